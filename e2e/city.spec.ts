import type { Page } from '@playwright/test';
import { expect, openGame, savedState, settle, shot, test, villageGame } from './support';

// A village of a few huts whose wanderer has found a ruined city two steps north.
const CITY = { x: 30, y: 28 };

function world() {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill('.'));
  map[30][30] = 'A';
  map[CITY.x][CITY.y] = 'Y';
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(true));
  return { map, mask };
}

const SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true, path: true, world: true } },
  stores: { wood: 100, fur: 10, meat: 10, compass: 1, 'cured meat': 6, torch: 1 },
  game: {
    ...villageGame(3, 4),
    world: world(),
  },
  outfit: { 'cured meat': 6, torch: 1 },
};

/** Every draw from now on gives r; each press of a scene button draws once. */
function draws(page: Page, r: number): Promise<void> {
  return page.evaluate((v) => {
    Math.random = () => v;
  }, r);
}

/** The map window's rows as the player reads them. */
async function mapRows(page: Page): Promise<string[]> {
  return (await page.locator('#map').innerText()).split('\n');
}

test('through the hospital to an end scene: the city is cleared, the cell an outpost on a road, and soldiers come to the village', async ({ page }) => {
  await openGame(page, SAVE);
  await page.locator('#location_path').click();
  await draws(page, 0.99); // no fight on the way
  await page.locator('#pathPanel .button', { hasText: 'embark' }).click();
  await expect(page.locator('#worldPanel')).toBeVisible();

  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  const panel = page.locator('.eventPanel');
  await expect(panel.locator('.eventTitle')).toHaveText('A Ruined City');
  await expect(page.locator('#notifications .notification').first()).toHaveText('the towers of a decaying city dominate the skyline.');
  await expect(panel.locator('#description p')).toHaveCount(3);

  // the hospital, the bare corridors, the barricaded door, and behind it a stockpile
  await panel.locator('#enter').click(); // 0.99: the hospital
  await expect(panel.locator('#description p')).toHaveCount(1);
  await expect(panel.locator('#enter')).toContainText('torch');
  await draws(page, 0.1);
  await panel.locator('#enter').click(); // pays the torch
  await expect(page.locator('#supply_torch')).toHaveCount(0);
  await expect(panel.locator('#description p')).toHaveCount(2);
  await draws(page, 0.4);
  await panel.locator('#continue').click();
  await expect(panel.locator('#description p')).toHaveCount(1);
  await draws(page, 0.1);
  await panel.locator('#enter').click();

  // the end scene spends the city the moment it loads
  await expect(panel.locator('#leave')).toHaveText(/leave city/);
  expect((await savedState(page)).game.cityCleared).toBe(true);
  await page.clock.runFor(1000); // the leave button's first second
  await settle(page);
  await shot(page, 'city-end-scene');

  await draws(page, 0.99);
  await panel.locator('#leave').click();
  await page.clock.runFor(200); // the panel fades out
  await expect(panel).toHaveCount(0);

  // the wanderer stands on the new outpost, the road runs south to the village
  const rows = await mapRows(page);
  const row = rows.findIndex((r) => r.includes('@'));
  const col = rows[row].indexOf('@');
  expect(rows[row + 1][col]).toBe('#');
  expect(rows[row + 2][col]).toBe('A');
  await shot(page, 'city-cleared-map');

  // home: the trip's map is committed with the outpost and its road
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('#pathPanel')).toBeVisible();
  const saved = await savedState(page);
  expect(saved.game.world.map[CITY.x][CITY.y]).toBe('P');
  expect(saved.game.world.map[30][29]).toBe('#');
  expect(saved.game.cityCleared).toBe(true);

  // with the city cleared, the soldiers can find the village (the last of those available)
  await page.locator('#location_outside').click();
  await draws(page, 0.99);
  await page.clock.runFor(5 * 60_000);
  await expect(panel.locator('.eventTitle')).toHaveText('A Military Raid');
  await settle(page);
  await shot(page, 'city-military-raid');
});

test('the old man of the hospital: a fight, its loot, and the city cleared three presses in', async ({ page }) => {
  const save = structuredClone(SAVE);
  save.stores = { ...save.stores, 'steel sword': 1 } as typeof save.stores;
  save.outfit = { ...save.outfit, 'steel sword': 1 } as typeof save.outfit;
  await openGame(page, save);
  await page.locator('#location_path').click();
  await draws(page, 0.99);
  await page.locator('#pathPanel .button', { hasText: 'embark' }).click();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  const panel = page.locator('.eventPanel');
  await expect(panel.locator('.eventTitle')).toHaveText('A Ruined City');

  await panel.locator('#enter').click(); // 0.99: the hospital
  // from here every blow of the wanderer lands and every one of the old man misses
  await draws(page, 0.6);
  await panel.locator('#enter').click(); // the old man
  await expect(panel.locator('#description p').first()).toHaveText('an old man bursts through a door, wielding a scalpel.');
  await expect(panel.locator('#enemy')).toContainText('M');
  await expect(panel.locator('#leave')).toHaveCount(0); // no way out of a fight

  const slash = panel.locator('#attack_steel-sword');
  await slash.click();
  await page.clock.runFor(2000);
  await slash.click();
  await page.clock.runFor(2000); // the blow, and the victory a moment after
  await expect(panel.locator('#continue')).toBeVisible();
  await expect(panel.locator('#leave')).toHaveText(/leave city/);
  await settle(page);
  await shot(page, 'city-old-man-won');

  await page.clock.runFor(1000);
  await draws(page, 0.99);
  await panel.locator('#continue').click(); // his small cache
  await expect(panel.locator('#description p')).toHaveCount(1);
  expect((await savedState(page)).game.cityCleared).toBe(true);
});
