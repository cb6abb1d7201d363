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

/** The end of a tween: a timer, so it comes on a hidden panel and under fake timers alike. */
function endTimer(ms: number, onEnd: (() => void) | undefined, cancel: () => void): Tween {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onEnd?.();
  };
  const timer = setTimeout(finish, Math.max(0, ms));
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
 * The same keyframes on the same element, played again and again (a cooldown bar): one
 * drawn animation is made once and rewound, which costs a tap far less than a new one.
 */
export function replayer(el: HTMLElement, keyframes: Frame[]): (ms: number, onEnd?: () => void) => Tween {
  const last = keyframes[keyframes.length - 1] ?? {};
  let anim: Animation | undefined;
  const draw = (ms: number) => {
    if (typeof el.animate !== 'function' || ms <= 0) return;
    try {
      if (!anim) {
        anim = el.animate(keyframes as Keyframe[], { duration: ms, easing: 'linear' });
        return;
      }
      if (anim.effect?.getTiming().duration !== ms) anim.effect?.updateTiming({ duration: ms });
      anim.currentTime = 0;
      anim.play();
    } catch {
      anim = undefined;
    }
  };
  return (ms, onEnd) => {
    draw(ms);
    applyFrame(el, last);
    // finished, not cancelled: the end frame is the style in place, and nothing is rejected
    return endTimer(ms, onEnd, () => {
      try {
        anim?.finish();
      } catch {
        anim?.cancel();
      }
    });
  };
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
