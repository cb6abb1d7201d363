/*
 * Drives trips through the wilderness in a browser: embarking, walking, eating and drinking,
 * outposts, danger, death and the way home, on a wide and a narrow screen, and with the trip's
 * script held back or blocked. A test builds its save with save(), which puts landmarks on a known
 * map, and opens it, mostly through embark(). It then steps by key or arrow pad and compares the
 * supply bar, the log and the saved tree with figures worked out from that save. The figures
 * depend on the exact number of steps, so a step added or removed shifts the later ones.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, shot, test, villageGame } from './support';

/** Waits for the fades; the embark button's two-minute cooldown bar runs on meanwhile. */
async function settle(page: Page): Promise<void> {
  // An animation whose duration is not a number gives NaN, fails the comparison and is not waited
  // for. Without the limit of 10 seconds the cooldown bar would keep the count above 0 until the
  // poll gives up.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && Number(a.effect?.getTiming().duration) < 10_000).length),
    )
    .toBe(0);
}

/** Forest with a road east of the village along row 30; `cells` are "x,y" to code. */
function handMap(cells: Record<string, string> = {}): string[][] {
  // The first index is x and the second y, so map[31][30] is the cell one step east of the village
  // at (30, 30).
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  for (let x = 31; x <= 45; x++) map[x][30] = '#';
  // Written last, so a given cell replaces what is there: '35,30': 'P' puts an outpost in the
  // middle of the road.
  for (const [at, code] of Object.entries(cells)) {
    const [x, y] = at.split(',').map(Number);
    map[x][y] = code;
  }
  return map;
}

/**
 * Marks as seen the cells at most two steps from the village, counted along the axes, and leaves
 * the rest null. (31, 29) is at distance 2 and seen; (32, 28) is at distance 4 and not.
 */
function seenAround(): (boolean | null)[][] {
  const mask = Array.from({ length: 61 }, () => new Array<boolean | null>(61).fill(null));
  for (let x = 0; x <= 60; x++) for (let y = 0; y <= 60; y++) if (Math.abs(x - 30) + Math.abs(y - 30) <= 2) mask[x][y] = true;
  return mask;
}

/**
 * The packed amounts are still part of the stores here and leave them on embarking: with 10 meat
 * and 4 packed, 6 remain. A larger outfit therefore needs larger stores as well, which replace the
 * defaults because they are spread last.
 */
function save(outfit: Record<string, number>, cells: Record<string, string> = {}, stores: Record<string, number> = {}) {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: { wood: 100, compass: 1, 'cured meat': 10, torch: 2, ...stores },
    game: {
      ...villageGame(),
      world: { map: handMap(cells), mask: seenAround() },
    },
    outfit,
  };
}

/** No fight and no random event: every draw is 0.5. */
async function embark(page: Page, tree: object): Promise<void> {
  // Must be registered before openGame loads the page: an init script runs ahead of the page's own
  // scripts, so the game sees the fixed draw from its start.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
  });
  await openGame(page, tree);
  await page.locator('#location_path').click();
  await page.locator('#embarkButton').click();
  await expect(page.locator('#worldPanel')).toBeVisible();
  await expect(page.locator('#main')).toBeHidden();
}

const supply = (page: Page, id: string) => page.locator(`#supply_${id}`);
/**
 * The newest message comes first, so first() is the latest one and nth(1) the one before it.
 */
const log = (page: Page) => page.locator('#notifications .notification');

test('a walk with the arrow keys, W A S D and the arrow pad eats and drinks, and the return home stores what was carried', async ({ page }) => {
  await embark(page, save({ 'cured meat': 4, torch: 1 }));
  // During the trip the saved tree holds no outfit; it is back after the return home.
  expect((await savedState(page)).outfit).toBeUndefined();
  await expect(page).toHaveTitle('A Barren World');
  await expect(supply(page, 'water')).toHaveText('water:10');
  await expect(supply(page, 'cured-meat')).toHaveText('cured meat:4');
  await expect(page.locator('#healthCounter')).toHaveText('hp: 10/10');
  await expect(page.locator('#backpackSpace')).toHaveText('free 5/10');
  await expect(page.locator('#legend')).toHaveText(/^@:Wanderer A:The\u00a0Village/);

  await page.keyboard.press('ArrowRight');
  // An ordinary step costs one water, and every second one costs a meat: the first step leaves 4
  // meat, the second 3.
  await expect(supply(page, 'water')).toHaveText('water:9');
  await expect(supply(page, 'cured-meat')).toHaveText('cured meat:4');
  await page.keyboard.press('d');
  await expect(supply(page, 'water')).toHaveText('water:8');
  await expect(supply(page, 'cured-meat')).toHaveText('cured meat:3');
  await page.keyboard.press('s'); // (32, 31): forest off the road
  await page.keyboard.press('w');
  await page.keyboard.press('ArrowUp'); // (32, 29)
  await page.locator('#map .arrow-down').click(); // (32, 30)
  // Six steps so far: water 10 - 6 = 4, meat 4 - 3 = 1.
  await expect(supply(page, 'water')).toHaveText('water:4');
  await expect(supply(page, 'cured-meat')).toHaveText('cured meat:1');
  await page.keyboard.press('a'); // (31, 30)
  await expect(supply(page, 'water')).toHaveText('water:3');
  await expect(supply(page, 'cured-meat')).toHaveText('cured meat:1');
  await settle(page);
  await shot(page, 'trip-walk');

  await page.locator('#map .arrow-left').click(); // the village
  await expect(page.locator('#worldPanel')).toBeHidden();
  await expect(page.locator('#pathPanel')).toBeVisible();
  await expect(page).toHaveTitle('A Dusty Path');
  const tree = await savedState(page);
  // Four meat left the stores and one came back. The step into the village was the eighth, but it
  // eats nothing, or no meat would be left to return.
  expect(tree.stores['cured meat']).toBe(10 - 4 + 1);
  expect(tree.stores.torch).toBe(2);
  expect(tree.outfit).toEqual({ 'cured meat': 1, torch: 1 });
  // At distance 4 from the village this cell lies outside the mask of the starting save, so only
  // the trip can have marked it.
  expect(tree.game.world.mask[32][28]).toBe(true); // what the trip saw is kept
});

// Meat is due on steps 2, 4 and 6. Step 2 eats the only piece, step 4 finds none and brings the
// warning, step 6 kills; the check after step 5 shows that an odd step does not.
test('with no meat the wanderer starves: a warning, then death, and the saved map is as it was', async ({ page }) => {
  const tree = save({ 'cured meat': 1 }, { '33,30': 'V' });
  await embark(page, tree);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(log(page).first()).toHaveText('the meat has run out.');
  await expect(supply(page, 'cured-meat')).toHaveCount(0);
  await page.keyboard.press('ArrowUp'); // off the cave's row: (32, 29)
  await page.keyboard.press('ArrowRight'); // (33, 29)
  await expect(log(page).first()).toHaveText('starvation sets in.');
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#worldPanel')).toBeVisible();
  // up, not right: the release of a right arrow in the room would step to the next tab
  await page.keyboard.press('ArrowUp');
  await expect(log(page).first()).toHaveText('the world fades.');
  await expect(page.locator('#worldPanel')).toBeHidden();
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#location_room')).toHaveClass(/selected/);
  await settle(page);
  await shot(page, 'trip-death');

  const after = await savedState(page);
  // Neither the map nor the mask keeps anything from a trip that ended in death. The one packed
  // meat is lost too, leaving 10 - 1 = 9 in the stores.
  expect(after.game.world).toEqual(tree.game.world);
  expect(after.stores['cured meat']).toBe(9);
  expect(after.character.starved).toBe(1);
  // a key now steps nowhere
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#roomPanel')).toBeVisible();
});

test('beyond distance 8 without armour the wanderer is warned, and an outpost fills the water once per trip', async ({ page }) => {
  await embark(page, save({ 'cured meat': 10 }, { '35,30': 'P' }));
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(supply(page, 'water')).toHaveText('water:6');

  await page.keyboard.press('ArrowRight'); // the outpost at (35, 30)
  const panel = page.locator('.eventPanel');
  await expect(panel.locator('.eventTitle')).toHaveText('An Outpost');
  await expect(supply(page, 'water')).toHaveText('water:10');
  await expect(log(page).nth(1)).toHaveText('water replenished.');
  // Had this press moved the wanderer, the distance and the water checked below would be off by
  // one.
  await page.keyboard.press('ArrowRight'); // locked while the scene is open
  await panel.locator('#leave').click();
  // The page's clock does not run on by itself, so the panel closes only once the test moves the
  // time forward.
  await page.clock.runFor(500);
  await expect(panel).toHaveCount(0);

  // These two steps reach (37, 30), distance 7, the last cell without a warning.
  for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
  await expect(log(page).first()).not.toHaveText(/dangerous/);
  await page.keyboard.press('ArrowRight'); // distance 8
  await expect(log(page).first()).toHaveText('dangerous to be this far from the village without proper protection.');
  await expect(supply(page, 'water')).toHaveText('water:7');
  await settle(page);
  await shot(page, 'trip-danger');

  await page.keyboard.press('ArrowLeft');
  await expect(log(page).first()).toHaveText('safer here.');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft'); // the outpost again: used on this trip, nothing opens
  await expect(panel).toHaveCount(0);
  // Water was 7 at (38, 30). The steps to 37 and 36 drink, the one onto the outpost does not, and
  // a second refill would show 10.
  await expect(supply(page, 'water')).toHaveText('water:5');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  // the last step by the pad: the release of a left arrow on the path would step to the outside
  await page.locator('#map .arrow-left').click();
  await expect(page.locator('#pathPanel')).toBeVisible();
  // Thirteen steps used supplies, since the two onto the outpost and the one into the village are
  // free. That makes 6 meat eaten and 4 brought home.
  expect((await savedState(page)).stores['cured meat']).toBe(10 - 10 + 4);
});

test('an outpost used far north is bold again on the next trip, as soon as its row comes into view', async ({ page }) => {
  // The outpost is 20 steps north, beyond the 10 water and 10 bag places of the other tests, hence
  // the tank and the convoy. The stores are raised to cover the 30 meat packed.
  await embark(page, save({ 'cured meat': 30 }, { '30,10': 'P' }, { 'cured meat': 50, 'water tank': 1, convoy: 1 }));
  const row = (y: number) => page.locator('#map .mapRow').nth(y);
  const panel = page.locator('.eventPanel');
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowUp');
  await expect(panel.locator('.eventTitle')).toHaveText('An Outpost');
  await panel.locator('#leave').click();
  await page.clock.runFor(500);
  await expect(panel).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  // used on this trip: plain
  await expect(row(10).locator('b')).toHaveCount(0);
  // One step down was made above, so 19 more lead from (30, 11) to the village.
  for (let i = 0; i < 19; i++) await page.keyboard.press('ArrowDown');
  await expect(page.locator('#pathPanel')).toBeVisible();

  // the next trip; the page clock stands still, so no frame comes to draw the rows out of view
  await page.locator('#embarkButton').click();
  await expect(page.locator('#worldPanel')).toBeVisible();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(row(10).locator('b')).toHaveText('P');
  // A character's place in the row is its x, so the slice covers x 28 to 32 with the outpost at
  // 30.
  expect((await row(10).textContent())!.slice(28, 33)).toBe(';;P;;');
  await expect(page.locator('#legend')).toHaveText(/ P:An\u00a0Outpost $/);
  await shot(page, 'trip-outpost-again');
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the bar shows water and meat until a tap shows everything carried and the legend', async ({ page }) => {
    // a phone's web view reports its own width as the outer width
    await page.addInitScript(() => {
      Object.defineProperty(window, 'outerWidth', { get: () => window.innerWidth });
    });
    // The house is within the mask of the starting save, so the legend can list it before any
    // step.
    await embark(page, save({ 'cured meat': 3, torch: 1 }, { '31,29': 'H' }));
    const items = page.locator('#bagspace-world .supplyItem');
    // A list must match in number and order, so this also proves that the torch is left out.
    await expect(items).toHaveText(['water:10', 'cured meat:3', '?']);
    await expect(page.locator('#legend')).toBeHidden();
    await expect(page.locator('#map .mapRow').first()).toBeAttached();
    // a window of 25 by 25 cells on a screen 320 pixels wide
    await expect(page.locator('#map')).toHaveCSS('--cols', '25');

    await page.locator('#bagspace-world').click();
    await expect(items).toHaveText(['water:10', 'cured meat:3', 'torch:1', '?']);
    await expect(page.locator('#legend')).toHaveText('@:Wanderer A:The\u00a0Village H:An\u00a0Old\u00a0House ');
    await settle(page);
    await shot(page, 'trip-narrow');

    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#legend')).toBeVisible(); // shown while the full view is on
    await page.locator('#bagspace-world').click();
    await expect(items).toHaveText(['water:9', 'cured meat:3', '?']);
    await expect(page.locator('#legend')).toBeHidden();
  });
});

test.describe("the trip's code, fetched after the first screen", () => {
  // the file, and the same file under the address of a second try
  const CODE = /\/assets\/wilderness-[^/?]*\.js(\?.*)?$/;

  test('an embark made before it has arrived sets out once it is in', async ({ page }) => {
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before any request
    // can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(CODE, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    // embark() cannot be used here: it waits for the world panel, which does not appear while the
    // script is held.
    await openGame(page, save({ 'cured meat': 4 }));
    await page.locator('#location_path').click();
    await page.locator('#embarkButton').click();
    await expect(page.locator('#main')).toBeVisible();
    await expect(page.locator('#worldPanel')).toHaveCount(0);
    release();
    await expect(page.locator('#worldPanel')).toBeVisible();
    await expect(page.locator('#main')).toBeHidden();
    // The outfit left the stores once, 10 - 4 = 6, although setting out had to wait.
    expect((await savedState(page)).stores['cured meat']).toBe(6);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#map')).toBeVisible();
  });

  test('a fetch that fails leaves the embark button ready, and a later tap sets out', async ({ page }) => {
    let fail = true;
    // The flag is read at each request, so clearing it later lets the next fetch through without a
    // new route.
    await page.route(CODE, (route) => (fail ? route.abort() : route.continue()));
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    await openGame(page, save({ 'cured meat': 4 }));
    await page.locator('#location_path').click();
    await page.locator('#embarkButton').click();
    await expect(page.locator('#embarkButton')).not.toHaveClass(/disabled/);
    await expect(page.locator('#main')).toBeVisible();
    // The failed attempt has not used up the outfit, so the second tap can set out with the same 4
    // meat.
    expect((await savedState(page)).outfit['cured meat']).toBe(4);
    fail = false;
    await page.locator('#embarkButton').click();
    await expect(page.locator('#worldPanel')).toBeVisible();
  });
});
