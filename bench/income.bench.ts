// The cost of one income tick and of one save with a late-game tree of about 50 KB.
import { bench, describe } from 'vitest';
import { StateManager } from '../script/engine/state_manager';
import { Engine } from '../script/engine/engine';
import type { StateRecord } from '../script/engine/types';

/**
 * Builds the same tree on every call, with no random draws, so runs can be compared.
 */
function lateGameTree(): StateRecord {
  const map: string[][] = [];
  const mask: (boolean | null)[][] = [];
  for (let x = 0; x < 61; x++) {
    // 7x + 3y leaves the same remainder by 3 as x, so whole columns alternate: x = 1 gives 'Y!'
    // for every y, while x = 3, y = 1 gives ';,.'[4 % 3], a comma.
    map.push(Array.from({ length: 61 }, (_, y) => ((x * 7 + y * 3) % 3 !== 0 ? 'Y!' : ';,.'[(x + y) % 3])));
    mask.push(Array.from({ length: 61 }, () => true));
  }
  const stores: Record<string, number> = {};
  for (const item of [
    'wood',
    'fur',
    'meat',
    'iron',
    'coal',
    'sulphur',
    'steel',
    'cured meat',
    'scales',
    'teeth',
    'leather',
    'bait',
    'torch',
    'cloth',
    'bullets',
    'medicine',
  ]) {
    stores[item] = 12345;
  }
  const income: StateRecord = {};
  for (const w of [
    'gatherer',
    'hunter',
    'trapper',
    'tanner',
    'charcutier',
    'iron miner',
    'coal miner',
    'sulphur miner',
    'steelworker',
    'armourer',
    'builder',
  ]) {
    income[w] = { delay: 10, stores: { wood: 1, fur: -0.5, meat: 0.5 }, timeLeft: 1 };
  }
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true, spaceShip: true } },
    stores,
    character: { perks: { boxer: true, scout: true }, punches: 80 },
    income,
    timers: {},
    game: { population: 80, buildings: { hut: 20, trap: 10 }, workers: { gatherer: 10, hunter: 20 }, world: { map, mask } },
    playStats: {},
    previous: {},
    outfit: {},
  };
}

/** A late game's tree is about 37 KB; a list of texts brings it to the 50 KB we plan for. */
function padTo(tree: StateRecord, bytes: number): StateRecord {
  // Changes the tree it is given and returns that same object.
  const filler: string[] = [];
  (tree.game as StateRecord).filler = filler;
  // Each text adds its 60 letters, two quotes and a comma, so the result passes the target by at
  // most 62 characters. All the text is ASCII, so length equals bytes.
  while (JSON.stringify(tree).length < bytes) filler.push('x'.repeat(60));
  return tree;
}

describe('state', () => {
  // Set once while the suite is collected; both benches work on this shared state.
  StateManager.State = padTo(lateGameTree(), 50 * 1024);
  console.log(`tree size: ${(JSON.stringify(StateManager.State).length / 1024).toFixed(1)} KB`);

  bench('one income tick with every source due', () => {
    // Puts every source back to 1 before each tick, whatever the last one left there. These few
    // assignments are part of the measured time.
    for (const r of Object.values(StateManager.State.income as Record<string, { timeLeft: number }>)) r.timeLeft = 1;
    StateManager.tickIncome();
  });

  bench('one save', () => {
    Engine.saveGame();
  });
});
