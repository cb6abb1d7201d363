// Time-based tweens. The final style values are applied at once and the end is a
// timer, so a fade or a cooldown completes on a hidden panel, in a background tab
// and under fake timers alike; the Web Animations API only draws the way there.

export interface Tween {
  stop(jumpToEnd?: boolean): void;
}

type Frame = Record<string, string | number>;

function applyFrame(el: HTMLElement, frame: Frame): void {
  for (const [prop, value] of Object.entries(frame)) {
    if (prop === 'offset' || prop === 'easing' || prop === 'composite') continue;
    el.style.setProperty(
      prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()),
      String(value),
    );
  }
}

/** The end of a tween: a timer, so it comes on a hidden panel and under fake timers alike. */
function endTimer(ms: number, onEnd: (() => void) | undefined, cancel: () => void): Tween {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onEnd?.();
  };
  // a tween with nothing to do at its end needs no timer: its end state is already set
  const timer = onEnd ? setTimeout(finish, Math.max(0, ms)) : undefined;
  return {
    stop(jumpToEnd = false) {
      if (done) return;
      cancel();
      if (jumpToEnd) {
        finish();
      } else {
        done = true;
        clearTimeout(timer);
      }
    },
  };
}

export function animate(el: HTMLElement, keyframes: Frame[], ms: number, onEnd?: () => void): Tween {
  const last = keyframes[keyframes.length - 1] ?? {};
  let anim: Animation | undefined;
  if (typeof el.animate === 'function' && ms > 0) {
    try {
      anim = el.animate(keyframes as Keyframe[], { duration: ms, easing: 'linear' });
      // a cancelled animation rejects its promise; nothing waits on it
      anim.finished?.catch(() => {});
    } catch {
      anim = undefined;
    }
  }
  applyFrame(el, last);
  return endTimer(ms, onEnd, () => anim?.cancel());
}

/**
 * One tween of fixed keyframes and length for many elements (the fade-in of each message):
 * the keyframes are read once into a model effect, and each element gets a copy of it.
 */
export function tweenOf(keyframes: Frame[], ms: number): (el: HTMLElement, onEnd?: () => void) => Tween {
  const last = keyframes[keyframes.length - 1] ?? {};
  let model: KeyframeEffect | null | undefined;
  const draw = (el: HTMLElement): Animation | undefined => {
    if (typeof el.animate !== 'function' || ms <= 0) return undefined;
    try {
      if (model === undefined) {
        const usable = typeof KeyframeEffect === 'function' && typeof Animation === 'function' && document.timeline;
        model = usable ? new KeyframeEffect(null, keyframes as Keyframe[], { duration: ms, easing: 'linear' }) : null;
      }
      if (!model) return el.animate(keyframes as Keyframe[], { duration: ms, easing: 'linear' });
      const effect = new KeyframeEffect(model);
      effect.target = el;
      const anim = new Animation(effect, document.timeline);
      anim.play();
      return anim;
    } catch {
      model = null;
      return undefined;
    }
  };
  return (el, onEnd) => {
    const anim = draw(el);
    applyFrame(el, last);
    return endTimer(ms, onEnd, () => settle(anim));
  };
}

/** Ends a drawn animation at its last frame, the style in place; finished, so nothing is rejected. */
function settle(anim: Animation | undefined): void {
  try {
    anim?.finish();
  } catch {
    anim?.cancel();
  }
}

/**
 * The same keyframes on the same element, played again and again (a cooldown bar): one
 * drawn animation is made once and rewound, which costs a tap far less than a new one.
 */
export function replayer(el: HTMLElement, keyframes: Frame[]): (ms: number, onEnd?: () => void) => Tween {
  const last = keyframes[keyframes.length - 1] ?? {};
  let anim: Animation | undefined;
  // kept here: asking the animation for its timing costs more than the rewind itself
  let length = 0;
  let placed = false;
  const draw = (ms: number) => {
    if (typeof el.animate !== 'function' || ms <= 0) return;
    try {
      if (!anim) {
        anim = el.animate(keyframes as Keyframe[], { duration: ms, easing: 'linear' });
        length = ms;
        return;
      }
      if (length !== ms) anim.effect?.updateTiming({ duration: ms });
      length = ms;
      anim.currentTime = 0;
      anim.play();
    } catch {
      anim = undefined;
    }
  };
  return (ms, onEnd) => {
    draw(ms);
    // the end frame stays in place between plays: nothing else writes these properties
    if (!placed) applyFrame(el, last);
    placed = true;
    return endTimer(ms, onEnd, () => settle(anim));
  };
}

/**
 * An endless animation that the browser draws by itself, off the page's own frames (the
 * star field's scroll); undefined where there is none, and the caller draws it instead.
 */
export function loop(el: HTMLElement, keyframes: Frame[], ms: number, easing = 'linear'): Animation | undefined {
  if (typeof el.animate !== 'function' || ms <= 0) return undefined;
  try {
    return el.animate(keyframes as Keyframe[], { duration: ms, iterations: Infinity, easing });
  } catch {
    return undefined;
  }
}

/**
 * A move that the browser draws by itself, linear and held at its end, from `start` (a time
 * of now()), so what is drawn keeps time with what the game reckons from the same clock;
 * undefined where there is none, and the caller draws it instead.
 */
export function glide(el: HTMLElement, keyframes: Frame[], ms: number, start: number): Animation | undefined {
  if (typeof el.animate !== 'function' || ms <= 0) return undefined;
  try {
    const anim = el.animate(keyframes as Keyframe[], { duration: ms, easing: 'linear', fill: 'forwards' });
    // the drawing clock counts from the same origin as now(), unless a test's clock stands in for it
    const drawn = globalThis.document?.timeline?.currentTime;
    if (typeof drawn === 'number' && Math.abs(drawn - start) < 1000) anim.startTime = start;
    return anim;
  } catch {
    return undefined;
  }
}

// The frame loop of the ascent: one callback per drawn frame, with the time in ms.
export function nextFrame(cb: (now: number) => void): number {
  if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(cb);
  return setTimeout(() => cb(now()), 16) as unknown as number;
}

/** Runs `cb` once the next frame has been drawn: work that must not hold that frame back. */
export function afterNextFrame(cb: () => void): void {
  nextFrame(() => setTimeout(cb, 0));
}

export function cancelFrame(handle: number | undefined): void {
  if (handle === undefined) return;
  if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
  clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
}

export function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}

/**
 * Runs `cb` once, in a task of its own, after the page's first paint with content: the paint
 * timing entry tells it, with a frame and a timer as the fallback where there is none. A test's
 * clock holds frames and timers, not paints, so the paint keeps it from waiting on them.
 */
export function afterFirstPaint(cb: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cb();
  };
  const task = () => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = run;
      channel.port2.postMessage(null);
    } else {
      setTimeout(run, 0);
    }
  };
  // a page opened out of sight paints nothing until it shows: it goes on at once
  if (globalThis.document?.visibilityState === 'hidden') {
    task();
    return;
  }
  const Observer = globalThis.PerformanceObserver;
  if (typeof Observer === 'function' && Observer.supportedEntryTypes?.includes('paint')) {
    // the first paint with content: an empty page may have painted before the game began
    const watch = new Observer((list, observer) => {
      if (!list.getEntries().some((e) => e.name === 'first-contentful-paint')) return;
      observer.disconnect();
      task();
    });
    watch.observe({ type: 'paint', buffered: true });
  }
  afterNextFrame(task);
  // a page put out of sight before its paint goes on without it
  setTimeout(task, 1000);
}
