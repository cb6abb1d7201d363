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

/**
 * Adds the translated box titles, hands the engine its modules, then sets it up once the page is
 * parsed.
 */
export function start(): void {
  Localization.init();
  Engine.modules = { Events, Room, Outside, Path, Ship, Space };
  const setup = () => {
    Engine.setup();
    Wilderness.preload();
  };
  // DOMContentLoaded does not fire again, so a page past loading runs setup at once.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', setup, { once: true });
  } else {
    setup();
  }
}
