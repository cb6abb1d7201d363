import { expect, openGame, savedState, settle, shot, test, villageGame } from './support';

// A ship ready to go, a village with stores, and a total from an earlier game.
const SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true, spaceShip: true } },
  stores: { wood: 100, fur: 10, rifle: 1, 'alien alloy': 2, bullets: 50, medicine: 4 },
  game: {
    ...villageGame(4, 1),
    spaceShip: { hull: 5, thrusters: 1, seenShip: true, seenWarning: true },
  },
  income: { gatherer: { delay: 10, stores: { wood: 1 }, timeLeft: 10 } },
  previous: { score: 1000 },
};

// wood 100 + fur 10 × 1.5 + a rifle 150 + bullets 50 × 3 + alien alloy 2 × 10 + hull 5 × 50
const SCORE = 100 + 15 + 150 + 150 + 20 + 250;

test('a whole ascent wins: the end screen, the carry-over alone in storage, and a new game that keeps it', async ({ page }) => {
  await openGame(page, SAVE);
  await page.evaluate(() => {
    Math.random = () => 0.5;
  });
  await page.locator('#location_ship').click();
  await page.locator('#liftoffButton').click();
  await expect(page.locator('#spacePanel')).toBeVisible();

  // every asteroid falls on the middle: hold to the left border
  await page.keyboard.down('ArrowLeft');
  for (let s = 0; s < 59; s++) await page.clock.runFor(1_000);
  await expect(page.locator('#hullRemaining .row_val')).toHaveText('5/5');
  await expect(page).toHaveTitle('Exosphere');
  await page.clock.runFor(1_000);
  await page.keyboard.up('ArrowLeft');

  // the ship glides to the middle, rests, and flies off the top
  await page.clock.runFor(5_200);
  await expect(page.locator('#locationSlider')).toHaveCount(0);
  await expect(page.locator('#notifications')).toHaveCount(0);
  await expect(page.locator('#header .headerButton')).toHaveCount(0);
  await expect(page.locator('#starsContainer')).toHaveCount(1);
  expect((await savedState(page)).version).toBe(1.3); // nothing is reset before the end screen

  await page.clock.runFor(4_000);
  const lines = page.locator('.endGame');
  await expect(lines).toHaveText([`score for this game: ${SCORE}`, `total score: ${1000 + SCORE}`, 'restart.']);
  await expect(page.locator('#starsContainer')).toHaveCount(0);
  // the end screen stands on the sky as the ascent left it, light under the dark theme
  await expect(page.locator('#spaceSky')).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  await page.clock.runFor(1_500);
  await settle(page);
  await shot(page, 'end-screen');

  const stored = await page.evaluate(() => Object.keys(localStorage));
  expect(stored).toEqual(['gameState']);
  const saved = await savedState(page);
  expect(Object.keys(saved)).toEqual(['previous']);
  expect(saved.previous.score).toBe(1000 + SCORE);
  // with every draw at 0.5 goods are divided by 5, weapons by 2 and ammunition by 25
  const carried = [20, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 0, 0];
  expect(saved.previous.stores).toEqual(carried);

  // restart: the language screen, then a new game holding the carry-over
  await page.locator('.endGameRestart').click();
  await expect(page.locator('#setup .button')).toHaveCount(14);
  await expect(page.locator('#wrapper')).toBeHidden();
  await page.locator('#setup .button', { hasText: 'English' }).click();
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/lang=en/);
  await expect(page.locator('#roomPanel')).toBeVisible();
  const next = await savedState(page);
  expect(next.previous).toEqual({ stores: carried, score: 1000 + SCORE });
  expect(next.version).toBe(1.3);
  expect(next.stores?.wood).toBeUndefined();
  expect(next.game?.spaceShip).toBeUndefined();
});
