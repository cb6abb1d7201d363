/*
 * Checks on small phone screens that the controls can be hit by a thumb and that a change of
 * screen starts at its top. tapAreaFaults measures the areas and returns a description of each one
 * that falls short, while tapBeside makes real clicks just outside a control's box to show that
 * the extra area works. The saves come from VILLAGE for the village screens and from trip for the
 * map. Map tests call embark before openGame, so that the fixed random draws are in place when the
 * game loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGame, settle, shot, test, villageGame } from './support';
import { tapAreaFaults } from './taps';

/**
 * Width and height in CSS pixels; the tests of the first loop run once for each pair.
 */
const PHONES = [
  [360, 640],
  [320, 568],
] as const;

// A late village with every location, workers to move and a stock for the path.
const STOCK = { 'cured meat': 30, bullets: 50, torch: 5, 'bone spear': 1, rifle: 1, medicine: 3, charm: 1, bolas: 2, 'iron sword': 1 };
/**
 * Twelve villagers with seven at work leave five free, so a tap can add a third hunter. The
 * buildings and workers come after the villageGame spread because they replace its defaults as a
 * whole.
 */
const VILLAGE = {
  version: 1.3,
  features: { location: { room: true, outside: true, world: true, spaceShip: true } },
  stores: { wood: 500, fur: 300, meat: 50, scales: 15, teeth: 5, leather: 20, iron: 20, coal: 10, compass: 1, 'alien alloy': 3, ...STOCK },
  game: {
    ...villageGame(4, 12),
    buildings: { hut: 3, trap: 3, lodge: 1, tannery: 1, smokehouse: 1, 'iron mine': 1, 'coal mine': 1 },
    workers: { hunter: 2, trapper: 1, tanner: 1, charcutier: 1, 'iron miner': 1, 'coal miner': 1 },
    spaceShip: { hull: 0, thrusters: 1, seenShip: true },
  },
};

/** Barrens around the village, every cell seen; `cells` are "x,y" to code. */
function world(cells: Record<string, string> = {}) {
  // Columns come first: map[x][y], with indexes 0 to 60 and the village at the centre. Array.from
  // builds a new column each time; filling with a single array would make all 61 share it.
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill('.'));
  map[30][30] = 'A';
  for (const [at, code] of Object.entries(cells)) {
    const [x, y] = at.split(',').map(Number);
    // Written after the village, so a cell given as "30,30" would replace it. y grows southwards:
    // "30,28" lies two steps north.
    map[x][y] = code;
  }
  return { map, mask: Array.from({ length: 61 }, () => new Array<boolean>(61).fill(true)) };
}

/**
 * The outfit is put into the stores as well, so the village owns what the bag is to carry.
 */
function trip(outfit: Record<string, number>, cells: Record<string, string> = {}) {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: { wood: 100, compass: 1, ...outfit },
    game: { ...villageGame(), world: world(cells) },
    outfit,
  };
}

type Edge = 'top' | 'bottom' | 'left' | 'right';

/** A tap `by` pixels outside the control's box, off the middle of one edge: inside its tap area only. */
async function tapBeside(page: Page, control: Locator, edge: Edge, by: number): Promise<void> {
  // The box is null for a control that is not visible, so the caller has to show it first. For a
  // box at x 100, y 200, 20 by 20 pixels, `left` with 6 gives the point (94, 210).
  const box = (await control.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = {
    top: [cx, box.y - by],
    bottom: [cx, box.y + box.height + by],
    left: [box.x - by, cy],
    right: [box.x + box.width + by, cy],
  }[edge];
  // A raw click goes to whatever lies at that point. It neither scrolls nor waits as a locator's
  // click does, so the control must already be on screen and uncovered.
  await page.mouse.click(at[0], at[1]);
}

/** Brings the control to the middle of the screen, clear of the log. */
async function toMiddle(control: Locator): Promise<void> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** No fight and no random event on the map: every draw is 0.5. */
async function embark(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A plain assignment, so a test can later put another draw in its place with page.evaluate.
    Math.random = () => 0.5;
  });
}

for (const [width, height] of PHONES) {
  test.describe(`${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the language screen: every button has its tap area', async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('#setup .button')).toHaveCount(14);
      expect(await tapAreaFaults(page)).toEqual([]);
      // The measuring scrolls this box to reach the lower buttons; the picture should start at the
      // top again.
      await page.locator('#setup').evaluate((el) => el.scrollTo(0, 0));
      await shot(page, 'languages');
    });

    test('every control of the village has a tap area of its own, and a tap on its edge works', async ({ page }) => {
      await openGame(page, VILLAGE);
      expect(await tapAreaFaults(page)).toEqual([]);
      await tapBeside(page, page.locator('#location_outside'), 'top', 4);
      await expect(page.locator('#outsidePanel')).toBeVisible();

      // Only visible controls are measured, so each screen needs its own check once it is open.
      expect(await tapAreaFaults(page)).toEqual([]);
      const hunters = page.locator('#workers_row_hunter');
      await toMiddle(hunters);
      // Two hunters become three, and the tap on the other button's far side brings them back to
      // two.
      await tapBeside(page, hunters.locator('.upBtn'), 'left', 6);
      await expect(hunters.locator('.row_val span')).toHaveText('3');
      await tapBeside(page, hunters.locator('.dnBtn'), 'right', 6);
      await expect(hunters.locator('.row_val span')).toHaveText('2');

      await page.locator('#location_path').click();
      expect(await tapAreaFaults(page)).toEqual([]);
      const meat = page.locator('[id="outfit_row_cured-meat"]');
      await toMiddle(meat);
      await tapBeside(page, meat.locator('.upBtn'), 'bottom', 4);
      // VILLAGE has no outfit, so the count starts from nothing and one tap makes it 1.
      await expect(meat.locator('.row_val span')).toHaveText('1');

      await page.locator('#location_ship').click();
      expect(await tapAreaFaults(page)).toEqual([]);

      // the log expanded: its text-size controls
      await page.locator('.notifyExpander').click();
      // The expanding log has to come to rest first, or the boxes would be measured on the way.
      await settle(page);
      expect(await tapAreaFaults(page, '.notifyControl, .notifyExpander')).toEqual([]);
      await tapBeside(page, page.locator('.notifyControl', { hasText: 'Aa+' }), 'top', 4);
      // 16 × 1.1 is 17.6, and the smaller-text control must lead back to exactly 16.
      await expect(page.locator('body')).toHaveCSS('font-size', '17.6px');
      await tapBeside(page, page.locator('.notifyControl', { hasText: 'Aa-' }), 'bottom', 4);
      await expect(page.locator('body')).toHaveCSS('font-size', '16px');
      await shot(page, 'log-open');
    });

    test('the arrow pad, an event and the drop menu have their tap areas, and a tap on an edge steps', async ({ page }) => {
      await embark(page);
      // a full bag, and an old house two steps north of the village
      await openGame(page, trip({ 'cured meat': 10 }, { '30,28': 'H' }));
      await page.locator('#location_path').click();
      await page.locator('#embarkButton').click();
      await expect(page.locator('#worldPanel')).toBeVisible();
      expect(await tapAreaFaults(page)).toEqual([]);
      await settle(page);
      await shot(page, 'map');

      const water = page.locator('#supply_water');
      // The walk goes from (30,30) to (31,30), (31,29) and (30,29), each step costing one water.
      // Waiting for the new count makes sure a step is done before the next tap.
      for (const [arrow, edge, left] of [
        ['right', 'right', '9'],
        ['up', 'top', '8'],
        ['left', 'left', '7'],
      ] as const) {
        await tapBeside(page, page.locator(`#map .arrow-${arrow}`), edge, 5);
        await expect(water).toHaveText(`water:${left}`);
      }
      // From (30,29) this step reaches the house at (30,28). The tap falls on the arrow's inner
      // side, towards the middle of the pad.
      await tapBeside(page, page.locator('#map .arrow-up'), 'bottom', 4);
      const panel = page.locator('.eventPanel');
      await expect(panel.locator('.eventTitle')).toHaveText('An Old House');
      // Limited to the panel's buttons, since the default selector would also take in the map's
      // controls behind it.
      expect(await tapAreaFaults(page, '.eventPanel .button')).toEqual([]);

      // Changed before the house is entered, so that the draws made on entering already use it.
      await page.evaluate(() => {
        Math.random = () => 0.1; // medicine under the floor
      });
      await panel.locator('#enter').click();
      // The bag has no room for the medicine, so this tap opens the drop menu.
      await panel.locator('#loot_medicine').click();
      const menu = panel.locator('#dropMenu');
      await expect(menu).toBeVisible();
      // the menu covers the panel's own buttons
      expect(await tapAreaFaults(page, '#dropMenu .dropControl')).toEqual([]);
      await settle(page);
      await shot(page, 'drop-menu');
      await tapBeside(page, menu.locator('#drop_close .dropControl'), 'bottom', 3);
      await expect(menu).toHaveCount(0);
    });
  });
}

test.describe('every change of screen starts at its top', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('an embark tapped low on the path, the step home and a tab', async ({ page }) => {
    await embark(page);
    // a long path, and a bar on the map that makes the map screen scroll too
    const outfit = { 'cured meat': 5, bullets: 10, torch: 2, medicine: 1, charm: 1, bolas: 1, 'bone spear': 1 };
    // These stores replace trip's stores entirely, so wood and compass are named again; STOCK
    // covers every item of the outfit.
    await openGame(page, { ...trip(outfit), stores: { wood: 100, compass: 1, convoy: 1, ...STOCK } });
    await page.locator('#location_path').click();
    // The page must be scrolled down before the change of screen, or a position of 0 afterwards
    // would prove nothing.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.locator('#embarkButton').click();
    await expect(page.locator('#worldPanel')).toBeVisible();
    // Polled, because the scroll may follow a moment after the panel appears.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.locator('#location_room')).toBeInViewport({ ratio: 1 });

    await page.keyboard.press('ArrowRight');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // the pad: a released arrow key would go on to the next tab at home
    await page.locator('#map .arrow-left').click();
    await expect(page.locator('#pathPanel')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Makes sure the path screen really scrolls at this size before the tab change is tested.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await page.keyboard.press('ArrowLeft'); // the outside's tab
    await expect(page.locator('#outsidePanel')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('the whole supplies bar on a 320 pixel phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('leaves the arrow pad above the log, where a tap steps, and shows every supply', async ({ page }) => {
    await embark(page);
    // Nine kinds from STOCK, with the cured meat cut from 30 to 20, and six more make fifteen, so
    // the open bar has to show seventeen entries.
    const outfit = { ...STOCK, 'cured meat': 20, 'steel sword': 1, grenade: 2, 'energy cell': 5, fur: 5, scales: 3, teeth: 2 };
    // No landmark lies at (30,29), so the step up at the end meets open ground and costs one
    // water.
    await openGame(page, { ...trip(outfit, { '32,29': 'H', '28,31': 'V', '31,32': 'O', '29,28': 'I' }), stores: { compass: 1, convoy: 1, ...outfit } });
    await page.locator('#location_path').click();
    await page.locator('#embarkButton').click();
    await expect(page.locator('#worldPanel')).toBeVisible();
    await page.locator('#bagspace-world').click();
    await expect(page.locator('#legend')).toBeVisible();
    // every carried item, with the water and the "?"
    await expect(page.locator('#bagspace-world .supplyItem')).toHaveCount(Object.keys(outfit).length + 2);
    await settle(page);
    await shot(page, 'bar-open');

    // An arrow counts as covered when the topmost element at its centre is anything but the arrow
    // itself, which includes a centre off the screen, where the lookup gives null.
    const covered = await page.evaluate(() =>
      ['up', 'left', 'down', 'right'].filter((arrow) => {
        const el = document.querySelector(`#map .arrow-${arrow}`)!;
        const r = el.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) !== el;
      }),
    );
    expect(covered).toEqual([]);
    const up = (await page.locator('#map .arrow-up').boundingBox())!;
    // Clicked by coordinates, because a locator's click could scroll the arrow into reach and hide
    // that the bar had pushed it away.
    await page.mouse.click(up.x + up.width / 2, up.y + up.height / 2);
    await expect(page.locator('#supply_water')).toHaveText('water:9');
  });
});
