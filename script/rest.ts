// The rest of the game, after the first paint: the events, the outside, the path and the
// map, the ship, the ascent and the score join the registry and start as start-up would
// have started them; the trip's code follows in a file of its own.
import { Engine } from './engine/engine';
import { Events } from './events/events';
import { Room } from './village/room';
import { Outside } from './village/outside';
import { Path } from './expedition/path';
import { World } from './expedition/world';
import { Wilderness } from './expedition/trip_loader';
import { Ship } from './endgame/ship';
import { Space } from './endgame/space';
import { Score } from './endgame/scoring';

/** Fills the registry through which start-up brings the modules up and lower layers call up. */
export function registerModules(): void {
  Engine.modules = { ...Engine.modules, Events, Room, Outside, Path, World, Ship, Space, Score };
  Wilderness.setSource(() => import('./wilderness/wilderness'));
}

export function start(): void {
  registerModules();
  Engine.joinRest();
  Wilderness.preload();
  // every module is in, its timers armed and its panels built: said on the page for whoever waits for it
  document.documentElement.dataset.started = '';
}
