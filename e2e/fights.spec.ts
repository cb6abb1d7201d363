/*
 * Plays whole fights in the browser against one known enemy, with chance and time both in the
 * test's hands. A save with forest all round the village leads to the encounter; then each test
 * fixes Math.random before a click or a stretch of page.clock, a low draw making a blow land and
 * 0.99 making it miss. The draw in force when the page rolls is the one that decides, so the order
 * of draw, click and clock matters. The page's own generator, put aside before the game loads,
 * comes back once the outcome is settled.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, shot, test } from './support';

/** Forest everywhere around the village: every fight near home is the snarling beast. */
function forestWorld() {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(false));
  return { map, mask };
}

function save(outfit: Record<string, number>, stores: Record<string, number> = {}) {
  // The outfit is copied into the stores as well, and the stores argument is spread last, so it
  // wins where both name an item. An outfit of 9 cured meat and 1 medicine gives stores of wood
  // 100, compass 1, cured meat 9 and medicine 1.
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: { wood: 100, compass: 1, ...outfit, ...stores },
    character: {},
    game: {
      fire: { value: 3, text: 'burning' },
      temperature: { value: 3, text: 'warm' },
      builder: { level: 4 },
      buildings: {},
      population: 0,
      workers: {},
      world: forestWorld(),
    },
    outfit,
  };
}

/** Every draw of Math.random answers r from now on. */
async function random(page: Page, r: number): Promise<void> {
  // The number goes in as an argument because the callback runs in the page and cannot see r.
  await page.evaluate((value) => {
    Math.random = () => value;
  }, r);
}

async function restoreRandom(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Relies on the copy that meetTheBeast puts on window; without it Math.random would become
    // undefined and the next draw would throw.
    Math.random = (window as unknown as { __random: () => number }).__random;
  });
}

/** Embarks and walks east; the fourth step onto open ground is the first that can meet a fight. */
async function meetTheBeast(page: Page, outfit: Record<string, number>, stores?: Record<string, number>): Promise<void> {
  // Must be registered before openGame: an init script runs ahead of the page's own scripts on
  // each load, so it catches the generator before a test replaces it.
  await page.addInitScript(() => {
    (window as unknown as { __random: () => number }).__random = Math.random;
  });
  await openGame(page, save(outfit, stores));
  await page.locator('#location_path').click();
  await page.locator('#embarkButton').click();
  await expect(page.locator('#worldPanel')).toBeVisible();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await expect(page.locator('.eventPanel')).toHaveCount(0);
  // the fight roll and the choice of the encounter both come out low
  await random(page, 0.1);
  await page.keyboard.press('ArrowRight');
  // Restored at once, so that 0.1 decides this step and nothing later.
  await restoreRandom(page);
  await expect(page.locator('.eventPanel .eventTitle')).toHaveText('A Snarling Beast');
  await expect(page.locator('#description p').first()).toHaveText('a snarling beast leaps out of the underbrush');
}

/** Waits for the fades and moves to be drawn; cooldown bars (the embark button's runs two minutes) may go on. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running')
            .filter((a) => !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('cooldown')).length,
      ),
    )
    .toBe(0);
}

const panel = (page: Page) => page.locator('.eventPanel');
const hp = (page: Page, who: 'wanderer' | 'enemy') => panel(page).locator(`#${who} .hp`);

/** One attack with the given draw; the enemy then misses for `wait` ms. */
async function attack(page: Page, id: string, wait: number): Promise<void> {
  // The wanderer's blow is rolled at the click, so 0 is needed only until then. Changing to 0.99
  // before the clock moves makes the enemy's rolls miss without spoiling the blow already made.
  await random(page, 0);
  await panel(page).locator(`[id="${id}"]`).click();
  await random(page, 0.99);
  await page.clock.runFor(wait);
}

test('a beast on open ground, beaten with fists; eating, medicine, the loot and the drop menu', async ({ page }) => {
  await meetTheBeast(page, { 'cured meat': 9, medicine: 1 });
  await expect(panel(page).locator('#buttons > .button')).toHaveText(['punch', 'eat meat', 'use meds']);
  await expect(hp(page, 'wanderer')).toHaveText('10/10');
  await expect(hp(page, 'enemy')).toHaveText('5/5');
  await settle(page);
  await shot(page, 'fight-start');

  // one bite of the beast, then meat and medicine
  await random(page, 0);
  await page.clock.runFor(1100);
  // The pattern is anchored at the start only, because floating texts such as +8 share the element
  // with the health figure.
  await expect(hp(page, 'wanderer')).toHaveText(/^9\/10/);
  await random(page, 0.99);
  await panel(page).locator('#eat').click();
  await expect(hp(page, 'wanderer')).toContainText('+8');
  // Healing stops at the maximum: 9 + 8 would be 17 and the figure stays at 10, as it does after
  // the +20 of the medicine.
  await expect(hp(page, 'wanderer')).toHaveText(/^10\/10/);
  await panel(page).locator('#meds').click();
  await expect(hp(page, 'wanderer')).toContainText('+20');
  await expect(page.locator('#healthCounter')).toHaveText('hp: 10/10');
  // The outfit held one medicine, so the button is disabled after the first use.
  await expect(panel(page).locator('#meds')).toHaveClass(/disabled/);

  // Four punches of 1 point each take the beast from 5 to 1. The fifth is made by hand below,
  // because the draw after it must be 0.5 for the loot and not 0.99.
  for (let i = 0; i < 4; i++) await attack(page, 'attack_fists', 2000);
  await expect(hp(page, 'enemy')).toHaveText(/^1\/5/);
  await shot(page, 'fight-punch');
  await random(page, 0);
  await panel(page).locator('#attack_fists').click();
  // the loot is drawn with 0.5: fur, meat and teeth, two of each
  await random(page, 0.5);
  await page.clock.runFor(1600);
  await restoreRandom(page);
  await expect(panel(page).locator('#description p')).toHaveText('the snarling beast is dead');
  await expect(panel(page).locator('#buttons > .button')).toHaveText(['leave', 'eat meat']);
  const piles = panel(page).locator('#lootButtons > .button');
  await expect(piles).toHaveText(['fur [2]', 'meat [2]', 'teeth [2]']);
  expect((await savedState(page)).character.punches).toBe(5);

  // two food ticks and one meat eaten leave 6 cured meat: room for four more
  await piles.nth(0).click();
  await piles.nth(0).click();
  await page.clock.runFor(300);
  await expect(piles).toHaveText(['meat [2]', 'teeth [2]']);
  // The locator is looked up afresh at each click, so the first pile is meat now that the empty
  // fur pile has gone; the 300 ms before give it time to go.
  await piles.nth(0).click();
  await piles.nth(0).click();
  await page.clock.runFor(300);
  await expect(piles).toHaveText(['teeth [2]']);
  await expect(page.locator('#backpackSpace')).toHaveText('free 0/10');

  // With no space free this click takes nothing and opens the drop menu for the tooth instead.
  await piles.nth(0).click();
  const menu = panel(page).locator('#dropMenu');
  await expect(menu).toBeVisible();
  await expect(menu.locator('.dropRow')).toHaveText(['cured meat (6)drop x1', 'fur (2)drop x1', 'meat (2)drop x1', 'close']);
  await settle(page);
  await shot(page, 'drop-menu');
  // One fur out makes room for exactly the tooth that was waiting, so both piles on the ground
  // stand at 1 and the pack is full again.
  await menu.locator('[id="drop_fur"] .dropControl').click();
  // the tooth came in, the fur lies on the ground, and a further tooth would not fit
  await expect(piles).toHaveText(['teeth [1]', 'fur [1]']);
  await expect(menu.locator('.dropRow')).toHaveText(['cured meat (6)drop x1', 'fur (1)drop x1', 'meat (2)drop x1', 'teeth (1)drop x1', 'close']);
  await menu.locator('[id="drop_close"] .dropControl').click();
  await expect(menu).toHaveCount(0);
  await expect(page.locator('#supply_teeth')).toHaveText('teeth:1');

  await page.clock.runFor(1000);
  await panel(page).locator('#leaveBtn').click();
  await page.clock.runFor(300);
  await expect(panel(page)).toHaveCount(0);
});

test('a rifle spends its bullets; bolas stun', async ({ page }) => {
  await meetTheBeast(page, { 'cured meat': 4, rifle: 1, bullets: 2, bolas: 1 });
  // Punch is not offered when the outfit holds weapons.
  await expect(panel(page).locator('#buttons > .button')).toHaveText(['shoot', 'tangle', 'eat meat']);

  await random(page, 0);
  await panel(page).locator('#attack_bolas').click();
  await random(page, 0.99);
  await page.clock.runFor(200);
  await expect(hp(page, 'enemy')).toContainText('stunned');
  await page.clock.runFor(300);

  await random(page, 0);
  await panel(page).locator('#attack_rifle').click();
  // Looked for before the next 200 ms are run, since the shot lands within them: the beast drops
  // from 5 to 0 in one hit and the bullets from 2 to 1.
  await expect(panel(page).locator('.bullet')).toHaveCount(1);
  await shot(page, 'fight-shot');
  await page.clock.runFor(200);
  await expect(hp(page, 'enemy')).toHaveText(/^0\/5/);
  await expect(page.locator('#supply_bullets')).toHaveText('bullets:1');
  await random(page, 0.99);
  // The victory text comes some time after the last blow, so the clock has to run on before it is
  // checked.
  await page.clock.runFor(1300);
  await restoreRandom(page);
  await expect(panel(page).locator('#description p')).toHaveText('the snarling beast is dead');
  await settle(page);
  await shot(page, 'fight-won');
});

test('a fight lost: the wanderer falls and wakes in the room', async ({ page }) => {
  await meetTheBeast(page, { 'cured meat': 2 });
  await random(page, 0);
  // Each bite costs 1 point and they come about a second apart: nine fall within 9200 ms, leaving
  // 1 of 10, and the tenth within the next 950. Changing the enemy's pace or damage means changing
  // both waits.
  await page.clock.runFor(9200);
  await expect(hp(page, 'wanderer')).toHaveText(/^1\/10/);
  await page.clock.runFor(950);
  await expect(hp(page, 'wanderer')).toHaveText(/^0\/10/);
  await page.clock.runFor(400);
  await restoreRandom(page);
  await expect(panel(page)).toHaveCount(0);
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#worldPanel')).toBeHidden();
  await expect(page.locator('#notifications .notification').first()).toHaveText('the world fades.');
});
