/*
 * Browser tests of the landmarks a wanderer can meet on the map. Each test puts one landmark east
 * of the village, opens the game with that save, embarks, walks onto it and plays its scenes by
 * tapping the event panel. Chance is fixed through draws, which has to be called before the step
 * whose outcome it decides and holds until the next call. Many journeys end with home, since the
 * saved map, buildings and stores are checked after the return; the destroyed village is checked
 * on the spot and again after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, started, savedState, settle, shot, test, villageGame } from './support';

// A village whose wanderer knows the land around it; each journey puts one landmark
// a few steps east of the village, on (31, 30) unless it says otherwise.
const EAST = { x: 31, y: 30 };

/**
 * Builds a 61 by 61 map with the village in the middle, at (30, 30). Keys are "x,y" strings and
 * the first index is x, so '32,30' lies two steps east of the village.
 */
function world(cells: Record<string, string>) {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill('.'));
  map[30][30] = 'A';
  for (const [at, code] of Object.entries(cells)) {
    const [x, y] = at.split(',').map(Number);
    map[x][y] = code;
  }
  // With the whole mask true, no cell is left unexplored.
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(true));
  return { map, mask };
}

/** A save with the landmarks on the map and the outfit both in the stores and chosen. */
function save(cells: Record<string, string>, outfit: Record<string, number> = {}, extra: Record<string, unknown> = {}) {
  // The outfit is spread after the defaults, so it can replace the six cured meat, and extra comes
  // last and can replace whole top-level sections of the save.
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, path: true, world: true } },
    stores: { wood: 100, fur: 10, meat: 10, compass: 1, 'cured meat': 6, ...outfit },
    game: {
      ...villageGame(3, 4),
      world: world(cells),
    },
    outfit: { 'cured meat': 6, ...outfit },
    ...extra,
  };
}

/** Every draw from now on gives r. */
function draws(page: Page, r: number): Promise<void> {
  // Replaces Math.random in the loaded page; a reload brings the browser's own back.
  return page.evaluate((v) => {
    Math.random = () => v;
  }, r);
}

async function embark(page: Page): Promise<void> {
  await page.locator('#location_path').click();
  // Fixed before the first step, and it stays in force on the map until a test sets another value
  // for a scene.
  await draws(page, 0.99); // no fight on open ground
  await page.locator('#pathPanel .button', { hasText: 'embark' }).click();
  await expect(page.locator('#worldPanel')).toBeVisible();
}

/**
 * Walks back to the village from (30 + steps, 30): up a row, west along it and down onto
 * the village. Home comes with a key-down that is not Left or Right, whose release on the
 * path would go on to the next tab.
 */
async function home(page: Page, steps: number): Promise<void> {
  await draws(page, 0.99); // no fight on the way
  // From (33, 30) with 3 steps: up a row, three to the west, then down onto (30, 30). The detour
  // keeps off the cells between the landmark and the village.
  await page.keyboard.press('ArrowUp');
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
}

const panel = (page: Page) => page.locator('.eventPanel');
const log = (page: Page) => page.locator('#notifications .notification');

/** Closes the panel with one of its buttons and waits for the fade. */
async function leave(page: Page, id: string): Promise<void> {
  // Looked up by attribute inside the panel, since the id is passed in as plain text and the
  // attribute form needs no escaping.
  await panel(page).locator(`[id="${id}"]`).click();
  await page.clock.runFor(200);
  // The panel has to be gone from the page, not just faded, before the map is used again.
  await expect(panel(page)).toHaveCount(0);
}

/** Strikes with the weapon until the fight's victory screen shows the scene's buttons. */
async function win(page: Page, weapon: string, button: string): Promise<void> {
  const attack = panel(page).locator(`[id="attack_${weapon}"]`);
  const next = panel(page).locator(`[id="${button}"]`);
  // At most ten rounds of 2 s each on the page clock. count() does not wait, so a look that finds
  // no button moves on at once.
  for (let i = 0; i < 10 && (await next.count()) === 0; i++) {
    // The attack button may already be gone when the fight is over but the next button is not
    // there yet; a click would then wait in vain.
    if (await attack.count()) await attack.click();
    await page.clock.runFor(2000);
  }
  // If ten rounds were not enough, the test fails here and not at some later step.
  await expect(next).toBeVisible();
}

test.describe('landmarks on the map', () => {
  test('an outpost fills the water once per trip and offers cured meat', async ({ page }) => {
    await openGame(page, save({ '32,30': 'P' }));
    await embark(page);
    await page.keyboard.press('ArrowRight'); // open ground: one water
    await expect(page.locator('#supply_water')).toContainText('9');
    await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('An Outpost');
    // The water is filled before the scene's text is printed, so its line is the older of the two.
    await expect(log(page).nth(1)).toHaveText('water replenished.');
    await expect(log(page).first()).toHaveText('a safe place in the wilds.');
    // One step cost one water, 10 to 9, and the outpost brings it back to 10.
    await expect(page.locator('#supply_water')).toContainText('10');
    await expect(panel(page).locator('[id="loot_cured-meat"]')).toHaveText(/cured meat \[[5-9]\]/);
    await settle(page);
    await shot(page, 'outpost');
    await leave(page, 'leave');

    // stepping off and on again opens nothing on the same trip
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expect(panel(page)).toHaveCount(0);
  });

  test('an old house: the medicine under the floor comes home, and the house is spent', async ({ page }) => {
    await openGame(page, save({ '31,30': 'H' }));
    await embark(page);
    await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('An Old House');
    await draws(page, 0.1); // medicine
    await panel(page).locator('#enter').click();
    const pile = panel(page).locator('#loot_medicine');
    await expect(pile).toHaveText(/medicine \[[2-4]\]/);
    await settle(page);
    await shot(page, 'house-medicine');
    // One tap takes one piece of the pile, so a single medicine reaches the stores although two to
    // four were found.
    await pile.click();
    await page.clock.runFor(1000);
    await leave(page, 'leave');

    await home(page, 1); // home
    await expect(page.locator('#pathPanel')).toBeVisible();
    const saved = await savedState(page);
    expect(saved.stores.medicine).toBe(1);
    // The exclamation mark after the letter is how the map stores a landmark that is done with.
    expect(saved.game.world.map[EAST.x][EAST.y]).toBe('H!');
  });

  test('the iron mine: a torch, the matriarch, "cleared", and the village gains the mine', async ({ page }) => {
    await openGame(page, save({ '31,30': 'I' }, { torch: 1, 'steel sword': 1 }));
    await embark(page);
    await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('The Iron Mine');
    await expect(panel(page).locator('#enter')).toContainText('torch');
    await draws(page, 0.5); // every blow lands, on both sides
    await panel(page).locator('#enter').click();
    // Entering used the one torch of the outfit, and its row goes with it.
    await expect(page.locator('#supply_torch')).toHaveCount(0);
    await expect(panel(page).locator('#enemy')).toBeVisible();
    await win(page, 'steel-sword', 'leave');
    await page.clock.runFor(1000);
    // This leave belongs to the victory screen and leads to one more scene, so the helper, which
    // expects the panel to close, cannot be used until that scene is shown.
    await panel(page).locator('#leave').click();
    await expect(log(page).first()).toHaveText('the iron mine is clear of dangers.');
    await settle(page);
    await shot(page, 'iron-mine-cleared');
    await leave(page, 'leave');

    await home(page, 1);
    await expect(page.locator('#pathPanel')).toBeVisible();
    const saved = await savedState(page);
    expect(saved.game.buildings['iron mine']).toBe(1);
    expect(saved.game.world.map[EAST.x][EAST.y]).toBe('I!');
    // The return home carries the find into the village: the building and the flag are saved, and
    // a row for the new job appears outside.
    expect(saved.game.world.ironmine).toBe(true);
    await page.locator('#location_outside').click();
    await expect(page.locator('[id="workers_row_iron-miner"]')).toBeVisible();
  });

  test('the crashed ship: a road to it, and the star ship opens at home', async ({ page }) => {
    await openGame(page, save({ '33,30': 'W' }));
    await embark(page);
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('A Crashed Ship');
    await settle(page);
    await shot(page, 'crashed-ship');
    // The button's id in this scene really is "leavel"; the plain "leave" would not be found.
    await leave(page, 'leavel');
    // The road fills the two cells between the village and the ship, and @ is the wanderer
    // standing on the ship's cell.
    await expect(page.locator('#map')).toContainText('A##@');
    await shot(page, 'crashed-ship-road');

    await home(page, 3);
    await expect(page.locator('#pathPanel')).toBeVisible();
    const saved = await savedState(page);
    expect(saved.game.world.ship).toBe(true);
    // The same road in the save: (31, 30) and (32, 30) are now road, while the ship's own cell
    // keeps its letter with the mark.
    expect(saved.game.world.map[31][30]).toBe('#');
    expect(saved.game.world.map[32][30]).toBe('#');
    expect(saved.game.world.map[33][30]).toBe('W!');
    expect(saved.features.location.spaceShip).toBe(true);
    await page.locator('#location_ship').click();
    await expect(page.locator('#shipPanel')).toBeVisible();
    await settle(page);
    await shot(page, 'star-ship');
  });

  test('the destroyed village gives the stores of the last game back once', async ({ page }) => {
    // The old stores are a plain list without names. The first number is wood, and 50 is the count
    // of bullets.
    const carried = [100, 20, 30, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 1, 1, 1, 0, 1, 0, 50, 5, 2, 3];
    await openGame(page, save({ '31,30': 'U' }, {}, { previous: { stores: carried, score: 500 } }));
    await embark(page);
    await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('A Destroyed Village');
    await panel(page).locator('#enter').click();
    await panel(page).locator('#take').click();
    let saved = await savedState(page);
    // 100 in the save and 100 from the hoard. The save is read while still on the journey, so the
    // gift must be stored at once and not on the return home.
    expect(saved.stores.wood).toBe(200);
    expect(saved.stores.bullets).toBe(50);
    // The list is emptied in the same save that adds the goods; otherwise a reload could pay it
    // out again.
    expect(saved.previous.stores).toEqual([]);
    await settle(page);
    await shot(page, 'cache');

    // the page closed right after: the hoard does not come back a second time
    await page.reload();
    await started(page);
    await expect(page.locator('#roomPanel')).toBeVisible();
    // Read afresh, since the first copy was taken before the reload.
    saved = await savedState(page);
    expect(saved.stores.wood).toBe(200);
    expect(saved.previous.stores).toEqual([]);
    await expect(page.locator('[id="row_wood"]')).toContainText('200');
  });

  test('a damp cave by torchlight to its nest, and the cave is an outpost on a road', async ({ page }) => {
    await openGame(page, save({ '32,30': 'V' }, { torch: 2, 'steel sword': 1 }));
    await embark(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(panel(page).locator('.eventTitle')).toHaveText('A Damp Cave');
    // One value steers each choice on the way, so it also decides which scenes and buttons follow;
    // another number could lead down a different path.
    await draws(page, 0.45); // a2, b2, then the beast's nest
    await panel(page).locator('#enter').click();
    await expect(panel(page).locator('#continue')).toHaveText(/squeeze/);
    await panel(page).locator('#continue').click();
    await expect(log(page).first()).toHaveText('the torch goes out.');
    // The first torch went on entering and the second goes here, so the outfit needs two to reach
    // the nest.
    await panel(page).locator('#continue').click(); // the second torch
    await expect(page.locator('#supply_torch')).toHaveCount(0);
    await win(page, 'steel-sword', 'continue');
    await page.clock.runFor(1000);
    await panel(page).locator('#continue').click();
    await expect(panel(page).locator('#leave')).toHaveText(/leave cave/);
    await settle(page);
    await shot(page, 'cave-nest');
    await page.clock.runFor(1000);
    await leave(page, 'leave');
    await expect(page.locator('#map')).toContainText('A#@');

    await home(page, 2);
    await expect(page.locator('#pathPanel')).toBeVisible();
    const saved = await savedState(page);
    // Unlike the house or the mine, the cave does not keep its letter with a mark: its cell
    // becomes P, the code of an outpost, and the cell before it a road.
    expect(saved.game.world.map[32][30]).toBe('P');
    expect(saved.game.world.map[31][30]).toBe('#');
  });
});
