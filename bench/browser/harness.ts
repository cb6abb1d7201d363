// What a browser benchmark gets: a phone-speed page of the built game and a way to
// time one synchronous action inside it. A benchmark is a file bench/browser/*.bench.ts
// whose default export is a BrowserBench; run.ts finds and runs every such file.
import type { Page } from '@playwright/test';

export interface BrowserBench {
  name: string;
  run(ctx: BenchContext): Promise<void>;
}

export interface BenchContext {
  page: Page;
  /** The address of the built game; blank.html beside it is a page with one element. */
  base: string;
  /** The build folder that is served. */
  out: string;
  /** Loads the game from the given saved tree, with the page clock paused and every draw 0.5. */
  open(save: object): Promise<void>;
  /** Runs `action` n times (after a few warm-up runs) and prints the figures under `label`. */
  sample(label: string, n: number, action: () => Promise<Timing>): Promise<void>;
  /** Times a key-down of the key code on the document. */
  key(keyCode: number): Promise<Timing>;
  /** Times a click on the first element the selector finds. */
  click(selector: string): Promise<Timing>;
}

/** Milliseconds of the handler alone, and of the handler with the style and layout it caused. */
export interface Timing {
  script: number;
  layout: number;
}

export function defineBench(bench: BrowserBench): BrowserBench {
  return bench;
}

/**
 * Installed into every page: the timed dispatch, with a forced layout after it. Kept as
 * text, since a compiled function can carry helpers that the page does not have.
 */
export const PAGE_TIMERS = `
(() => {
  // the page clock is paused: time with the real one, taken before the clock is installed
  const now = performance.now.bind(performance);
  const time = (act) => {
    const t0 = now();
    act();
    const t1 = now();
    void document.body.offsetHeight;
    const t2 = now();
    return { script: t1 - t0, layout: t2 - t0 };
  };
  window.__bench = {
    now,
    key(keyCode) {
      const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'keyCode', { value: keyCode });
      return time(() => document.dispatchEvent(e));
    },
    click(selector) {
      const el = document.querySelector(selector);
      if (!el) throw new Error('nothing to click: ' + selector);
      return time(() => el.click());
    },
  };
  Math.random = () => 0.5;
})();
`;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function report(label: string, samples: Timing[]): string {
  const fmt = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return `median ${quantile(s, 0.5).toFixed(2)}  p95 ${quantile(s, 0.95).toFixed(2)}  max ${s[s.length - 1].toFixed(2)}`;
  };
  return (
    `  ${label} (${samples.length} runs, ms)\n` +
    `    script:          ${fmt(samples.map((t) => t.script))}\n` +
    `    script + layout: ${fmt(samples.map((t) => t.layout))}`
  );
}
