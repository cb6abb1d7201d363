/*
 * Browser tests of the room's fire buttons and of the text size controls. Both tests load the same
 * save through prepare, then act by taps and by moving the page clock, so a cooldown passes
 * without a real wait. The outcome is checked on the screen and again in localStorage, which shows
 * that a change was kept and not just drawn.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, started, shot, test } from './support';

// A room with a dead fire and wood to spare; no stranger yet.
const SAVE = {
  version: 1.3,
  features: { location: { room: true } },
  stores: { wood: 30 },
  game: {
    fire: { value: 0, text: 'dead' },
    temperature: { value: 0, text: 'freezing' },
    builder: { level: -1 },
  },
};

function prepare(page: Page): Promise<void> {
  return openGame(page, SAVE);
}

/**
 * Newest line first: first() is the latest message and nth(1) the one printed before it.
 */
function messages(page: Page) {
  return page.locator('#notifications .notification');
}

test('the fire buttons cool down and come back', async ({ page }) => {
  await prepare(page);
  const light = page.locator('#lightButton');
  const stoke = page.locator('#stokeButton');

  await expect(messages(page).first()).toHaveText('the fire is dead.');
  await expect(messages(page).nth(1)).toHaveText('the room is freezing.');

  await light.click();
  await expect(light).toBeHidden();
  await expect(stoke).toBeVisible();
  await expect(stoke).toHaveClass(/disabled/);
  // the stranger's sighting may follow it, so look for it among the newest
  await expect(messages(page).filter({ hasText: 'the fire is burning.' })).toHaveCount(1);

  await page.clock.runFor(3000);
  await shot(page, 'log-helper');

  // a tap while cooling does nothing
  const before = await messages(page).count();
  await stoke.click();
  await expect(messages(page)).toHaveCount(before);

  // With the 3 s already run this makes 9.9 s since the fire was lit, still cooling. Another 0.2 s
  // makes 10.1 s, so the cooldown has to end between the two checks.
  await page.clock.runFor(6900);
  await expect(stoke).toHaveClass(/disabled/);
  await page.clock.runFor(200);
  await expect(stoke).not.toHaveClass(/disabled/);

  await stoke.click();
  await expect(messages(page).first()).toHaveText('the fire is roaring.');
  await expect(stoke).toHaveClass(/disabled/);
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('gameState') ?? '{}'));
  // Lighting took 5 wood and the one stoke that counted took 1: 30 - 5 - 1 = 24.
  expect(saved.stores.wood).toBe(24);
  expect(saved.game.fire.value).toBe(4);
});

test('the text size changes and survives a reload', async ({ page }) => {
  await prepare(page);
  const size = () => page.evaluate(() => getComputedStyle(document.body).fontSize);
  expect(await size()).toBe('16px');

  await page.getByText('...', { exact: true }).click();
  await page.clock.runFor(500);
  await page.getByText('Aa+', { exact: true }).click();
  await page.getByText('Aa+', { exact: true }).click();
  // Two taps add ten percent each: 16px * 1.2 = 19.2px.
  expect(await size()).toBe('19.2px');
  await shot(page, 'log-helper-expanded');

  await page.reload();
  await started(page);
  await expect(messages(page).first()).toBeVisible();
  expect(await size()).toBe('19.2px');
  // The stored value is the percentage as a string, not the size in pixels.
  expect(await page.evaluate(() => localStorage.getItem('font-size'))).toBe('120');

  await page.getByText('...', { exact: true }).click();
  await page.clock.runFor(500);
  await page.getByText('Aa-', { exact: true }).click();
  expect(await size()).toBe('17.6px');
  expect(await page.evaluate(() => localStorage.getItem('font-size'))).toBe('110');

  // collapsing hides the controls below the screen's edge again
  await page.getByText('...', { exact: true }).click();
  await page.clock.runFor(500);
  await expect(page.getByText('Aa-', { exact: true })).not.toBeInViewport();
});
