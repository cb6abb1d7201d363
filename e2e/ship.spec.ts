/*
 * Plays the ship's part of the game in a browser: buying hull and engine, the warning, the flight,
 * the crash and the layers of the ascent. The usual path is that shipSave builds a save, openGame
 * loads it, and toShip and liftOff lead into the flight. From there page.clock moves game time by
 * hand, so positions and waves can be worked out from elapsed milliseconds. The flight tests
 * replace Math.random before lift-off, because that decides where asteroids fall.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, savedState, shot, test, villageGame } from './support';

// A village whose trip found the crashed ship: the ship location is open.
function shipSave(ship: object, stores: object = {}): object {
  // Both spreads come last, so a test's values win over the defaults: shipSave({ hull: 2 }) keeps
  // thrusters at 1, and a wood entry in stores would replace the 100. The gatherer's income is
  // there so that the crash test can see whether income stops in flight.
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, spaceShip: true } },
    stores: { wood: 100, ...stores },
    game: {
      ...villageGame(4, 1),
      spaceShip: { hull: 0, thrusters: 1, ...ship },
    },
    income: { gatherer: { delay: 10, stores: { wood: 1 }, timeLeft: 10 } },
  };
}

const messages = (page: Page) => page.locator('#notifications .notification');

/** Waits until the element's own fades (not those inside it) have been drawn to the end. */
async function settleOn(page: Page, selector: string): Promise<void> {
  // getAnimations without the subtree option returns only the element's own animations. A selector
  // that matches nothing counts as 0 and passes at once, so a caller that needs the element must
  // check for it separately.
  await expect
    .poll(() =>
      page.evaluate(
        (s) =>
          document
            .querySelector(s)
            ?.getAnimations()
            .filter((a) => a.playState === 'running').length ?? 0,
        selector,
      ),
    )
    .toBe(0);
}

/** Frames come about every 16 ms, so a distance is known to within one frame's move. */
function near(actual: number, expected: number, speed: number): void {
  // At 6 px a frame the allowance is 6 * 16 / 33 + 0.01, about 2.92 px; at 4 px it is about 1.95
  // px. A ship moving one pixel a frame too fast would be 16 px off after 16 frames, so it still
  // fails.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual((speed * 16) / 33 + 0.01);
}

async function scriptRandom(page: Page, value: number): Promise<void> {
  // The constant replaces the page's own Math.random and lasts until the page loads anew. Call it
  // after openGame and before lift-off, or the first asteroids are placed by real random draws.
  await page.evaluate((v) => {
    Math.random = () => v;
  }, value);
}

/** The ship's point: its glyph's box lies 7.5 px left of it and 10 px above. */
async function shipPoint(page: Page): Promise<{ x: number; y: number }> {
  // The box is measured once, without the retries of an expect, so game time must already have
  // been moved on. A ship that isn't drawn gives null, which is turned into an error with a plain
  // message.
  const box = await page.locator('#ship').boundingBox();
  if (!box) throw new Error('the ship is not shown');
  return { x: box.x + 7.5, y: box.y + 10 };
}

async function toShip(page: Page): Promise<void> {
  // The click alone doesn't prove the switch; waiting for the panel keeps later one-off reads from
  // running too early.
  await page.locator('#location_ship').click();
  await expect(page.locator('#shipPanel')).toBeVisible();
}

async function liftOff(page: Page): Promise<void> {
  // Use it only with seenWarning set in the save. Otherwise the tap opens the warning and the
  // space panel doesn't appear until "lift off" is chosen there.
  await page.locator('#liftoffButton').click();
  await expect(page.locator('#spacePanel')).toBeVisible();
}

test('the ship: alloy buys hull and engine, the warning shows until "lift off" is chosen once', async ({ page }) => {
  // Two alloy pay for exactly one hull point and one engine level at 1 each, which leaves 0 for
  // the refused taps further down.
  await openGame(page, shipSave({}, { 'alien alloy': 2 }));
  await expect(page.locator('#location_ship')).toHaveText('An Old Starship');
  await toShip(page);
  await expect(page).toHaveTitle('An Old Starship');
  await expect(messages(page).first()).toHaveText('somewhere above the debris cloud, the wanderer fleet hovers. been on this rock too long.');
  await expect(page.locator('#hullRow')).toHaveText(/^hull:\s*0$/);
  await expect(page.locator('#engineRow')).toHaveText(/^engine:\s*1$/);
  await expect(page.locator('#reinforceButton .info')).toHaveText('alien alloy: 1');
  await expect(page.locator('#engineButton .info')).toHaveText('alien alloy: 1');
  const lift = page.locator('#liftoffButton');
  // With hull 0 the ship can't lift off; the first reinforcement, to hull 1, is what frees the
  // button.
  await expect(lift).toHaveClass(/disabled/);

  await page.locator('#reinforceButton').click();
  await expect(page.locator('#hullRow .row_val')).toHaveText('1');
  await expect(lift).not.toHaveClass(/disabled/);
  await page.locator('#engineButton').click();
  await expect(page.locator('#engineRow .row_val')).toHaveText('2');
  // The space in the id has to be escaped in a CSS selector. A store that reaches 0 loses its row
  // on screen, while the save still holds the entry with the value 0.
  await expect(page.locator('#row_alien\\ alloy')).toHaveCount(0);

  // out of alloy: each tap says so and changes nothing
  await page.locator('#reinforceButton').click();
  await expect(messages(page).first()).toHaveText('not enough alien alloy.');
  await page.locator('#engineButton').click();
  // New messages go on top. Finding the text in second place as well shows that the engine tap
  // logged its own message; looking only at the first place would also pass with the one left by
  // the hull tap.
  await expect(messages(page).nth(1)).toHaveText('not enough alien alloy.');
  await expect(page.locator('#hullRow .row_val')).toHaveText('1');
  await expect(page.locator('#engineRow .row_val')).toHaveText('2');
  const saved = await savedState(page);
  expect(saved.game.spaceShip).toMatchObject({ hull: 1, thrusters: 2, seenShip: true });
  expect(saved.stores['alien alloy']).toBe(0);
  await shot(page, 'ship-panel');

  // the warning, and "linger" gives the button back at once
  await lift.click();
  // A locator is looked up afresh at each use, so this one also serves for the second warning,
  // after the first has been removed.
  const warning = page.locator('#event');
  await expect(warning.locator('.eventTitle')).toHaveText('Ready to Leave?');
  await expect(warning.locator('#description')).toHaveText("time to get out of this place. won't be coming back.");
  await expect(warning.locator('.button')).toHaveText(['lift off', 'linger']);
  await settleOn(page, '#event');
  await shot(page, 'ship-warning');
  // "linger" must not count as having seen the warning: the next tap on lift-off has to show it
  // again.
  await warning.locator('#wait').click();
  await page.clock.runFor(300);
  await expect(warning).toHaveCount(0);
  await expect(lift).not.toHaveClass(/disabled/);

  await lift.click();
  await expect(warning.locator('.eventTitle')).toHaveText('Ready to Leave?');
  // With one hull point a single hit would end the flight, so asteroids are sent to the far right
  // before it starts.
  await scriptRandom(page, 0.99);
  await warning.locator('#fly').click();
  await expect(page.locator('#spacePanel')).toBeVisible();
  await expect(page.locator('#main')).toBeHidden();
  expect((await savedState(page)).game.spaceShip.seenWarning).toBe(true);
  await expect(page).toHaveTitle('Troposphere');
  await expect(page.locator('#hullRemaining')).toHaveText(/^hull:\s*1\/1$/);

  // the warning fades out over the flight; then the tabs do nothing
  await page.clock.runFor(300);
  await expect(page.locator('#event')).toHaveCount(0);
  await page.locator('#location_room').click();
  await expect(page.locator('#roomPanel')).toBeHidden();
  await expect(page.locator('#spacePanel')).toBeVisible();
});

test('a crash: every hull point lost, back at the ship, the lift-off cools for 120 s, no income meanwhile', async ({ page }) => {
  await openGame(page, shipSave({ hull: 2, seenShip: true, seenWarning: true }));
  await toShip(page);
  // Twenty seconds cover two of the gatherer's 10 s turns. The amount then reached, paid, is the
  // mark that wood must not pass during the flight.
  const woodBefore = (await savedState(page)).stores.wood;
  await page.clock.runFor(20_000);
  const paid = (await savedState(page)).stores.wood;
  expect(paid).toBeGreaterThan(woodBefore); // the gatherer pays in the village

  // every asteroid falls on the ship's start
  await scriptRandom(page, 0.5);
  await liftOff(page);
  await expect(page.locator('#hullRemaining .row_val')).toHaveText('2/2');
  // The flight is cut into stretches around the hits: after 0.5 s one asteroid is in the air, by
  // 1.2 s it has cost one of the two hull points, and by 3.2 s the second is gone and the ship is
  // back.
  await page.clock.runFor(500);
  await expect(page.locator('.asteroid')).toHaveCount(1);
  await shot(page, 'ascent-start');
  await page.clock.runFor(700);
  await expect(page.locator('#hullRemaining .row_val')).toHaveText('1/2');
  await expect(page.locator('#spacePanel')).toBeVisible();

  // no income while flying
  expect((await savedState(page)).stores.wood).toBe(paid);
  await page.clock.runFor(2_000);
  await expect(page.locator('#shipPanel')).toBeVisible();
  await expect(page.locator('#spacePanel')).toBeHidden();
  await expect(page.locator('#starsContainer')).toHaveCount(0);
  // the sky has faded back and gone: the page's own background shows again
  await expect(page.locator('#spaceSky')).toHaveCount(0);
  await expect(page.locator('html')).not.toHaveClass(/noMask/);
  await expect(page).toHaveTitle('An Old Starship');
  expect((await savedState(page)).stores.wood).toBe(paid);

  const lift = page.locator('#liftoffButton');
  await expect(lift).toHaveClass(/disabled/);
  // The crash falls somewhere inside the 2 s run above, so the cooling is already under way here.
  // Still disabled after 119 s and free after 120 s both hold only if the crash came in the last
  // second of that run; a change to the asteroids' timing can therefore break these checks.
  await page.clock.runFor(119_000);
  await expect(lift).toHaveClass(/disabled/);
  expect((await savedState(page)).stores.wood).toBeGreaterThan(paid); // the village pays again
  await page.clock.runFor(1_000);
  await expect(lift).not.toHaveClass(/disabled/);
  await settleOn(page, 'html');
  await shot(page, 'ship-after-crash');

  // a second flight starts afresh, without the warning
  await liftOff(page);
  await expect(page.locator('#hullRemaining .row_val')).toHaveText('2/2');
  await expect(page.locator('#event')).toHaveCount(0);
});

test('steering with the keys: engine speeds, the borders, Up over Down, Left over Right, the diagonal', async ({ page }) => {
  // The hull of 99 keeps the flight going through more than 20 s of asteroids, also when the ship
  // is later steered into the right-hand corner where they fall.
  await openGame(page, shipSave({ hull: 99, thrusters: 3, seenShip: true, seenWarning: true }));
  await toShip(page);
  // asteroids fall at the far right, clear of the ship's start
  await scriptRandom(page, 0.99);
  await liftOff(page);
  const vw = page.viewportSize()!;
  const start = await shipPoint(page);
  // A precision of 0 digits allows less than half a pixel. In a viewport 400 px wide the ship
  // would start at x = 195.
  expect(start.x).toBeCloseTo(vw.width / 2 - 5, 0);
  expect(start.y).toBeCloseTo(vw.height - 150, 0);

  // 528 ms is 16 frames of 33 ms: engine level 3 moves 6 px a frame
  const FRAMES = 528;
  // Both directions are held at once, one by arrow and one by letter, so this checks the priority
  // and both sets of keys. Up wins: y falls by 16 * 6 = 96 px and x stays put.
  await page.keyboard.down('ArrowUp');
  await page.keyboard.down('s');
  await page.clock.runFor(FRAMES);
  let p = await shipPoint(page);
  near(p.y, start.y - 16 * 6, 6);
  expect(p.x).toBeCloseTo(start.x, 3);
  await page.keyboard.up('ArrowUp');
  await page.keyboard.up('s');

  // Left wins over Right in the same way. Only ArrowRight is released afterwards; "a" stays down
  // for the diagonal and for the run into the corner.
  await page.keyboard.down('a');
  await page.keyboard.down('ArrowRight');
  const before = p;
  await page.clock.runFor(FRAMES);
  p = await shipPoint(page);
  near(p.x, before.x - 16 * 6, 6);
  expect(p.y).toBeCloseTo(before.y, 3);
  await page.keyboard.up('ArrowRight');

  // the diagonal covers the same distance, split between the axes
  await page.keyboard.down('w');
  const diag = p;
  await page.clock.runFor(FRAMES);
  p = await shipPoint(page);
  // The path is 96 px long in all, so each axis gets about 96 / 1.414 = 67.9 px. Without the split
  // each axis would move 96 px and the path would be about 136 px.
  near(Math.hypot(p.x - diag.x, p.y - diag.y), 16 * 6, 6);
  expect(diag.x - p.x).toBeCloseTo(diag.y - p.y, 3);
  await page.keyboard.up('w');

  // the borders: 10 px from the left and from the top
  await page.keyboard.down('ArrowUp');
  // Ten seconds are about 303 frames, or some 1285 px on each axis at the diagonal speed, enough
  // to reach both borders. The ship is held exactly there, so the check needs no tolerance.
  await page.clock.runFor(10_000);
  p = await shipPoint(page);
  expect(p).toEqual({ x: 10, y: 10 });
  await page.keyboard.up('a');
  await page.keyboard.up('ArrowUp');

  // and from the right, and the asteroids' floor at the bottom
  await page.keyboard.down('d');
  await page.keyboard.down('ArrowDown');
  await page.clock.runFor(10_000);
  p = await shipPoint(page);
  // The lowest point is 120 px above the bottom edge, only 30 px below where the ship starts.
  expect(p).toEqual({ x: vw.width - 10, y: vw.height - 120 });
  await page.keyboard.up('d');
  await page.keyboard.up('ArrowDown');
  await shot(page, 'ascent-corner');
});

test('an engine of level 1 moves 4 px a frame', async ({ page }) => {
  await openGame(page, shipSave({ hull: 99, seenShip: true, seenWarning: true }));
  await toShip(page);
  await scriptRandom(page, 0.99);
  await liftOff(page);
  const start = await shipPoint(page);
  await page.keyboard.down('ArrowLeft');
  await page.clock.runFor(528);
  const p = await shipPoint(page);
  // The distance is 16 * 4 = 64 px. Together with 6 px at level 3, this fixes two points of the
  // engine's speed.
  near(start.x - p.x, 16 * 4, 4);
});

test('the layers by altitude and the asteroids of each wave', async ({ page }) => {
  await openGame(page, shipSave({ hull: 99, seenShip: true, seenWarning: true }));
  await toShip(page);
  await scriptRandom(page, 0.99);
  await page.evaluate(() => {
    const waves: { t: number; n: number }[] = [];
    (window as unknown as { __waves: typeof waves }).__waves = waves;
    // Additions made in one go reach the observer as one batch, so n is the size of a wave. Only
    // added nodes themselves are counted, not asteroids nested inside them, and text nodes have no
    // classList. The observer must be in place before lift-off to catch the first wave.
    new MutationObserver((records) => {
      let n = 0;
      for (const r of records) for (const node of Array.from(r.addedNodes)) if ((node as Element).classList?.contains('asteroid')) n++;
      if (n > 0) waves.push({ t: performance.now(), n });
    }).observe(document.body, { childList: true, subtree: true });
  });
  const t0 = await page.evaluate(() => performance.now());
  await liftOff(page);
  const titles: [number, string][] = [
    [0, 'Troposphere'],
    [10, 'Stratosphere'],
    [20, 'Mesosphere'],
    [30, 'Thermosphere'],
    [40, 'Thermosphere'],
    [50, 'Exosphere'],
  ];
  let at = 0;
  for (const [second, title] of titles) {
    // Each stop lies 100 ms past its second. At the first, 100 ms are run and at becomes 0.1; for
    // second 10 the run is 9.9 * 1000 + 100 = 10,000 ms, which ends at 10.1 s.
    await page.clock.runFor((second - at) * 1000 + 100);
    at = second + 0.1;
    await expect(page).toHaveTitle(title);
    await expect(page.locator('#spaceTitle')).toHaveText(title);
    if (second === 30) {
      await settleOn(page, '#spacePanel');
      await shot(page, 'ascent-half-time');
    }
  }
  // This leads from 50.1 s to 59.1 s, so the stars are counted while the ascent is still under
  // way.
  await page.clock.runFor(9_000);
  await expect(page.locator('#starsContainer .star')).toHaveCount(2 * 2 * 201);

  const waves = await page.evaluate(() => (window as unknown as { __waves: { t: number; n: number }[] }).__waves);
  // The set keeps each size once, so [2] means that every wave in the span had two asteroids; a
  // span without waves gives [] and fails. Trimming 50 ms at both ends, and skipping the second
  // after each change, keeps waves at the boundary out.
  const size = (from: number, to: number) => [...new Set(waves.filter((w) => w.t - t0 > from * 1000 + 50 && w.t - t0 < to * 1000 - 50).map((w) => w.n))];
  expect(size(0, 10)).toEqual([1]);
  expect(size(11, 20)).toEqual([2]);
  expect(size(21, 40)).toEqual([4]);
  expect(size(41, 59)).toEqual([6]);
});

test('a high hull and engine stay on the line of their captions, on the ship and in flight', async ({ page }) => {
  await openGame(page, shipSave({ hull: 120, thrusters: 10, seenShip: true, seenWarning: true }));
  await page.locator('#location_ship').click();
  const sameLine = (id: string) =>
    page.evaluate((rowId) => {
      const row = document.getElementById(rowId)!;
      const top = (cls: string) => row.querySelector(cls)!.getBoundingClientRect().top;
      return top('.row_key') === top('.row_val');
    }, id);
  // The retrying text check comes first because sameLine measures just once. A value that wrapped
  // below its caption would have a different top.
  await expect(page.locator('#engineRow .row_val')).toHaveText('10');
  expect(await sameLine('hullRow')).toBe(true);
  expect(await sameLine('engineRow')).toBe(true);
  await page.locator('#liftoffButton').click();
  await expect(page.locator('#hullRemaining .row_val')).toHaveText('120/120');
  expect(await sameLine('hullRemaining')).toBe(true);
});
