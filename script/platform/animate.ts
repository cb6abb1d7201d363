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
    el.style.setProperty(prop.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()), String(value));
  }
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
      anim?.cancel();
      if (jumpToEnd) {
        finish();
      } else {
        done = true;
        clearTimeout(timer);
      }
    },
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

export function cancelFrame(handle: number | undefined): void {
  if (handle === undefined) return;
  if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
  clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
}

export function now(): number {
  return globalThis.performance?.now() ?? Date.now();
}
