// The game proper: imported only after the language is installed.
import { Engine } from './engine';
import { Localization } from './localization';
import { Events } from './events';
import { Room } from './room';
import { Outside } from './outside';
import { Path } from './path';
import { Ship } from './ship';
import { Space } from './space';
import { Wilderness } from './wilderness_loader';

/** `roomFirst`: the first frame shows the room before the other locations' panels are built. */
export function start(options?: Record<string, unknown>): void {
  Localization.init();
  Engine.modules = { Events, Room, Outside, Path, Ship, Space };
  const setup = () => {
    Engine.setup(options);
    Wilderness.preload();
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', setup, { once: true });
  } else {
    setup();
  }
}
