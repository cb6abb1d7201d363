// Time to generate a whole map (terrain and landmarks), as when the first compass is obtained.
import { bench, describe } from 'vitest';
import { World } from '../script/expedition/world';

describe('world', () => {
  World.fillTables(true);

  bench('generate a map', () => {
    World.generateMap();
  });
});
