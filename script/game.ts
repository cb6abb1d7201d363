// The game proper: imported only after the language is installed.
import { Engine } from './engine/engine';
import { Localization } from './engine/localization';
import { Events } from './events/events';
import { Room } from './village/room';
import { Outside } from './village/outside';
import { Path } from './expedition/path';
import { World } from './expedition/world';
import { Ship } from './endgame/ship';
import { Space } from './endgame/space';
import { Score } from './endgame/scoring';
import { Wilderness } from './expedition/trip_loader';

/** Fills the registry through which start-up brings the modules up and lower layers call up. */
export function registerModules(): void {
  Engine.modules = { Events, Room, Outside, Path, World, Ship, Space, Score };
}

export function start(): void {
  Localization.init();
  registerModules();
  Wilderness.setSource(() => import('./wilderness/wilderness'));
  const setup = () => {
    Engine.setup();
    Wilderness.preload();
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', setup, { once: true });
  } else {
    setup();
  }
}
