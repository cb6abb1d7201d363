// The game proper: imported only after the language is installed.
import { Engine } from './engine/engine';
import { Localization } from './engine/localization';
import { Events } from './events/events';
import { Room } from './village/room';
import { Outside } from './village/outside';
import { Path } from './expedition/path';
import { Ship } from './endgame/ship';
import { Space } from './endgame/space';
import { Wilderness } from './expedition/trip_loader';

export function start(): void {
  Localization.init();
  Engine.modules = { Events, Room, Outside, Path, Ship, Space };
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
