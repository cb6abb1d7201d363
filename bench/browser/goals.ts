// Figures printed against their goals: a figure that misses its goal is marked, never failed.
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * A row with an empty goal is only for reading: no verdict is printed for it, so its met flag has
 * no effect.
 */
export type Row = [label: string, value: string, goal: string, met: boolean];

export function goals(title: string, rows: Row[]): void {
  console.log(`  ${title}`);
  const w = Math.max(...rows.map((r) => r[0].length));
  const v = Math.max(...rows.map((r) => r[1].length));
  const g = Math.max(...rows.map((r) => r[2].length));
  for (const [label, value, goal, met] of rows) {
    const verdict = goal === '' ? '' : `goal ${goal.padEnd(g)}  ${met ? 'met' : 'NOT MET'}`;
    console.log(`    ${label.padEnd(w)}  ${value.padStart(v)}   ${verdict}`.trimEnd());
  }
}

export const median = (xs: number[]): number => {
  // Sorts a copy, so the caller's samples keep their order. For 9, 1, 4, 2 the middle pair is 2
  // and 4 and the result 3; an empty array gives NaN.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const ms = (x: number): string => `${x.toFixed(1)} ms`;

/** A fresh phone-speed page of its own, with nothing cached; the save is stored before every load. */
export async function freshPhone(browser: Browser, base: string, save: object | null): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_THROTTLE ?? 4) });
  if (save !== null) {
    // stored before the first load only: a later load finds what the game itself saved, as a
    // player's return does, and the benchmark's own writing stays out of the time measured
    await page.addInitScript(
      `if (!sessionStorage.getItem('benchPrepared')) { sessionStorage.setItem('benchPrepared', '1'); localStorage.clear(); localStorage.setItem('init', '1');${
        Object.keys(save).length ? ` localStorage.setItem('gameState', ${JSON.stringify(JSON.stringify(save))});` : ''
      } }`,
    );
  }
  return { context, page };
}

/** What start-up is measured against: one element from the same server, nothing else. */
export const BLANK_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title><link rel="icon" href="data:,"></head><body><div id="bench">light fire</div></body></html>';

// Resolves with the real time of the frame after the button is in the page and usable;
// __seen is when the task that made it usable ended, which frames do not round up.
export const READY = `
window.__ready = new Promise((resolve) => {
  const now = performance.now.bind(performance);
  const check = () => {
    const b = document.querySelector('#bench, #lightButton, #stokeButton');
    if (!b || b.classList.contains('disabled')) return;
    observer.disconnect();
    window.__seen = now();
    requestAnimationFrame(() => resolve(now()));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
});`;
