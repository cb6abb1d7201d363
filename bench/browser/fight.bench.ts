// The taps of a fight on the map: an attack, eating, taking a unit of loot and a drop,
// each timed as the click reaches the page.
import type { Page } from '@playwright/test';
import { defineBench } from './harness';

const NORTH = 38;
const WEST = 37;
const EAST = 39;

/** Forest all round the village: every fight near home is the snarling beast (5 hp). */
function forestSave(stores: Record<string, number>, outfit: Record<string, number>): object {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(true));
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: { wood: 500, compass: 1, 'water tank': 1, ...stores },
    character: {},
    game: {
      fire: { value: 4, text: 'roaring' },
      temperature: { value: 4, text: 'hot' },
      builder: { level: 4 },
      buildings: {},
      population: 0,
      workers: {},
      world: { map, mask },
    },
    outfit,
  };
}

function draws(page: Page, r: number): Promise<void> {
  return page.evaluate((v) => {
    Math.random = () => v;
  }, r);
}

/** Steps east and west on the row north of the village until the beast comes, on the fourth step at the latest. */
async function meetTheBeast(page: Page, key: (code: number) => Promise<unknown>): Promise<void> {
  await draws(page, 0.5);
  for (let i = 0; i < 3; i++) await key(i % 2 ? WEST : EAST);
  await draws(page, 0.1);
  await key(EAST);
  await page.waitForSelector('.eventPanel #enemy');
}

/** Beats the beast with punches that always land, and waits for the victory display. */
async function win(page: Page): Promise<void> {
  while (await page.locator('.eventPanel #enemy').count()) {
    await draws(page, 0);
    await page.locator('.eventPanel [id="attack_fists"]').click();
    // the beast misses meanwhile
    await draws(page, 0.99);
    await page.clock.runFor(2000);
  }
  // the loot was drawn with 0.99: two fur and two meat, no teeth
  await page.waitForSelector('.eventPanel #leaveBtn');
}

async function leave(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await page.locator('.eventPanel #leaveBtn').click();
  await page.clock.runFor(300);
  await page.waitForSelector('.eventPanel', { state: 'detached' });
}

export default defineBench({
  name: 'the taps of a fight',
  async run({ page, open, sample, click, key }) {
    // a wagon's bag, so that loot fits
    await open(forestSave({ 'cured meat': 100, wagon: 1 }, { 'cured meat': 30 }));
    await page.click('#location_path');
    await page.click('#embarkButton');
    await page.waitForSelector('#map');
    await key(NORTH);
    await meetTheBeast(page, key);

    // the enemy misses every attack, and so does the wanderer: the fight goes on
    await draws(page, 0.99);
    await sample('an attack (punch: the lunge starts, the draw is made)', 20, async () => {
      await page.clock.runFor(2000);
      return click('.eventPanel #attack_fists');
    });
    await sample('eat meat (the hp line, the float, the supplies bar)', 10, async () => {
      await page.clock.runFor(5000);
      return click('.eventPanel #eat');
    });
    // nothing runs on this tap: what is left is the style and layout the page owed anyway
    await sample('a tap on the panel title (the baseline)', 10, async () => {
      await page.clock.runFor(2000);
      return click('.eventPanel .eventTitle');
    });

    await win(page);
    await sample('a loot take (one unit into the outfit, the bar redrawn)', 20, async () => {
      if ((await page.locator('.eventPanel #lootButtons .button:not(.disabled)').count()) === 0) {
        await leave(page);
        await meetTheBeast(page, key);
        await win(page);
      }
      return click('.eventPanel #lootButtons .button:not(.disabled)');
    });
    await leave(page);

    // a bag of ten, full but for two: the loot soon needs the drop menu
    await open(forestSave({ 'cured meat': 100 }, { 'cured meat': 10 }));
    await page.click('#location_path');
    await page.click('#embarkButton');
    await page.waitForSelector('#map');
    await key(NORTH);
    await meetTheBeast(page, key);
    await win(page);
    await sample('a drop (the units back on the ground, the take retried, the menu redrawn)', 20, async () => {
      while ((await page.locator('.eventPanel #dropMenu').count()) === 0) {
        await page.clock.runFor(300);
        await page.locator('.eventPanel #lootButtons .button:not(.disabled)').first().click();
      }
      return click('.eventPanel #dropMenu .dropRow .dropControl');
    });
  },
});
