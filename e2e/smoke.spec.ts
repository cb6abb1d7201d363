/*
 * Checks the build from a distance: whether long play raises errors, and in what order its code is
 * fetched. The first test repeats a round of taps for sixty game minutes, with closeEvents
 * clearing whatever has opened before tap presses the buttons that can be pressed. The second
 * records requests from before the page opens and compares them with the preload links.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, shot, test } from './support';

// Taps whatever an open event offers until no event is open.
async function closeEvents(page: Page): Promise<void> {
  // At most 20 rounds of 1.5 s, so an event that never closes costs 30 s of game time instead of
  // hanging the test. When no button is enabled, only time passes.
  for (let i = 0; i < 20 && (await page.locator('.eventPanel').count()) > 0; i++) {
    const button = page.locator('.eventPanel #buttons .button:not(.disabled)').first();
    if ((await button.count()) > 0) await button.click();
    await page.clock.runFor(1500);
  }
}

async function tap(page: Page, id: string): Promise<void> {
  const button = page.locator(`[id="${id}"]`);
  // A button that is absent, hidden or disabled is skipped silently. The count comes first because
  // getAttribute would wait for a missing element until it timed out.
  if ((await button.count()) > 0 && (await button.isVisible()) && !(await button.getAttribute('class'))?.includes('disabled')) {
    await button.click();
  }
}

test('an hour of village life raises no error', async ({ page }) => {
  test.setTimeout(300_000); // sixty game minutes of taps at a phone's speed
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));

  await openGame(page, { version: 1.3 });
  await page.locator('#lightButton').click();
  for (let minute = 0; minute < 60; minute++) {
    await closeEvents(page);
    await tap(page, 'stokeButton');
    // The outside tab isn't there at the start, so early minutes only stoke the fire.
    if ((await page.locator('#location_outside').count()) > 0) {
      await page.locator('#location_outside').click();
      await tap(page, 'gatherButton');
      await tap(page, 'trapsButton');
      await page.locator('#location_room').click();
      for (const id of ['build_trap', 'build_cart', 'build_hut', 'build_lodge']) await tap(page, id);
    }
    await page.clock.runFor(60_000);
  }
  expect(errors).toEqual([]);
  const save = await savedState(page);
  expect(save.stores.wood).toBeGreaterThanOrEqual(0);
  expect(save.game.builder.level).toBe(4);
  await shot(page, 'smoke');
});

test("the game's code and its rest are fetched beside the entry, the trip's code only after the first screen", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await openGame(page, {});
  await expect(page.locator('#lightButton')).toBeVisible();
  // the preloads name the file that holds the game's start and the file of its rest
  const preloads = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''));
  expect(preloads).toEqual([expect.stringMatching(/^\.\/assets\/game-.*\.js$/), expect.stringMatching(/^\.\/assets\/rest-.*\.js$/)]);
  // Cutting the dot turns "./assets/…" into "/assets/…", the form of a recorded pathname. This
  // matches only while the page is served from the root.
  for (const preload of preloads) expect(asked).toContain(preload.slice(1));
  expect(asked.filter((p) => p.includes('/wilderness-'))).toEqual([]);
  // once a frame has been drawn
  await page.clock.runFor(100);
  // Requests arrive in real time, not on the page's clock, hence the poll.
  await expect.poll(() => asked.filter((p) => p.includes('/wilderness-')).length).toBe(1);
});
