// The cost of every kind of tap in a late village with a map mostly seen: the handler with
// the style and layout it leaves, the saves it makes and the DOM changes, the worst last.
import type { Page } from '@playwright/test';
import { defineBench, type Timing } from './harness';
import { goals, median, ms, type Row } from './goals';
import { LATE_SAVE } from './saves';

/**
 * One tap's result: the page-side wrapper spreads the harness's Timing and adds two counts, both
 * read before the wrapper returns.
 */
interface Figure extends Timing {
  /**
   * Calls to setItem with the key gameState made while the click runs. A save that a timer makes
   * later falls outside the count.
   */
  saves: number;
  /**
   * The number of MutationRecords, not of nodes: one record can cover several children added
   * together.
   */
  mutations: number;
}

// Counts the saves and the DOM changes around one timed click.
const COUNTERS = `
(() => {
  let saves = 0;
  const real = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'gameState') saves++;
    return real.call(this, key, value);
  };
  let observer;
  const watch = () => {
    if (!observer) {
      observer = new MutationObserver(() => {});
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    }
    observer.takeRecords();
  };
  window.__tap = (selector) => {
    watch();
    const before = saves;
    const t = window.__bench.click(selector);
    return { ...t, saves: saves - before, mutations: observer.takeRecords().length };
  };
  window.__keyTap = (code) => {
    watch();
    const before = saves;
    const t = window.__bench.key(code);
    return { ...t, saves: saves - before, mutations: observer.takeRecords().length };
  };
})();`;

/**
 * One row of the tables below. run calls before once, then for each repetition does the tap, lets
 * wait pass on the page clock and calls after. A numeric target is a key code that takes turns
 * with 37.
 */
interface Kind {
  name: string;
  before?: (page: Page) => Promise<void>;
  /** the selector to click, or a key code */
  target: string | number | ((page: Page) => Promise<string>);
  /** game time between taps, for cooldowns */
  wait?: number;
  /**
   * 8 when left out; the medians and maxima are taken over this many taps.
   */
  reps?: number;
  /** after each tap, for taps that change the screen */
  after?: (page: Page) => Promise<void>;
}

/**
 * Returns a function, so the same helper serves as before and as after. A tab that is not on the
 * page is passed over silently.
 */
const to = (id: string) => async (page: Page) => {
  await page.evaluate(`document.getElementById('location_${id}')?.click()`);
};

/**
 * Waits for an event with a button that can be pressed and gives its selector. It looks up to 40
 * times, 30 s of game time apart, so 39 × 30 s = 19.5 minutes lie between the first look and the
 * last.
 */
async function eventButton(page: Page): Promise<string> {
  // an event comes every few game minutes
  for (let i = 0; i < 40; i++) {
    // CSS.escape keeps the selector valid when an id holds characters that CSS would read as
    // syntax.
    const sel = (await page.evaluate(`(() => {
      const b = document.querySelector('#event #buttons .button:not(.disabled)');
      return b ? '#event #buttons #' + CSS.escape(b.id) : null;
    })()`)) as string | null;
    if (sel) return sel;
    await page.clock.runFor(30_000);
  }
  // run catches this, so a session without events loses this one row and the other kinds are still
  // measured.
  throw new Error('no event came');
}

/**
 * The kinds run in this order on one page without a reload, so each starts from the stores,
 * cooldowns and screen the ones before it left. Moving or adding an entry can change the figures
 * of those after it.
 */
const KINDS: Kind[] = [
  { name: 'stoke', before: to('room'), target: '#stokeButton', wait: 11_000 },
  { name: 'build a hut', before: to('room'), target: '#build_hut', reps: 5 },
  { name: 'craft a torch', before: to('room'), target: '#build_torch' },
  { name: 'buy scales', before: to('room'), target: '#build_scales' },
  { name: 'tab: the room to the village', before: to('room'), target: '#location_outside', after: to('room') },
  { name: 'tab: the village to the room', before: to('outside'), target: '#location_room', after: to('outside') },
  { name: 'gather wood', before: to('outside'), target: '#gatherButton', wait: 61_000 },
  { name: 'check traps', before: to('outside'), target: '#trapsButton', wait: 91_000 },
  { name: 'worker arrow up', before: to('outside'), target: '#workers_row_hunter .upBtn' },
  { name: 'worker arrow down', before: to('outside'), target: '#workers_row_hunter .dnBtn' },
  { name: 'event button', before: to('outside'), target: eventButton, reps: 5 },
  { name: 'tab: the village to the path', before: to('outside'), target: '#location_path', after: to('outside') },
  { name: "path: a row's triangle up", before: to('path'), target: '#outfit_row_cured-meat .upBtn' },
  { name: "path: a row's triangle down", before: to('path'), target: '#outfit_row_cured-meat .dnBtn' },
  {
    name: 'embark',
    // Runs once for all six embarks, so the outfit is loaded here with 20 presses and not again
    // between trips.
    before: async (page) => {
      await to('path')(page);
      await page.evaluate(`(() => { for (let i = 0; i < 20; i++) document.querySelector('#outfit_row_cured-meat .upBtn')?.click(); })()`);
    },
    target: '#embarkButton',
    // a step north and back onto the village: home again, on the path screen
    after: async (page) => {
      await page.evaluate('window.__bench.key(38)');
      await page.evaluate('window.__bench.key(40)');
      // The next repetition presses the embark button again, so the map has to be gone first.
      await page.waitForSelector('#worldPanel', { state: 'hidden' });
    },
    reps: 6,
  },
  {
    name: 'a step on the map',
    // Embarking and the two steps north happen here, outside the timed taps, so only the steps
    // east and west are measured.
    before: async (page) => {
      await to('path')(page);
      await page.evaluate(`(() => { for (let i = 0; i < 20; i++) document.querySelector('#outfit_row_cured-meat .upBtn')?.click(); })()`);
      await page.evaluate("document.getElementById('embarkButton')?.click()");
      await page.waitForSelector('#map');
      await page.evaluate('window.__bench.key(38)');
      await page.evaluate('window.__bench.key(38)');
    },
    // east and west by turns, on open ground north of the village
    target: 39,
    reps: 16,
  },
];

/** The ship's buttons, in the late village with the ship found and alien alloy to spend. */
const SHIP_SAVE = {
  ...LATE_SAVE,
  features: { location: { ...LATE_SAVE.features.location, spaceShip: true } },
  stores: { ...LATE_SAVE.stores, 'alien alloy': 500 },
  game: { ...LATE_SAVE.game, spaceShip: { hull: 0, thrusters: 1, seenShip: true } },
};

/**
 * Measured on a second page load with SHIP_SAVE, after all of KINDS.
 */
const SHIP_KINDS: Kind[] = [
  { name: 'ship: reinforce hull', before: to('ship'), target: '#reinforceButton' },
  { name: 'ship: upgrade engine', before: to('ship'), target: '#engineButton' },
  { name: 'tab: the room to the ship', before: to('room'), target: '#location_ship', after: to('room') },
];

export default defineBench({
  name: 'taps in a late village',
  async run({ page, open }) {
    // Has to come before open: an init script runs ahead of the page's own scripts on each load,
    // so setItem is already wrapped when the game starts.
    await page.addInitScript({ content: COUNTERS });
    const rows: { name: string; total: number; script: number; worst: number; saves: number; mutations: number }[] = [];
    const failed: string[] = [];
    for (const [save, kinds] of [
      [LATE_SAVE, KINDS],
      [SHIP_SAVE, SHIP_KINDS],
    ] as const) {
      await open(save);
      await page.clock.runFor(2_000);
      for (const kind of kinds) {
        // A kind that throws loses its row, even if some of its taps were timed, and the loop goes
        // on with the next kind.
        try {
          await kind.before?.(page);
          // Timers that before has set going and that fall due within half a second fire here, not
          // in the first timed tap.
          await page.clock.runFor(500);
          const figures: Figure[] = [];
          let east = false;
          for (let i = 0; i < (kind.reps ?? 8); i++) {
            let f: Figure;
            if (typeof kind.target === 'number') {
              // Flipped before use, so the first tap sends 39, the second 37, and so on. Each pair
              // cancels out, and the walk stays on the same two cells.
              east = !east;
              f = (await page.evaluate(`window.__keyTap(${east ? kind.target : 37})`)) as Figure;
            } else {
              // A function target is asked again for every tap, as the event's buttons may have
              // changed; its waiting is not part of the timing.
              const sel = typeof kind.target === 'string' ? kind.target : await kind.target(page);
              // JSON.stringify turns the selector into a quoted literal, so quotes and backslashes
              // in it survive inside the evaluated code.
              f = (await page.evaluate(`window.__tap(${JSON.stringify(sel)})`)) as Figure;
            }
            figures.push(f);
            await page.clock.runFor(kind.wait ?? 1_000);
            await kind.after?.(page);
          }
          // The time columns use medians, so one slow tap does not decide them, while saves takes
          // the maximum: a single tap that saves twice misses the goal.
          rows.push({
            name: kind.name,
            total: median(figures.map((f) => f.layout)),
            script: median(figures.map((f) => f.script)),
            worst: Math.max(...figures.map((f) => f.layout)),
            saves: Math.max(...figures.map((f) => f.saves)),
            mutations: median(figures.map((f) => f.mutations)),
          });
        } catch (e) {
          // Only the first line of the error is kept, so each failure prints as one line.
          failed.push(`${kind.name}: ${String(e).split('\n')[0]}`);
        }
      }
    }
    rows.sort((a, b) => a.total - b.total);
    const out: Row[] = rows.map((r) => [
      `${r.name} (script ${ms(r.script)}, worst ${ms(r.worst)}, saves ${r.saves}, DOM changes ${r.mutations})`,
      ms(r.total),
      '< 8 ms, 1 save',
      r.total < 8 && r.saves <= 1,
    ]);
    // Undefined when no kind could be measured, hence the check before its row is added.
    const worst = rows[rows.length - 1];
    if (worst) out.push([`the worst kind: ${worst.name}`, ms(worst.total), '< 8 ms', worst.total < 8]);
    // the embarks are the first of the page and the ones after it: none may miss a frame
    const embark = rows.find((r) => r.name === 'embark');
    // Judged by its slowest tap, not its median: five embarks at 10 ms and one at 20 ms miss this
    // goal.
    if (embark) out.push(['the worst embark', ms(embark.worst), '<= 16 ms', embark.worst <= 16]);
    goals('median of each kind: the handler with the style and layout it leaves, CPU 4x', out);
    // Kinds that threw have no row above; this gives the reason.
    for (const f of failed) console.log(`    could not measure ${f}`);
    console.log("    a fight's taps (attack, eat, loot, drop) are in fight.bench.ts");
  },
});
