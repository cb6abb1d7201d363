// Whatever start-up draws first and builds later, a player sees and keeps the same game: for
// each kind of start, the first screen once start-up has brought every location in, and after
// a minute of the same taps the screen, the log and the save, are those recorded in
// e2e/fixtures/starts.json from an earlier build.
// RECORD_STARTS=1 writes that file from the build under test instead of checking it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, test } from './support';
import { LATE_SAVE } from '../bench/browser/saves';

const FIXTURE = new URL('./fixtures/starts.json', import.meta.url);
const RECORD = Boolean(process.env.RECORD_STARTS);

const { compass: _compass, ...villageStores } = LATE_SAVE.stores;
const { world: _world, ...villageGame } = LATE_SAVE.game;

/** One tap (a selector) or game time moved on (ms). */
type Step = string | number;

const STARTS: { name: string; save: object | undefined; steps: Step[] }[] = [
  {
    name: 'a new game',
    save: undefined,
    steps: ['#lightButton', 12_000, '#stokeButton', 12_000, '#stokeButton', 36_000],
  },
  {
    name: 'a late village',
    save: { ...LATE_SAVE, features: { location: { room: true, outside: true } }, stores: villageStores, game: villageGame },
    // game time first: the panels are built by then, not on the tap
    steps: [
      5_000,
      '#location_outside',
      '#gatherButton',
      '#trapsButton',
      '#workers_row_hunter .upBtn',
      20_000,
      '#location_room',
      '#stokeButton',
      '#build_hut',
      20_000,
      '#location_outside',
      15_000,
    ],
  },
  {
    name: 'a save with the path open',
    save: LATE_SAVE,
    steps: [
      '#location_path',
      '#outfit_row_cured-meat .upBtn',
      '#outfit_row_cured-meat .upBtn',
      20_000,
      '#location_outside',
      '#gatherButton',
      20_000,
      '#location_path',
      20_000,
    ],
  },
  {
    name: 'a save with the ship found',
    save: {
      ...LATE_SAVE,
      features: { location: { ...LATE_SAVE.features.location, spaceShip: true } },
      stores: { ...LATE_SAVE.stores, 'alien alloy': 20 },
      game: { ...LATE_SAVE.game, spaceShip: { hull: 0, thrusters: 1 } },
    },
    steps: ['#location_ship', '#reinforceButton', '#engineButton', 20_000, '#location_room', '#stokeButton', 20_000, '#location_ship', 20_000],
  },
];

// The same draws in every build, so timers and events come alike.
const SEEDED = `(() => {
  let s = 20260101;
  Math.random = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
})();`;

/** What the player sees: the page title, the tabs, the panels on screen with their texts, the log. */
function screen(page: Page): Promise<unknown> {
  return page.evaluate(() => ({
    title: document.title,
    tabs: Array.from(
      document.querySelectorAll('#header .headerButton'),
      (t) => `${t.id}${t.classList.contains('selected') ? ' (selected)' : ''}: ${t.textContent}`,
    ),
    shown: Array.from(document.querySelectorAll('.location'))
      .filter((p) => p.checkVisibility({ visibilityProperty: true }))
      // biome-ignore lint/performance/useDomNodeTextContent: the text as a player sees it, hidden parts left out
      .map((p) => `${p.id}: ${(p as HTMLElement).innerText}`),
    log: Array.from(document.querySelectorAll('#notifications .notification'), (n) => n.textContent),
  }));
}

const recorded: Record<string, unknown> = RECORD || !existsSync(FIXTURE) ? {} : JSON.parse(readFileSync(FIXTURE, 'utf8'));

test.describe('each start shows and keeps what it did before', () => {
  test.describe.configure({ mode: 'serial' });
  test.afterAll(() => {
    if (RECORD) writeFileSync(FIXTURE, JSON.stringify(recorded, null, 1) + '\n');
  });

  for (const start of STARTS) {
    test(start.name, async ({ page }) => {
      await page.addInitScript(SEEDED);
      await openGame(page, start.save);
      await expect(page.locator('#roomPanel')).toBeVisible();
      // the room shows first; the other locations join a frame or two after the first paint
      const want = recorded[start.name] as { first: unknown } | undefined;
      if (!RECORD && want) await expect.poll(() => screen(page)).toEqual(want.first);
      const first = await screen(page);
      for (const step of start.steps) {
        if (typeof step === 'number') await page.clock.runFor(step);
        else await page.locator(step).click();
      }
      const got = { first, after: await screen(page), save: await savedState(page) };
      if (RECORD) recorded[start.name] = got;
      else expect(got).toEqual(recorded[start.name]);
    });
  }
});
