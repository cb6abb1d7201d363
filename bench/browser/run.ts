// The browser benchmarks: builds the game, serves it, and runs every bench/browser/*.bench.ts
// in Chromium with the CPU slowed 4x (a phone). Prints figures; asserts nothing about time.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/browser';
import { PAGE_TIMERS, report, type BenchContext, type BrowserBench, type Timing } from './harness';
import { BLANK_PAGE } from './goals';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const OUT = 'dist-bench';
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const WARM_UP = 3;

/**
 * Port 0 lets the system pick a free port. The probe is closed before the promise resolves, so
 * that the preview server can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string): Promise<void> {
  // Up to 200 tries with 100 ms between them, about 20 seconds of waiting; a refused connection
  // and an error status both count as not ready.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the preview server did not start: ' + url);
}

async function main(): Promise<void> {
  const only = process.argv[2];
  // The optional argument matches any part of a file name: "fight" runs fight.bench.ts alone.
  const files = readdirSync(HERE)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'warn', ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : [])], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // Written after the build, because Vite empties the output folder when it builds.
  writeFileSync(join(ROOT, OUT, 'blank.html'), BLANK_PAGE);

  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  // The address is already fixed, so strictPort makes the server fail rather than move to another
  // port. Detached gives it a process group of its own, which the clean-up needs.
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', OUT], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitFor(base);
    console.log(`browser benchmarks, CPU slowed ${THROTTLE}x`);
    for (const file of files) {
      const bench = (await import(pathToFileURL(join(HERE, file)).href)).default as BrowserBench;
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      if (THROTTLE > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      }
      // Init scripts run again on each navigation, so the timers are there after both loads in
      // open.
      await page.addInitScript({ content: PAGE_TIMERS });
      // a phone's web view reports its own width as the outer width; headless Chromium does not
      await page.addInitScript({ content: "Object.defineProperty(window, 'outerWidth', { get: () => window.innerWidth });" });
      await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-01-01T08:00:00Z'));
      const ctx: BenchContext = {
        page,
        base,
        out: join(ROOT, OUT),
        // Storage belongs to an origin, so the game is loaded once to reach it, the tree is stored
        // in place of whatever that load wrote, and the second load starts from it. The first
        // clear can throw on the blank starting page, hence the empty catch.
        async open(save) {
          await page.evaluate(() => localStorage.clear()).catch(() => {});
          await page.goto(base);
          await page.evaluate((tree) => {
            localStorage.clear();
            localStorage.setItem('init', '1');
            localStorage.setItem('gameState', JSON.stringify(tree));
          }, save);
          await page.goto(base);
          await page.waitForSelector('#roomPanel');
        },
        // Warm-up runs act on the game like the measured ones, only their timings are dropped:
        // with n = 20 the action happens 23 times.
        async sample(label, n, action) {
          for (let i = 0; i < WARM_UP; i++) await action();
          const samples: Timing[] = [];
          for (let i = 0; i < n; i++) samples.push(await action());
          console.log(report(label, samples));
        },
        key: (keyCode) => page.evaluate(`window.__bench.key(${Number(keyCode)})`) as Promise<Timing>,
        // JSON.stringify quotes the selector, so one that holds double quotes still makes valid
        // script text.
        click: (sel) => page.evaluate(`window.__bench.click(${JSON.stringify(sel)})`) as Promise<Timing>,
      };
      console.log(`\n${bench.name}`);
      await bench.run(ctx);
      await context.close();
    }
  } finally {
    await browser.close();
    // The negative pid signals the whole group, so the server that npx started ends along with
    // npx.
    if (server.pid) process.kill(-server.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
