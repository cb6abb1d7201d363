// A seeded monkey: random taps on whatever can be tapped, keys, reloads and moves
// of the page clock, with the game's invariants checked as it goes. The same seed
// and start replay the same run; a failure names both and the last actions.
import type { Page } from '@playwright/test';
import { seeded } from '../test/seeded';
import { started } from './support';

export type Start = 'first' | 'new' | 'village' | 'late';

export interface Run {
  seed: number;
  start: Start;
  /** game time to play, in hours */
  hours: number;
  /** the save to start from, unless the run starts on the language screen */
  save?: object;
}

const MAX_STORE = 99999999999999;
const KEYS = ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'w', 'a', 's', 'd', 'Enter', 'Escape', 'Space'];
const MOVES = [500, 2_000, 10_000, 60_000, 180_000, 600_000];
const CHECK_EVERY = 4;

/**
 * Before any game script: the page's randomness follows the seed (a new stream per
 * load), and every element that gets a tap handler is remembered as a control.
 */
async function instrument(page: Page, run: Run): Promise<void> {
  await page.addInitScript(
    ({ seed, save }) => {
      const loads = Number(sessionStorage.getItem('monkey loads') ?? 0);
      sessionStorage.setItem('monkey loads', String(loads + 1));
      if (loads === 0) {
        localStorage.clear();
        if (save) {
          localStorage.setItem('init', '1');
          localStorage.setItem('gameState', JSON.stringify(save));
        }
      }
      let a = (seed ^ Math.imul(loads + 1, 0x9e3779b9)) >>> 0;
      Math.random = () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
      const controls = new WeakSet<EventTarget>();
      (window as unknown as { __controls: WeakSet<EventTarget> }).__controls = controls;
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
        if (['click', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'touchend'].includes(type)) controls.add(this);
        return (add as (...args: unknown[]) => void).call(this, type, ...rest);
      } as typeof add;
    },
    { seed: run.seed, save: run.save },
  );
}

/** Marks the visible, enabled controls that a player could reach now; returns how many. */
function markControls(): number {
  const controls = (window as unknown as { __controls: WeakSet<EventTarget> }).__controls;
  document.querySelectorAll('[data-monkey]').forEach((el) => el.removeAttribute('data-monkey'));
  const panels = [...document.querySelectorAll('.eventPanel')];
  const top = panels[panels.length - 1];
  const shown = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.pointerEvents !== 'none';
  };
  const found = [...document.querySelectorAll('*')].filter((el) => {
    if (!(controls.has(el) || (el as HTMLElement).onclick) || el === document.body || el === document.documentElement) return false;
    if (el.closest('.disabled')) return false;
    // an open event is modal: only its own controls can be reached
    if (top ? !top.contains(el) : el.closest('.eventPanel')) return false;
    return shown(el);
  });
  found.forEach((el, i) => el.setAttribute('data-monkey', String(i)));
  return found.length;
}

interface Report {
  problems: string[];
}

/** The invariants of the save and the screen. */
function checkInvariants(max: number): Report {
  const problems: string[] = [];
  const text = localStorage.getItem('gameState');
  let save: Record<string, any> | null = null;
  if (text !== null) {
    try {
      save = JSON.parse(text);
    } catch {
      problems.push('the save does not parse');
    }
  }
  if (save) {
    const stores = save.stores ?? {};
    for (const [item, n] of Object.entries(stores)) {
      if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > max) problems.push(`store ${item} holds ${JSON.stringify(n)}`);
    }
    const game = save.game ?? {};
    const pop = game.population ?? 0;
    const huts = game.buildings?.hut ?? 0;
    if (!Number.isInteger(pop) || pop < 0 || pop > 4 * huts) problems.push(`population ${pop} with ${huts} huts`);
    const workers = Object.values(game.workers ?? {}) as unknown[];
    const working = workers.reduce<number>((sum, n) => sum + (typeof n === 'number' ? n : NaN), 0);
    if (!(working <= pop)) problems.push(`workers ${working} of a population of ${pop}`);
    for (const level of ['fire', 'temperature']) {
      const v = game[level]?.value;
      if (v !== undefined && !(Number.isInteger(v) && v >= 0 && v <= 4)) problems.push(`${level} level ${JSON.stringify(v)}`);
    }
  }
  // ids are unique, but for the stacked event panels, which repeat their own
  const outside = new Map<string, number>();
  for (const el of document.querySelectorAll('[id]')) {
    if (el.closest('.eventPanel')) continue;
    outside.set(el.id, (outside.get(el.id) ?? 0) + 1);
  }
  for (const [id, n] of outside) if (n > 1) problems.push(`id ${id} appears ${n} times`);
  for (const panel of document.querySelectorAll('.eventPanel')) {
    const seen = new Set<string>();
    for (const el of panel.querySelectorAll('[id]')) {
      if (seen.has(el.id)) problems.push(`id ${el.id} twice in one event panel`);
      if (outside.has(el.id)) problems.push(`id ${el.id} both in an event panel and outside it`);
      seen.add(el.id);
    }
  }
  return { problems };
}

/** After the clock moved: the rows of the stores lists show the saved counts. */
function checkRows(): Report {
  const problems: string[] = [];
  const save = JSON.parse(localStorage.getItem('gameState') ?? '{}');
  for (const [item, n] of Object.entries(save.stores ?? {})) {
    const row = document.getElementById('row_' + item.replace(' ', '-'));
    if (!row?.closest('#storesContainer')) continue;
    const shown = row.querySelector('.row_val')?.textContent;
    if (shown !== String(Math.floor(n as number))) problems.push(`row ${item} shows ${shown}, the save holds ${n}`);
  }
  return { problems };
}

/** True when the topmost open event has a button a player can tap now; no event counts as true. */
function eventAnswerable(): boolean {
  const panels = [...document.querySelectorAll('.eventPanel')];
  const top = panels[panels.length - 1];
  if (!top) return true;
  for (const b of top.querySelectorAll<HTMLElement>('.button:not(.disabled)')) {
    b.scrollIntoView({ block: 'nearest' });
    const r = b.getBoundingClientRect();
    const x = r.left + Math.min(r.width / 2, 10);
    const y = r.top + Math.min(r.height / 2, 10);
    if (x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight && b.contains(document.elementFromPoint(x, y))) return true;
  }
  return false;
}

function logCollapsed(): boolean {
  const log = document.getElementById('notifications');
  return !!log && log.getBoundingClientRect().top >= innerHeight - 150;
}

/** Runs a page function, waiting out a page that is being replaced. */
async function inPage<T, A>(page: Page, fn: (arg: A) => T, arg: A): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await page.evaluate<T, A>(fn as never, arg);
    } catch (e) {
      if (attempt > 5 || !/context was destroyed|navigat|Target closed/i.test(String(e))) throw e;
      await page.waitForLoadState('domcontentloaded').catch(() => {});
    }
  }
}

export async function monkey(page: Page, run: Run): Promise<{ actions: number; taps: number }> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push('page error: ' + String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push('console error: ' + m.text()));
  await instrument(page, run);
  await page.goto('./');
  await started(page);

  const random = seeded(run.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const actions: string[] = [];
  const fail = (what: string) => {
    throw new Error(
      `monkey seed ${run.seed} from "${run.start}": ${what}\n` +
        `replay: MONKEY_SEEDS=${run.seed}:${run.start}:${run.hours} npx playwright test e2e/monkey.spec.ts\n` +
        `last actions:\n  ${actions.slice(-25).join('\n  ')}`,
    );
  };
  const check = async (afterClock: boolean) => {
    if (errors.length > 0) fail(errors.join('; '));
    const report = await inPage(page, checkInvariants, MAX_STORE);
    if (afterClock) report.problems.push(...(await inPage(page, checkRows, undefined)).problems);
    if (report.problems.length > 0) fail(report.problems.join('; '));
    // an open event must offer a way on, if need be once a cooldown has run out
    for (let wait = 0; !(await inPage(page, eventAnswerable, undefined)); wait++) {
      if (wait === 5) fail('an open event cannot be answered');
      await page.clock.runFor(1000);
    }
  };

  const budget = run.hours * 3_600_000;
  let played = 0;
  let taps = 0;
  for (let n = 1; played < budget; n++) {
    const roll = random();
    let clockMoved = false;
    if (roll < 0.65) {
      const count = await inPage(page, markControls, undefined);
      if (count > 0) {
        const i = Math.floor(random() * count);
        const target = page.locator(`[data-monkey="${i}"]`);
        const label = await target.evaluate((el) => `${el.id ? '#' + el.id + ' ' : ''}"${(el.textContent ?? '').trim().slice(0, 30)}"`).catch(() => '?');
        actions.push(`${n}: tap ${label}`);
        // a control that another element covers cannot be tapped by a player either
        const missed = await target.click({ timeout: 2000 }).then(
          () => {
            taps++;
            return '';
          },
          (e) => String(e),
        );
        if (missed) {
          const why = missed.split('\n').find((l) => /intercepts|outside of the viewport|not visible/.test(l)) ?? missed.split('\n')[0];
          actions.push(`   (not tapped: ${why.trim().slice(0, 100)})`);
          // the collapsed log covers the bottom of the screen; the page must scroll every control above it
          if (/id="notifications"[^\n]*intercepts pointer events/.test(missed) && (await inPage(page, logCollapsed, undefined))) {
            fail(`${label} lies under the log`);
          }
        }
      } else {
        actions.push(`${n}: nothing to tap`);
      }
    } else if (roll < 0.73) {
      const key = pick(KEYS);
      actions.push(`${n}: key ${key}`);
      await page.keyboard.press(key);
    } else if (roll < 0.98) {
      const ms = pick(MOVES);
      actions.push(`${n}: clock +${ms / 1000}s`);
      await page.clock.runFor(ms);
      played += ms;
      clockMoved = true;
    } else {
      actions.push(`${n}: reload`);
      await page.reload();
      await started(page);
    }
    await page.waitForLoadState('domcontentloaded');
    if (clockMoved || n % CHECK_EVERY === 0) await check(clockMoved);
  }
  await check(false);
  if (process.env.MONKEY_VERBOSE) console.log(actions.join('\n'));
  return { actions: actions.length, taps };
}
