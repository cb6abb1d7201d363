// The mobile shell's services, on standard browser APIs: the ready notice is the
// page's own load, and keep-screen-on is a Screen Wake Lock, asked for again
// whenever the page becomes visible (the browser drops it when hidden).

type WakeLockSentinelLike = { release(): Promise<void> };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let sentinel: WakeLockSentinelLike | null = null;
let wanted = false;

async function requestLock(): Promise<void> {
  const wl = (globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  if (!wl || !wanted || document.visibilityState !== 'visible') return;
  try {
    sentinel = await wl.request('screen');
  } catch {
    sentinel = null; // refused or unsupported: the game works without it
  }
}

export const Shell = {
  /** Runs the handler once the page is ready. */
  onReady(handler: () => void): void {
    if (document.readyState === 'complete') {
      setTimeout(handler, 0);
    } else {
      globalThis.addEventListener('load', () => handler(), { once: true });
    }
  },

  keepScreenOn(): void {
    if (wanted) return;
    wanted = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void requestLock();
    });
    void requestLock();
  },

  /** For tests: whether a lock is currently held. */
  _holdsLock(): boolean {
    return sentinel !== null;
  },
};
