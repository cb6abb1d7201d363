// @vitest-environment node
// A whole ascent flown in Chromium with the CPU slowed four times (a mid-range phone):
// prints the share of frames drawn within 16.7 ms, the worst frame and the longest task.
// It asserts nothing; the figures are for reading (the aim: 99 % in budget, no task over 50 ms).
import { bench, describe } from 'vitest';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/browser';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4175) + 1000;
const OUT = 'dist-bench';

const SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true, spaceShip: true } },
  stores: { wood: 100 },
  game: {
    fire: { value: 4, text: 'roaring' },
    temperature: { value: 4, text: 'hot' },
    builder: { level: 4 },
    // enough hull to survive every wave: the whole minute is flown
    spaceShip: { hull: 999, thrusters: 3, seenShip: true, seenWarning: true },
  },
};

async function flyAscent(): Promise<void> {
  await build({ logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
  const server = await preview({ logLevel: 'error', preview: { port: PORT, strictPort: true, host: '127.0.0.1' }, build: { outDir: OUT } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript((save) => {
      localStorage.setItem('init', '1');
      localStorage.setItem('gameState', JSON.stringify(save));
    }, SAVE);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.locator('#location_ship').click();
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[] };
      w.__frames = [];
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
      let last = 0;
      const tick = (t: number) => {
        if (last) w.__frames.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.locator('#liftoffButton').click();
    // steer a little, as a player would
    for (let i = 0; i < 12; i++) {
      await page.keyboard.down(i % 2 ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForTimeout(2500);
      await page.keyboard.up(i % 2 ? 'ArrowLeft' : 'ArrowRight');
      await page.waitForTimeout(2500);
    }
    await page.waitForTimeout(1500);
    const { frames, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __tasks: number[] };
      return { frames: w.__frames, tasks: w.__tasks };
    });
    // A frame is in budget when the next one came at the next refresh; a late frame
    // shows as a gap of two refreshes or more.
    const inBudget = frames.filter((f) => f < 16.7 * 1.5).length;
    const share = (100 * inBudget) / Math.max(1, frames.length);
    const goal = (met: boolean) => (met ? 'met' : 'NOT MET');
    console.log(
      [
        `ascent frames: ${frames.length}`,
        `within 16.7 ms: ${share.toFixed(2)} % (goal at least 99 %: ${goal(share >= 99)})`,
        `worst frame: ${Math.max(0, ...frames).toFixed(1)} ms`,
        // the observer reports only tasks over 50 ms
        `longest task: ${tasks.length ? Math.max(...tasks).toFixed(1) + ' ms' : 'none over 50 ms'} (goal at most 50 ms: ${goal(tasks.length === 0)})`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

describe('ascent', () => {
  bench("a whole ascent in Chromium at a phone's speed", flyAscent, { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
