// Browser benchmarks: the built page in Chromium with the CPU slowed 4x, as on a phone.
// Prints start-up, the cost of each kind of tap, a long session and the transfer sizes,
// each against its goal. Figures only: nothing here passes or fails a test.
//   npm run bench                      (unit benchmarks, then these)
//   npx tsx bench/browser/run.ts [startup|taps|session|transfer ...]
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../../e2e/browser';
import { LATE_SAVE } from './saves';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4190);
const BASE = `http://127.0.0.1:${PORT}/`;
const OUT = 'dist-bench';
const THROTTLE = 4;
const START_TIME = new Date('2026-01-01T08:00:00Z').getTime();
const PAIRS = Number(process.env.BENCH_PAIRS ?? 8);
const SESSION_HOURS = Number(process.env.BENCH_HOURS ?? 8);

type Row = [label: string, value: string, goal: string, met: boolean];
const results: { title: string; rows: Row[] }[] = [];

function table(title: string, rows: Row[]): void {
  results.push({ title, rows });
  console.log(`\n${title}`);
  const w = Math.max(...rows.map((r) => r[0].length));
  for (const [label, value, goal, met] of rows) {
    console.log(`  ${label.padEnd(w)}  ${value.padStart(12)}   goal ${goal.padEnd(14)} ${met ? 'met' : 'NOT MET'}`);
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;

// ---- build and serve ----

function build(): void {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'warn'], { stdio: 'inherit' });
  // the blank page: one element from the same server, nothing else
  writeFileSync(join(OUT, 'blank.html'), '<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title><link rel="icon" href="data:,"></head><body><div id="bench">light fire</div></body></html>');
}

async function serve(): Promise<ChildProcess> {
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--outDir', OUT], {
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(BASE)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the preview server did not come up on port ${PORT}`);
}

/** A phone-speed page; `save` is stored before the first load (null: nothing is stored), `everyLoad` before each. */
async function phone(browser: Browser, save?: object | null, everyLoad = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: BASE, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // tsx keeps function names with a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (save !== null) {
    await page.addInitScript(([tree, always]) => {
      if (!always && sessionStorage.getItem('prepared')) return;
      sessionStorage.setItem('prepared', '1');
      localStorage.clear();
      localStorage.setItem('init', '1');
      if (tree) localStorage.setItem('gameState', JSON.stringify(tree));
    }, [save, everyLoad] as const);
  }
  return { context, page };
}

// ---- start-up ----

/** Navigation start to the frame after the first usable button is in the page. */
async function startOnce(browser: Browser, kind: 'blank' | 'new' | 'late', warm: boolean): Promise<number> {
  const { context, page } = await phone(browser, kind === 'late' ? LATE_SAVE : kind === 'new' ? undefined : null, true);
  await page.addInitScript(() => {
    const w = window as unknown as { __ready: Promise<number> };
    w.__ready = new Promise((resolve) => {
      const usable = () => {
        const b = document.querySelector('#bench, #lightButton, #stokeButton');
        return b !== null && !b.classList.contains('disabled');
      };
      const check = () => {
        if (!usable()) return false;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  });
  const url = kind === 'blank' ? 'blank.html' : './';
  const ready = () => page.evaluate(() => (window as unknown as { __ready: Promise<number> }).__ready);
  // a return visit: the browser has the files and their compiled code from the visits before
  if (warm) {
    for (let i = 0; i < 2; i++) {
      await page.goto(url);
      await ready();
    }
  }
  await page.goto(url);
  const t = await ready();
  await context.close();
  return t;
}

async function startup(browser: Browser): Promise<void> {
  const kinds = ['blank', 'new', 'late'] as const;
  await startOnce(browser, 'new', false); // wake the server and the browser
  for (const warm of [false, true]) {
    const times: Record<(typeof kinds)[number], number[]> = { blank: [], new: [], late: [] };
    for (let i = 0; i < PAIRS; i++) {
      for (let k = 0; k < 3; k++) {
        const kind = kinds[(i + k) % 3];
        times[kind].push(await startOnce(browser, kind, warm));
      }
    }
    const blank = median(times.blank);
    const rows: Row[] = [['blank page', ms(blank), '', true]];
    for (const kind of ['new', 'late'] as const) {
      const t = median(times[kind]);
      rows.push([`${kind === 'new' ? 'new game' : 'late save'}: first usable button`, ms(t), '', true]);
      rows.push([`  ratio to the blank page`, `${(t / blank).toFixed(2)}x`, '<= 1.2x', t / blank <= 1.2]);
    }
    const visit = warm ? 'a return visit (files and compiled code cached)' : 'a first visit (nothing cached)';
    table(`Start-up, ${visit}: median of ${PAIRS} runs, navigation start to the frame with the button`, rows);
  }
}

// ---- taps ----

interface TapFigure {
  /** the handler with the style and layout it leaves */
  ms: number;
  /** the handler alone */
  script: number;
  saves: number;
  mutations: number;
}

/** Counts the saves and DOM changes of each tap, and times it with the layout it causes. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    let saves = 0;
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'gameState') saves++;
      return real.call(this, key, value);
    };
    // the page clock fakes performance.now; keep the real one
    const now = performance.now.bind(performance);
    let observer: MutationObserver | undefined;
    w.__tap = (selector: string) => {
      const el = document.querySelector(selector) as HTMLElement | null;
      if (!el) return null;
      if (!observer) {
        observer = new MutationObserver(() => {});
        observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      }
      observer.takeRecords();
      const before = saves;
      const t0 = now();
      el.click();
      const t1 = now();
      // the style and layout the tap leaves for the next frame belong to its cost
      void document.body.getBoundingClientRect().height;
      const t2 = now();
      return { ms: t2 - t0, script: t1 - t0, saves: saves - before, mutations: observer.takeRecords().length };
    };
  });
}

async function tap(page: Page, selector: string): Promise<TapFigure> {
  const f = await page.evaluate((s) => (window as unknown as { __tap(s: string): TapFigure | null }).__tap(s), selector);
  if (!f) throw new Error(`nothing to tap at ${selector}`);
  return f;
}

interface TapKind {
  name: string;
  /** Gets the screen ready; a falsy result skips the kind, with the reason. */
  before?: (page: Page) => Promise<string | void>;
  selector: string | ((page: Page) => Promise<string>);
  /** Game time between two taps, for cooldowns. */
  wait?: number;
  reps?: number;
}

const goTo = (id: string) => async (page: Page) => {
  await page.evaluate((i) => (document.getElementById(`location_${i}`) as HTMLElement | null)?.click(), id);
};

async function eventButton(page: Page): Promise<string> {
  // events come every few game minutes; wait for one with a button that can be tapped
  for (let i = 0; i < 40; i++) {
    const sel = await page.evaluate(() => {
      const b = document.querySelector('#event #buttons .button:not(.disabled)');
      return b ? `#event #buttons #${CSS.escape(b.id)}` : null;
    });
    if (sel) return sel;
    await page.clock.runFor(30_000);
  }
  const open = await page.evaluate(() => document.querySelector('#event')?.textContent ?? 'no panel');
  throw new Error(`no event with a button to tap came (${open})`);
}

const TAPS: TapKind[] = [
  { name: 'stoke', before: goTo('room'), selector: '#stokeButton', wait: 11_000 },
  { name: 'build a hut', before: goTo('room'), selector: '#build_hut', reps: 5 },
  { name: 'craft a torch', before: goTo('room'), selector: '#build_torch' },
  { name: 'buy scales', before: goTo('room'), selector: '#build_scales' },
  { name: 'tab: to the village', before: goTo('room'), selector: '#location_outside' },
  { name: 'tab: to the room', before: goTo('outside'), selector: '#location_room' },
  { name: 'gather wood', before: goTo('outside'), selector: '#gatherButton', wait: 61_000 },
  { name: 'check traps', before: goTo('outside'), selector: '#trapsButton', wait: 91_000 },
  { name: 'worker arrow up', before: goTo('outside'), selector: '#workers_row_hunter .upBtn' },
  { name: 'worker arrow down', before: goTo('outside'), selector: '#workers_row_hunter .dnBtn' },
  { name: 'tab: to the path', before: goTo('outside'), selector: '#location_path' },
  { name: 'path: triangle up', before: goTo('path'), selector: '#outfit_row_cured-meat .upBtn' },
  { name: 'path: triangle down', before: goTo('path'), selector: '#outfit_row_cured-meat .dnBtn' },
  { name: 'event button', before: goTo('outside'), selector: eventButton, reps: 5 },
];

/** Kinds of tap whose screens this tree does not have yet. */
const NOT_HERE = ['a step on the map', "a fight's attack", "the ship's buttons"];

async function taps(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser, LATE_SAVE);
  await instrument(page);
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(START_TIME);
  await page.goto('./');
  await page.waitForSelector('#stokeButton');
  // let the village settle: income records, the first redraws
  await page.clock.runFor(2_000);

  const rows: { name: string; f: TapFigure; worst: number }[] = [];
  const failed: string[] = [];
  for (const kind of TAPS) {
    try {
      await measureKind(kind);
    } catch (e) {
      failed.push(`${kind.name}: ${String(e).split('\n')[0]}`);
    }
  }
  async function measureKind(kind: TapKind): Promise<void> {
    await kind.before?.(page);
    await page.clock.runFor(500);
    const figures: TapFigure[] = [];
    for (let i = 0; i < (kind.reps ?? 8); i++) {
      const selector = typeof kind.selector === 'string' ? kind.selector : await kind.selector(page);
      figures.push(await tap(page, selector));
      await page.clock.runFor(kind.wait ?? 1_000);
      if (kind.name.startsWith('tab')) await kind.before?.(page);
    }
    rows.push({
      name: kind.name,
      f: {
        ms: median(figures.map((f) => f.ms)),
        script: median(figures.map((f) => f.script)),
        saves: Math.max(...figures.map((f) => f.saves)),
        mutations: median(figures.map((f) => f.mutations)),
      },
      worst: Math.max(...figures.map((f) => f.ms)),
    });
  }
  await context.close();
  for (const f of failed) console.log(`  could not measure ${f}`);

  rows.sort((a, b) => a.f.ms - b.f.ms);
  const out: Row[] = [];
  for (const r of rows) {
    out.push([`${r.name} (script ${ms(r.f.script)}, worst ${ms(r.worst)}, saves ${r.f.saves}, DOM changes ${r.f.mutations})`, ms(r.f.ms), '< 8 ms, <= 1 save', r.f.ms < 8 && r.f.saves <= 1]);
  }
  const worst = rows[rows.length - 1];
  out.push([`worst kind: ${worst.name}`, ms(worst.f.ms), '< 8 ms', worst.f.ms < 8]);
  table('Taps in a late village (median per kind of the handler with the style and layout it causes, CPU 4x; the worst last)', out);
  console.log(`  not measured here (their screens are not in this tree): ${NOT_HERE.join(', ')}`);
}

// ---- a long session ----

async function session(browser: Browser): Promise<void> {
  const { context, page } = await phone(browser, LATE_SAVE);
  const cdp = await context.newCDPSession(page);
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(START_TIME);
  await page.goto('./');
  await page.waitForSelector('#stokeButton');

  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const attached = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, attached };
  };

  const hour = async () => {
    // a few taps each game hour, in both places, and whatever events come
    for (let minute = 0; minute < 60; minute += 5) {
      await page.evaluate(() => {
        const click = (s: string) => (document.querySelector(s) as HTMLElement | null)?.click();
        const ev = document.querySelector('#event #buttons .button:not(.disabled)') as HTMLElement | null;
        ev?.click();
        click('#location_room');
        click('#stokeButton');
        click('#build_torch');
        click('#location_outside');
        click('#gatherButton');
        click('#trapsButton');
        click('#workers_row_hunter .upBtn');
        click('#workers_row_hunter .dnBtn');
      });
      await page.clock.runFor(5 * 60_000);
    }
  };

  await hour();
  const first = await measure();
  for (let h = 1; h < SESSION_HOURS; h++) await hour();
  const last = await measure();
  await context.close();

  const pct = (a: number, b: number) => ((b - a) / a) * 100;
  const within = (a: number, b: number) => Math.abs(pct(a, b)) <= 10;
  const fmt = (a: number, b: number, unit: (x: number) => string) => `${unit(a)} -> ${unit(b)} (${pct(a, b) >= 0 ? '+' : ''}${pct(a, b).toFixed(1)} %)`;
  const n = (x: number) => String(x);
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;
  table(`Long session (late village, ${SESSION_HOURS} game hours, taps every 5 game minutes; hour 1 -> hour ${SESSION_HOURS})`, [
    ['JS heap after a forced collection', fmt(first.heap, last.heap, mb), 'within 10 %', within(first.heap, last.heap)],
    ['DOM nodes (all, with detached)', fmt(first.nodes, last.nodes, n), 'within 10 %', within(first.nodes, last.nodes)],
    ['elements in the document', fmt(first.attached, last.attached, n), 'within 10 %', within(first.attached, last.attached)],
    ['event listeners', fmt(first.listeners, last.listeners, n), 'within 10 %', within(first.listeners, last.listeners)],
  ]);
}

// ---- transfer ----

function transfer(): void {
  const assets = join(OUT, 'assets');
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const files = readdirSync(assets).filter((f) => statSync(join(assets, f)).isFile());
  // the first load: the page, what it links and the game chunk it preloads or imports
  const first = files.filter((f) => html.includes(`assets/${f}`) || /^game-.*\.js$/.test(f));
  const firstSize = gz(join(OUT, 'index.html')) + first.reduce((s, f) => s + gz(join(assets, f)), 0);
  const rows: Row[] = [[`English first load (${first.length + 1} files, gzip)`, kb(firstSize), '<= 50 KB', firstSize <= 50 * 1024]];
  const tables = files.filter((f) => /^strings-.*\.js$/.test(f));
  for (const f of tables) rows.push([`language table ${f}`, kb(gz(join(assets, f))), '<= 20 KB', gz(join(assets, f)) <= 20 * 1024]);
  if (tables.length === 0) rows.push(['language tables', 'none built', '<= 20 KB each', true]);
  table('Transfer (gzip, level 9)', rows);
}

// ---- main ----

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const run = (name: string) => wanted.length === 0 || wanted.includes(name);
  build();
  if (run('transfer')) transfer();
  if (!run('startup') && !run('taps') && !run('session')) return;
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  });
  try {
    if (run('startup')) await startup(browser);
    if (run('taps')) await taps(browser);
    if (run('session')) await session(browser);
  } finally {
    await browser.close();
    if (server.pid) process.kill(-server.pid);
  }
  const missed = results.flatMap((r) => r.rows.filter((row) => !row[3]).map((row) => `${r.title.split(' (')[0]}: ${row[0]}`));
  console.log(missed.length ? `\nGoals not met:\n  ${missed.join('\n  ')}` : '\nEvery goal met.');
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
