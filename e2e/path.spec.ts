/*
 * Checks the path screen, where supplies are packed for a trip. The first test earns the screen by
 * buying a compass from a nomad, then packs the bag to its limit and embarks; the second opens a
 * save that already has the path and checks what gear and perks change. Expected values come from
 * the saved state where chance is involved: the compass direction is worked out from the map the
 * game has just stored.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, settle, shot, test, villageGame } from './support';

const VILLAGE = {
  features: { location: { room: true, outside: true } },
  game: {
    ...villageGame(),
    outside: { seenForest: true },
  },
};

// Enough fur for the nomad's compass and a stock of supplies for the trip.
const TRADER_SAVE = {
  version: 1.3,
  ...VILLAGE,
  stores: { wood: 50, fur: 300, scales: 15, teeth: 5, 'cured meat': 20, bullets: 50 },
};

const messages = (page: Page) => page.locator('#notifications .notification');

/** The compass word for the crashed ship's cell, seen from the village at (30, 30). */
function directionOf(x: number, y: number): string {
  const dx = x - 30;
  const dy = y - 30;
  const horizontal = dx < 0 ? 'west' : 'east';
  const vertical = dy < 0 ? 'north' : 'south';
  // One axis wins alone when it is more than twice the other. A ship at (10, 25) has dx -20 and dy
  // -5, and 10 > 5 gives west; at (20, 40) the distances are 10 and 10, so the answer is
  // southwest. A zero offset counts as east or south, but that word is not used as long as the
  // other offset is not zero.
  if (Math.abs(dx) / 2 > Math.abs(dy)) return horizontal;
  if (Math.abs(dy) / 2 > Math.abs(dx)) return vertical;
  return vertical + horizontal;
}

function shipOn(map: string[][]): string {
  for (let x = 0; x < map.length; x++) {
    // The map is indexed by x first, so the position found inside the inner array is y; -1 means
    // this column has no ship.
    const y = map[x].indexOf('W');
    if (y >= 0) return directionOf(x, y);
  }
  throw new Error('no crashed ship on the saved map');
}

async function tap(page: Page, item: string, arrow: 'upBtn' | 'dnBtn', times: number): Promise<void> {
  // Row ids carry a hyphen for the space, as in outfit_row_cured-meat. This replace changes the
  // first space only, enough for the names used here.
  const triangle = page.locator(`[id="outfit_row_${item.replace(' ', '-')}"] .${arrow}`);
  for (let i = 0; i < times; i++) await triangle.click();
}

test('the nomad sells the compass; the bag is filled to the brim on the path, and the trip sets out', async ({ page }) => {
  // the first draws pick the soonest event clock and the first visitor in the list
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // openGame for the first draws to be fixed. The real generator is kept on window to be put
    // back later.
    const w = window as unknown as { __random: () => number };
    w.__random = Math.random;
    Math.random = () => 0.1;
  });
  await openGame(page, TRADER_SAVE);
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#location_path')).toHaveCount(0);

  const panel = page.locator('.eventPanel');
  await page.clock.runFor(3 * 60_000);
  await expect(panel.locator('.eventTitle')).toHaveText('The Nomad');
  await expect(messages(page).first()).toHaveText('a nomad arrives, looking to trade.');
  // the map is generated from real draws
  await page.evaluate(() => {
    // The moment matters: the nomad has already been picked, and the compass, which brings the
    // map, is not bought yet.
    Math.random = (window as unknown as { __random: () => number }).__random;
  });
  await settle(page);
  await shot(page, 'path-nomad');

  const compass = panel.locator('#buyCompass');
  await expect(compass).not.toHaveClass(/disabled/);
  await compass.click();
  await expect(compass).toHaveClass(/disabled/);

  const saved = await savedState(page);
  const dir = shipOn(saved.game.world.map);
  await expect(messages(page).nth(0)).toHaveText('the old compass is dented and dusty, but it looks to work.');
  await expect(messages(page).nth(1)).toHaveText(`the compass points ${dir}.`);
  // The price takes exactly what the save held: 300 fur, 15 scales and 5 teeth.
  expect(saved.stores).toMatchObject({ fur: 0, scales: 0, teeth: 0, compass: 1 });
  // the path is open, yet the room stays on screen under the event
  await expect(page.locator('#location_path')).toHaveText('A Dusty Path');
  await expect(page.locator('#pathPanel')).toBeHidden();
  await expect(page.locator('#roomPanel')).toBeVisible();

  await panel.locator('#goodbye').click();
  await page.clock.runFor(250);
  await expect(panel).toHaveCount(0);

  await page.locator('#location_path').click();
  await expect(page.locator('#pathPanel')).toBeVisible();
  await expect(page).toHaveTitle('A Dusty Path');
  await expect(page.locator('#bagspace')).toHaveText('free 10/10');
  // Exactly these four rows, in this order: the wood and the compass in the stores must not be
  // offered as supplies.
  await expect(page.locator('#outfitting > .outfitRow')).toHaveText([/^armour\s*none$/, /^water\s*10$/, /^bullets/, /^cured meat/]);
  const embark = page.locator('#embarkButton');
  await expect(embark).toHaveClass(/disabled/);

  // nine cured meat and ten bullets fill a bag of ten exactly
  await tap(page, 'cured meat', 'upBtn', 9);
  // Nine meat at weight 1 and ten bullets at 0.1 make 10. Adding 0.1 ten times in floating point
  // gives slightly less than 1, so a full bag is where rounding would show.
  await tap(page, 'bullets', 'upBtn', 10);
  await expect(page.locator('#bagspace')).toHaveText('free 0/10');
  await tap(page, 'bullets', 'upBtn', 1);
  await tap(page, 'cured meat', 'upBtn', 1);
  await expect(page.locator('#outfit_row_bullets .row_val span')).toHaveText('10');
  await expect(page.locator('[id="outfit_row_cured-meat"] .row_val span')).toHaveText('9');
  await expect(page.locator('#outfit_row_bullets .info')).toHaveText('available: 40 weight: 0.1');
  // The packing is saved before the trip starts, under the plain item names; the two refused taps
  // have left no trace in it.
  expect((await savedState(page)).outfit).toEqual({ 'cured meat': 9, bullets: 10 });
  await expect(embark).not.toHaveClass(/disabled/);
  await settle(page);
  await shot(page, 'path-full-bag');

  await embark.click();
  await expect(page.locator('#main')).toBeHidden();
  const after = await savedState(page);
  expect(after).not.toHaveProperty('outfit');
  // What was packed has left the stores: 20 less 9 meat and 50 less 10 bullets.
  expect(after.stores).toMatchObject({ 'cured meat': 11, bullets: 40 });
});

test('the path shows the armour, the water, the perks gained and a bigger bag', async ({ page }) => {
  // The features given here replace the whole object spread in from VILLAGE, so room and outside
  // have to be repeated beside world.
  await openGame(page, {
    version: 1.3,
    ...VILLAGE,
    features: { location: { room: true, outside: true, world: true } },
    stores: { wood: 50, compass: 1, rucksack: 1, 'i armour': 1, waterskin: 1, torch: 4, 'iron sword': 1, 'cured meat': 6 },
    character: { perks: { stealthy: true, 'slow metabolism': true } },
    outfit: { torch: 2, 'cured meat': 4 },
  });
  await page.locator('#location_path').click();
  await expect(page.locator('#pathPanel')).toBeVisible();
  await expect(page.locator('#armourRow .row_val')).toHaveText('iron');
  await expect(page.locator('#waterRow .row_val')).toHaveText('20');
  // The rucksack raises the bag from 10 to 20, and two torches and four meat at weight 1 take 6 of
  // it.
  await expect(page.locator('#bagspace')).toHaveText('free 14/20');
  await expect(page.locator('#perks .perkRow .row_key')).toHaveText(['stealthy', 'slow metabolism']);
  await expect(page.locator('#perks .perkRow .info').first()).toHaveText('better avoid conflict in the wild');
  await expect(page.locator('#outfit_row_torch .info')).toHaveText('available: 2 weight: 1');

  // the boxes sit side by side: supplies on the left half, perks at the top right
  const supplies = (await page.locator('#outfitting').boundingBox())!;
  const perks = (await page.locator('#perks').boundingBox())!;
  // The left edge of the perks must lie past the right edge of the supplies; perks wrapped
  // underneath would fail.
  expect(perks.x).toBeGreaterThan(supplies.x + supplies.width);
  await settle(page);
  await shot(page, 'path-perks');

  await tap(page, 'iron sword', 'upBtn', 1);
  // One iron sword weighs 3, so 14 free becomes 11.
  await expect(page.locator('#bagspace')).toHaveText('free 11/20');
});
