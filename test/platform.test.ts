/*
 * Checks the platform helpers against simulated browser features: the screen wake lock, local
 * storage, element animations and paint reports. The features are replaced or spied on first, then
 * the helper is called and the fake clock moved by hand to just before and just at the expected
 * moment. A rule shared by the animation tests is that an end callback hangs on a timer and not on
 * the browser's animation events.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { Shell } from '../script/platform/shell';
import { Storage as Store } from '../script/platform/storage';
import { afterFirstPaint, animate, replayer, tweenOf } from '../script/platform/animate';

// Put back here and not at the end of each test, so a failing test cannot leave the fake clock
// running.
afterEach(() => vi.useRealTimers());

describe('keep-screen-on', () => {
  it('asks for a wake lock when ready and again whenever the page is visible again', async () => {
    const request = vi.fn().mockResolvedValue({ release: vi.fn() });
    // Defined on navigator directly, because the test environment need not have the property, and
    // vi.spyOn needs an existing one.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    // The mocked getter reads this variable at each access, so the test can hide and show the page
    // by assigning to it.
    let visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility as DocumentVisibilityState);
    Shell.keepScreenOn();
    // Lets the resolved promise run its follow-up before the calls are counted.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    // Becoming hidden fires the same event as becoming visible, so the handler has to look at the
    // state and ask for nothing here. The count goes up again only after the page is visible.
    expect(request).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('storage gateway', () => {
  it('reports failure as a value and never throws', () => {
    // The getter itself throws, as it does in a browser that denies storage. Even touching
    // window.localStorage must therefore happen inside the guarded part of each method.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Store.available()).toBe(false);
    expect(Store.getItem('gameState')).toBeNull();
    expect(Store.setItem('gameState', '{}')).toBe(false);
    expect(() => Store.removeItem('gameState')).not.toThrow();
  });
});

describe('animate', () => {
  it('ends on its timer with the final values set, and stop(true) ends at once', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    const done = vi.fn();
    animate(el, [{ opacity: 0 }, { opacity: 1 }], 500, done);
    // The last frame is written as inline style at the start, and the animation plays over it, so
    // the final look does not depend on the animation ending.
    expect(el.style.opacity).toBe('1');
    vi.advanceTimersByTime(499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);

    const other = vi.fn();
    const tween = animate(el, [{ width: '100%' }, { width: '0%' }], 1000, other);
    // Stopping with true calls the callback at once and must also cancel the timer, or the advance
    // below would call it a second time.
    tween.stop(true);
    expect(other).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(other).toHaveBeenCalledTimes(1);
    const third = vi.fn();
    // Without true the tween is dropped: its callback is not called, then or later.
    animate(el, [{ width: '0%' }], 1000, third).stop();
    vi.advanceTimersByTime(2000);
    expect(third).not.toHaveBeenCalled();
  });
});

describe('tweens played again and again', () => {
  it('a replayed tween rewinds one animation, follows a new length and ends on its own timer', () => {
    vi.useFakeTimers();
    const el = document.createElement('div');
    document.body.appendChild(el);
    // The spy still calls through, so it counts the animations made and keeps the first one for
    // inspection.
    const made = vi.spyOn(el, 'animate');
    const play = replayer(el, [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }]);
    const first = vi.fn();
    play(1000, first).stop(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(el.style.transform).toBe('scaleX(0)');

    const second = vi.fn();
    // The second run has to reuse the animation of the first: one call to animate in all, playing
    // again, with its duration changed from 1000 to 2000.
    play(2000, second);
    const anim = made.mock.results[0].value as Animation;
    expect(made).toHaveBeenCalledTimes(1);
    expect(anim.playState).toBe('running');
    expect(anim.effect!.getTiming().duration).toBe(2000);
    vi.advanceTimersByTime(1999);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a shared tween ends each element on its own timer at the last frame, and a stop rejects nothing', async () => {
    vi.useFakeTimers();
    const rejected = vi.fn();
    // Cancelling a web animation can reject its finished promise. Unhandled, that would surface at
    // process level, so the test listens there.
    process.on('unhandledRejection', rejected);
    const fade = tweenOf([{ opacity: 0 }, { opacity: 1 }], 500);
    const els = [document.createElement('div'), document.createElement('div')];
    for (const el of els) document.body.appendChild(el);
    const done = vi.fn();
    const tweens = els.map((el) => fade(el, done));
    expect(els.map((el) => el.style.opacity)).toEqual(['1', '1']);
    // Only the first element is stopped. Its callback stays silent while the second still ends at
    // 500, which gives one call in total.
    tweens[0].stop();
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    // Removed before the assertion, so a failure does not leave the listener attached for later
    // tests.
    process.off('unhandledRejection', rejected);
    expect(rejected).not.toHaveBeenCalled();
  });
});

describe('after the first paint', () => {
  type Entry = { name: string };
  let report: ((entries: Entry[]) => void) | undefined;

  /** A paint observer that reports what the test hands it; no message ports, so the run is a timer. */
  function stubPaints(): void {
    // observe() fills this hook and disconnect() empties it, which is why the tests call it with
    // ?. after the callback may already have run.
    report = undefined;
    class Observer {
      static supportedEntryTypes = ['paint'];
      constructor(private cb: (list: { getEntries(): Entry[] }, o: Observer) => void) {}
      observe(): void {
        report = (entries) => this.cb({ getEntries: () => entries }, this);
      }
      disconnect(): void {
        report = undefined;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    // With no MessageChannel the run is scheduled on a timer, which advancing the clock by 0 can
    // trigger.
    vi.stubGlobal('MessageChannel', undefined);
    vi.useFakeTimers();
  }

  afterEach(() => vi.unstubAllGlobals());

  it('runs once, on the first paint with content: an empty page painted earlier does not count', () => {
    stubPaints();
    const cb = vi.fn();
    // a frame is faked by the timers too; hold it back to see the paint alone
    vi.stubGlobal('requestAnimationFrame', () => 0);
    afterFirstPaint(cb);
    // A first paint without content must be ignored; the later entry with content is what releases
    // the callback.
    report?.([{ name: 'first-paint' }]);
    vi.advanceTimersByTime(0);
    expect(cb).not.toHaveBeenCalled();
    report?.([{ name: 'first-contentful-paint' }]);
    vi.advanceTimersByTime(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // the fallback timer later changes nothing
    vi.advanceTimersByTime(2000);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('goes on after a frame where no paint is told, and at once in a page out of sight', () => {
    stubPaints();
    vi.stubGlobal('PerformanceObserver', undefined);
    const cb = vi.fn();
    afterFirstPaint(cb);
    expect(cb).not.toHaveBeenCalled();
    // Long enough for one faked animation frame of about 16 ms.
    vi.advanceTimersByTime(20);
    expect(cb).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    // Browsers hold back animation frames in a hidden page, so the helper must not wait for one; a
    // timer of 0 has to be enough.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    afterFirstPaint(hidden);
    vi.advanceTimersByTime(0);
    expect(hidden).toHaveBeenCalledTimes(1);
  });
});
