// Two builds side by side in one browser, by turns, so that both meet the same load of a
// shared machine: start-up (the frame after the first usable button beside a blank page,
// and the end of the task that made it usable, which the frames' 16.7 ms steps do not round;
// first and return visits, a new game and the late save) and the embark (the page's first
// and the later ones).
//
//   npx vite build --outDir /tmp/before   (on the commit before the change)
//   npx vite build --outDir /tmp/after
//   npx tsx bench/browser/ab.ts /tmp/before /tmp/after [startup|embark]
//
// AB_RUNS runs each (default 12). Prints medians and the worst; asserts nothing.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/browser';
import { PAGE_TIMERS, type Timing } from './harness';
import { BLANK_PAGE, READY, freshPhone, median, ms } from './goals';
import { LATE_SAVE } from './saves';

const RUNS = Number(process.env.AB_RUNS ?? 12);
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves build i under /i/ and the blank page beside them. */
function serve(builds: string[]): Promise<string> {
  const server = createServer((req, res) => {
    const [, first, ...rest] = decodeURIComponent((req.url ?? '/').split('?')[0]).split('/');
    if (first === 'blank.html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(BLANK_PAGE);
      return;
    }
    const root = builds[Number(first)];
    let file = root === undefined ? '' : join(root, ...rest);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' });
    res.end(readFileSync(file));
  });
  server.unref();
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as { port: number }).port}/`)));
}

async function startup(browser: Browser, base: string, builds: string[], put: (k: string, v: number) => void): Promise<void> {
  const kinds = ['blank', ...builds.flatMap((_, b) => [`${b} new game`, `${b} late save`])];
  for (const warm of [false, true]) {
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(i + k) % kinds.length];
        const save = kind === 'blank' ? null : kind.endsWith('late save') ? LATE_SAVE : {};
        const { context, page } = await freshPhone(browser, base, save);
        await page.addInitScript(READY);
        const url = kind === 'blank' ? 'blank.html' : `${kind.split(' ')[0]}/`;
        for (let j = 0; warm && j < 2; j++) {
          await page.goto(url);
          await page.evaluate('window.__ready');
        }
        await page.goto(url);
        const visit = `${warm ? 'return' : 'first'} visit: ${kind}`;
        put(visit, (await page.evaluate('window.__ready')) as number);
        put(`${visit}, the task's end`, (await page.evaluate('window.__seen')) as number);
        await context.close();
      }
    }
  }
}

async function embark(browser: Browser, base: string, builds: string[], put: (k: string, v: number) => void): Promise<void> {
  for (let i = 0; i < RUNS; i++) {
    for (let n = 0; n < builds.length; n++) {
      const b = (n + i) % builds.length;
      const { context, page } = await freshPhone(browser, base, LATE_SAVE);
      await page.addInitScript({ content: PAGE_TIMERS });
      await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
      await page.clock.pauseAt(new Date('2026-01-01T08:00:00Z'));
      await page.goto(`${b}/`);
      await page.waitForSelector('#roomPanel');
      await page.clock.runFor(2_000);
      await page.evaluate("document.getElementById('location_path')?.click()");
      await page.evaluate("(() => { for (let i = 0; i < 20; i++) document.querySelector('#outfit_row_cured-meat .upBtn')?.click(); })()");
      await page.clock.runFor(500);
      for (let j = 0; j < 4; j++) {
        const t = (await page.evaluate("window.__bench.click('#embarkButton')")) as Timing;
        put(`${b} embark, ${j ? 'a later one' : "the page's first"}`, t.layout);
        // a step north and back onto the village: home again, on the path screen
        await page.clock.runFor(1_000);
        await page.evaluate('window.__bench.key(38)');
        await page.evaluate('window.__bench.key(40)');
        await page.waitForSelector('#worldPanel', { state: 'hidden' });
      }
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const what = ['startup', 'embark'].includes(args[args.length - 1]) ? args.pop() : undefined;
  if (args.length < 2) throw new Error('usage: ab.ts <build folder> <build folder> [startup|embark]');
  for (const [i, b] of args.entries()) console.log(`build ${i}: ${b}`);
  const base = await serve(args);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures = new Map<string, number[]>();
  const put = (k: string, v: number) => figures.set(k, [...(figures.get(k) ?? []), v]);
  try {
    if (what !== 'embark') await startup(browser, base, args, put);
    if (what !== 'startup') await embark(browser, base, args, put);
  } finally {
    await browser.close();
  }
  const w = Math.max(...[...figures.keys()].map((k) => k.length));
  for (const [k, v] of [...figures].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${k.padEnd(w)}  median ${ms(median(v)).padStart(8)}  worst ${ms(Math.max(...v)).padStart(8)}  (${v.length})`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
