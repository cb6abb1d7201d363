// The game proper: imported only after the language is installed.
import { Engine } from './engine';
import { Localization } from './localization';
import { Events } from './events';
import { Room } from './room';
import { Outside } from './outside';
import { Ship } from './ship';
import { Space } from './space';

export function start(): void {
  Localization.init();
  Engine.modules = { Events, Room, Outside, Ship, Space };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => Engine.setup(), { once: true });
  } else {
    Engine.setup();
  }
}
