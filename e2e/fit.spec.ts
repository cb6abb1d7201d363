import type { Page } from '@playwright/test';
import { measureScreen } from './fit';
import { tapAreaFaults } from './taps';
import { catalogued, giveFonts, LACKS_TIMES } from './languages';
import { expect, openGame, settle, test } from './support';

// Each language on two phones, from a late village through a trip, the ship and the ascent
// to the end screen, the language screen and a new game.
const PHONES = [
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];

// as the language screen names them
const NAMES: Record<string, string> = {
  en: 'English',
  zh_cn: '简体中文',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  ja: '日本語',
  ko: '한국어',
  pl: 'Polski',
  pt: 'Português',
  ru: 'Русский',
  sv: 'Svenska',
  tr: 'Türkçe',
  uk: 'Українська',
};

const PERKS = [
  'boxer',
  'martial artist',
  'unarmed master',
  'barbarian',
  'slow metabolism',
  'desert rat',
  'evasive',
  'precise',
  'scout',
  'stealthy',
  'gastronome',
];

// every item that can be carried, a few of each at home
const CARRIED = [
  'cured meat',
  'bullets',
  'grenade',
  'bolas',
  'laser rifle',
  'energy cell',
  'bayonet',
  'charm',
  'medicine',
  'torch',
  'bone spear',
  'iron sword',
  'steel sword',
  'rifle',
];

const GOODS = ['wood', 'fur', 'meat', 'teeth', 'scales', 'leather', 'iron', 'coal', 'steel', 'sulphur', 'cloth', 'bait'];

/** Forest all round the village and a cave a step south of it. */
function forestWithCave(): { map: string[][]; mask: boolean[][] } {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  map[30][31] = 'V';
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(false));
  return { map, mask };
}

/**
 * A village near its end: every building, every job filled, every perk learned, the ship
 * mended, and a full rucksack on the path (20 of 20).
 */
function lateGame(): object {
  const stores: Record<string, number> = Object.fromEntries(GOODS.map((g) => [g, 4000]));
  for (const item of CARRIED) stores[item] = 12;
  Object.assign(stores, { 'alien alloy': 3, compass: 1, waterskin: 1, rucksack: 1, 'l armour': 1 });
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true, spaceShip: true } },
    stores,
    character: { perks: Object.fromEntries(PERKS.map((p) => [p, true])) },
    game: {
      fire: { value: 4, text: 'roaring' },
      temperature: { value: 4, text: 'hot' },
      builder: { level: 4 },
      buildings: {
        trap: 10,
        cart: 1,
        hut: 20,
        lodge: 1,
        'trading post': 1,
        tannery: 1,
        smokehouse: 1,
        workshop: 1,
        steelworks: 1,
        armoury: 1,
        'iron mine': 1,
        'coal mine': 1,
        'sulphur mine': 1,
      },
      population: 80,
      workers: { hunter: 10, trapper: 8, tanner: 6, charcutier: 6, 'iron miner': 6, 'coal miner': 6, 'sulphur miner': 6, steelworker: 6, armourer: 6 },
      outside: { seenForest: true },
      world: forestWithCave(),
      spaceShip: { hull: 20, thrusters: 3, seenShip: true, seenWarning: true },
    },
    outfit: { 'cured meat': 10, grenade: 2, bolas: 1, bullets: 5, medicine: 1, torch: 1, 'energy cell': 5, 'bone spear': 2 },
  };
}

async function random(page: Page, r: number): Promise<void> {
  await page.evaluate((value) => {
    Math.random = () => value;
  }, r);
}

for (const code of ['en', ...catalogued()]) {
  for (const phone of PHONES) {
    test.describe(() => {
      test.use({ viewport: phone, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

      test(`${code} at ${phone.width}x${phone.height}: every screen fits, nothing overlaps, every control can be tapped`, async ({ page }) => {
        test.setTimeout(120_000);
        const folder = `test-results/fit/${code}-${phone.width}`;
        /** Measures the screen as it stands; soft, so that one run reports every screen. */
        const check = async (screen: string, { atTop = false, calm = true, skip = [] as string[] } = {}) => {
          if (calm) await settle(page);
          await page.screenshot({ path: `${folder}/${screen}.png`, fullPage: true });
          const faults = await page.evaluate(measureScreen, { atTop, skip: ['#map .mapRows', ...skip] });
          expect.soft(faults, `${screen}`).toEqual([]);
          const y = await page.evaluate(() => scrollY);
          expect.soft(await tapAreaFaults(page, undefined, true), `${screen}: tap areas`).toEqual([]);
          await page.evaluate((top) => scrollTo(0, top), y);
        };
        const panel = page.locator('.eventPanel');
        const tab = (id: string) => page.locator(`#location_${id}`);

        // measured in the game's own serif, or in glyphs of its widths
        await giveFonts(page, code, { times: LACKS_TIMES });
        await openGame(page, lateGame(), `./?lang=${code}`);
        await expect(page.locator('#stokeButton')).toBeVisible();
        await check('room-late');

        await tab('outside').click();
        await expect(page.locator('#workers_row_armourer')).toBeVisible();
        await check('outside', { atTop: true });

        await tab('path').click();
        await expect(page.locator('#outfit_row_rifle')).toBeVisible();
        await check('path', { atTop: true });

        // tapped low on the path, the map must still open at its top
        await page.locator('#embarkButton').click();
        await expect(page.locator('#worldPanel')).toBeVisible();
        await check('map', { atTop: true });
        // a narrow phone folds the supplies bar; a tap on it shows them all
        if (await page.locator('#moreInfo').count()) {
          await page.locator('#bagspace-world').click();
          await check('map-supplies');
          await page.locator('#bagspace-world').click();
        }

        await page.keyboard.press('ArrowDown');
        await expect(panel.locator('#leave')).toBeVisible();
        await check('event');
        await panel.locator('#leave').click();
        await page.clock.runFor(300);
        await expect(panel).toHaveCount(0);

        // three steps on open ground before a fight can come; the fourth meets the beast
        for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
        // low enough for the stealthy wanderer too
        await random(page, 0.01);
        await page.keyboard.press('ArrowRight');
        await expect(panel.locator('#attack_grenade')).toBeVisible();
        await random(page, 0.99);
        // the fight's own motions go on, but its panel has faded in
        await expect(panel).toHaveCSS('opacity', '1');
        await check('fight', { calm: false, skip: ['.damageText'] });
        await random(page, 0);
        await panel.locator('#attack_grenade').click();
        await random(page, 0.5);
        await page.clock.runFor(1600);
        const piles = panel.locator('#lootButtons > .button');
        await expect(piles.first()).toBeVisible();
        await check('loot');
        // the bag fills; the next pile opens the drop menu
        const menu = panel.locator('#dropMenu');
        for (let i = 0; i < 8 && !(await menu.count()); i++) await piles.first().click();
        await expect(menu).toBeVisible();
        await check('drop-menu');
        await menu.locator('#drop_close .dropControl').click();
        await expect(menu).toHaveCount(0);
        await page.clock.runFor(1000);
        await panel.locator('#leaveBtn').click();
        await page.clock.runFor(300);
        await expect(panel).toHaveCount(0);

        // home round the cave on the pad (an arrow key onto the village would also change tabs), with no fight on the way
        await random(page, 0.99);
        await page.locator('.arrow-up').click();
        const path = page.locator('#pathPanel');
        for (let i = 0; i < 6 && !(await path.isVisible()); i++) await page.locator('.arrow-left').click();
        await expect(path).toBeVisible();
        await check('home', { atTop: true });

        await tab('ship').click();
        await expect(page.locator('#liftoffButton')).toBeVisible();
        await check('ship', { atTop: true });

        // the asteroids fall on the middle: the ship keeps to the left border
        await random(page, 0.5);
        await page.locator('#liftoffButton').click();
        await expect(page.locator('#spacePanel')).toBeVisible();
        await check('ascent', { atTop: true, calm: false, skip: ['#starsContainer', '.asteroid'] });
        await page.keyboard.down('ArrowLeft');
        for (let s = 0; s < 12; s++) await page.clock.runFor(5_000);
        await page.keyboard.up('ArrowLeft');
        await page.clock.runFor(9_200);
        await expect(page.locator('.endGameRestart')).toBeVisible();
        await page.clock.runFor(1_500);
        await check('end');

        await page.locator('.endGameRestart').click();
        await expect(page.locator('#setup .button')).toHaveCount(Object.keys(NAMES).length);
        await check('languages');
        await page.locator('#setup .button', { hasText: NAMES[code] }).click();
        await page.clock.runFor(100);
        await expect(page.locator('#lightButton')).toBeVisible();
        await check('room-new', { atTop: true });
      });
    });
  }
}
