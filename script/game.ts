// The game proper: imported only after the language is installed. This first chunk holds
// what the first screen needs (the engine and the room); the rest of the game is its own
// chunk, preloaded beside this one and brought in after the first paint (script/rest.ts).
import { Engine } from './engine/engine';
import { Localization } from './engine/localization';
import { Room } from './village/room';
import { afterFirstPaint } from './platform/animate';

export function start(): void {
  Localization.init();
  // the registry may already hold the rest, as in a test that brings it all in at once
  Engine.modules = { ...Engine.modules, Room };
  const loadRest = () => {
    import('./rest').then(
      ({ start: startRest }) => startRest(),
      (e: unknown) => console.error('the rest of the game failed to load', e),
    );
  };
  const setup = () => {
    Engine.setup();
    // a start-up that shows nothing until the rest is in has no paint to wait for
    if (Engine.waitsForRest()) loadRest();
    else afterFirstPaint(loadRest);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', setup, { once: true });
  } else {
    setup();
  }
}
