// Tilt readings from the web's device motion events. A watch reports the x value
// of the latest reading every period: above 0 while the phone leans to the left,
// below 0 while it leans to the right. iPhones report the axes the other way round,
// so their values are turned. Where the page must ask for the sensor, the watch asks
// (so start it from a tap); a refusal, a missing sensor or a sensor that never
// reports gives no readings at all, and the keys steer.

export type ReadingHandler = (x: number) => void;
export type ErrorHandler = (error: unknown) => void;

interface Watch {
  timer: ReturnType<typeof setInterval> | undefined;
  listener: ((e: DeviceMotionEvent) => void) | undefined;
  cleared: boolean;
}

type PermissionAsker = { requestPermission?: () => Promise<string> };

let nextHandle = 1;
const watches = new Map<number, Watch>();

function motionEvent(): (PermissionAsker & object) | undefined {
  const ctor = (globalThis as { DeviceMotionEvent?: PermissionAsker & object }).DeviceMotionEvent;
  return typeof ctor === 'function' ? ctor : undefined;
}

function turnedAxes(): boolean {
  const nav = globalThis.navigator;
  if (!nav) return false;
  if (/iPad|iPhone|iPod/.test(nav.userAgent ?? '')) return true;
  // iPads that present themselves as a Mac
  return nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1;
}

/** Resolves true when readings may come, false when the player refused. */
function askPermission(): Promise<boolean> {
  const ask = motionEvent()?.requestPermission;
  if (typeof ask !== 'function') return Promise.resolve(true);
  let asked: Promise<string>;
  try {
    asked = ask.call(motionEvent());
  } catch (e) {
    return Promise.reject(e);
  }
  return Promise.resolve(asked).then((answer) => answer === 'granted');
}

export const Motion = {
  /** True where the browser knows device motion at all. */
  available(): boolean {
    return motionEvent() !== undefined && typeof globalThis.addEventListener === 'function';
  },

  watch(periodMs: number, onReading: ReadingHandler, onError: ErrorHandler): number {
    const handle = nextHandle++;
    const w: Watch = { timer: undefined, listener: undefined, cleared: false };
    watches.set(handle, w);
    if (!Motion.available()) return handle;

    const sign = turnedAxes() ? -1 : 1;
    let latest: number | undefined;
    const start = () => {
      if (w.cleared) return;
      w.listener = (e: DeviceMotionEvent) => {
        const x = e.accelerationIncludingGravity?.x;
        if (typeof x === 'number' && Number.isFinite(x)) latest = sign * x;
      };
      globalThis.addEventListener('devicemotion', w.listener);
      w.timer = setInterval(() => {
        if (latest !== undefined) onReading(latest);
      }, periodMs);
    };
    askPermission().then(
      (granted) => {
        if (granted) start();
      },
      (e) => {
        if (!w.cleared) onError(e);
      },
    );
    return handle;
  },

  clear(handle: number | undefined): void {
    if (handle === undefined) return;
    const w = watches.get(handle);
    if (!w) return;
    w.cleared = true;
    clearInterval(w.timer);
    if (w.listener) globalThis.removeEventListener('devicemotion', w.listener);
    watches.delete(handle);
  },

  /** For tests: the number of watches not yet cleared. */
  _open(): number {
    return watches.size;
  },
};
