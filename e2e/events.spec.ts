import type { Page } from '@playwright/test';
import { expect, openGame, started, prepareSave, shot, test, settle } from './support';

// Thieves at work and an empty forest: outside, the thief is the only event that can come.
const SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 500, fur: 100, meat: 100 },
  income: { thieves: { delay: 10, stores: { wood: -10, fur: -5, meat: -5 } } },
  game: {
    fire: { value: 3, text: 'burning' },
    temperature: { value: 3, text: 'warm' },
    builder: { level: 4 },
    buildings: {},
    population: 0,
    workers: {},
    thieves: 1,
    stolen: { wood: 40 },
  },
};

function prepare(page: Page): Promise<void> {
  return openGame(page, SAVE);
}

/** The page titles seen over a stretch of game time, sampled every quarter second. */
async function titlesOver(page: Page, ms: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let t = 0; t < ms; t += 250) {
    await page.clock.runFor(250);
    seen.add(await page.title());
  }
  return seen;
}

test('a random event opens on the clock, blinks the title, takes a choice and closes', async ({ page }) => {
  await prepare(page);
  await page.locator('#location_outside').click();
  await expect(page.locator('#outsidePanel')).toBeVisible();
  const village = await page.title();
  expect(village).not.toBe('*** EVENT ***');

  const panel = page.locator('.eventPanel');
  await expect(panel).toHaveCount(0);
  await page.clock.runFor(5 * 60_000); // the first tick comes 3, 4 or 5 minutes in
  await expect(panel).toHaveCount(1);
  await expect(panel).toBeVisible();
  await expect(panel.locator('.eventTitle')).toHaveText('The Thief');
  await expect(panel.locator('#description p')).toHaveCount(3);
  await expect(page.locator('#notifications .notification').first()).toHaveText('a thief is caught.');
  await settle(page);
  await shot(page, 'events');

  // the title flashes and comes back to the village's own
  const titles = await titlesOver(page, 3500);
  expect([...titles].sort()).toEqual(['*** EVENT ***', village].sort());

  // the panel is modal: neither the tabs nor the log beneath can be reached
  const covered = await page.evaluate(() =>
    ['location_room', 'notifications'].map((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      const y = Math.min(box.y + 20, window.innerHeight - 20);
      return !!document.elementFromPoint(box.x + 20, y)?.closest('.eventPanel');
    }),
  );
  expect(covered).toEqual([true, true]);

  await panel.locator('.button', { hasText: 'hang him' }).click();
  await expect(panel.locator('#description p')).toHaveCount(2);
  await panel.locator('.button', { hasText: 'leave' }).click();
  await page.clock.runFor(250);
  await expect(panel).toHaveCount(0);

  // after the close the title never flashes again
  const after = await titlesOver(page, 6000);
  expect([...after]).toEqual([village]);

  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('gameState'))) ?? '{}');
  expect(saved.game.thieves).toBe(2);
  expect(saved.income.thieves).toBeUndefined();
});

// A village whose only possible event is the beast attack.
const BEASTS = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 500, fur: 10, meat: 10 },
  game: {
    fire: { value: 3, text: 'burning' },
    temperature: { value: 3, text: 'warm' },
    builder: { level: 4 },
    buildings: { hut: 2 },
    population: 8,
    workers: {},
  },
};

test('at 400 % text in a small window an event still scrolls to its buttons and can be answered', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await prepareSave(page, BEASTS);
  await page.addInitScript(() => {
    if (sessionStorage.getItem('font set')) return;
    sessionStorage.setItem('font set', '1');
    localStorage.setItem('font-size', '400');
  });
  await page.goto('./');
  await started(page);
  await page.locator('#location_outside').click();
  await page.clock.runFor(5 * 60_000);
  const panel = page.locator('.eventPanel');
  await expect(panel.locator('.eventTitle')).toHaveText('A Beast Attack');
  await settle(page);

  // the panel keeps within the window and its button is reachable by scrolling inside it
  const box = (await panel.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(640);
  const button = panel.locator('.button', { hasText: 'go home' });
  await button.scrollIntoViewIfNeeded();
  const hit = await button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const x = r.left + Math.min(r.width / 2, 10);
    const y = r.top + Math.min(r.height / 2, 10);
    return y >= 0 && y <= window.innerHeight && b.contains(document.elementFromPoint(x, y));
  });
  expect(hit).toBe(true);
  await shot(page, 'event-large-text');

  await button.click();
  await page.clock.runFor(1000);
  await expect(panel).toHaveCount(0);
});
