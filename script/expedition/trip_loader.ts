// The trip's code (the walk, the map screen, fights, loot and the landmarks' scenes) is
// not needed for the first screen, so it comes in its own file, fetched after start-up.

// The build puts the file's name here. A browser remembers a failed fetch of a module for
// the page's life, so a second try asks for the same file under another address.
const CODE_FILE = '__KORVANE_TRIP_CODE__';
const built = !CODE_FILE.startsWith('__');
let tries = 0;
// The game's entry says how to import the trip's code: the code lies above this layer.
let importCode: () => Promise<unknown> = () => Promise.reject(new Error('the trip code has no source'));
let ready = false;
let loading: Promise<void> | undefined;
const waiting: (() => void)[] = [];

export const Wilderness = {
  /** True once the trip's code has joined World and Events. */
  ready(): boolean {
    return ready;
  },

  /** Given by the game's entry before start-up. */
  setSource(load: () => Promise<unknown>): void {
    importCode = load;
  },

  /** Fetches the trip's code once; a failed fetch may be tried again. */
  load(): Promise<void> {
    if (ready) return Promise.resolve();
    if (!loading) {
      const attempt = tries++;
      const code = attempt === 0 || !built ? importCode() : import(/* @vite-ignore */ `${new URL(CODE_FILE, import.meta.url).href}?try=${attempt}`);
      loading = code.then(
        () => undefined,
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
    }
    return loading;
  },

  /** Starts the fetch once the first screen has been drawn. */
  preload(): void {
    if (ready || loading) return;
    const later = () => setTimeout(() => Wilderness.load().catch(() => undefined), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  },

  /** Runs `fn` now when the code is in, else as soon as it is. */
  whenReady(fn: () => void): void {
    if (ready) fn();
    else waiting.push(fn);
  },

  /** Called by the trip's code as it joins. */
  markReady(): void {
    ready = true;
    for (const fn of waiting.splice(0)) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  },
};
