/*
 * Browser tests of the room, from the first fire to the crowded screen of a late village. The
 * first test plays a new game with fixed randomness and moves the page clock from one story event
 * to the next, so its steps depend on the time already run. The second buys buildings from a
 * prepared save and follows the wood down to the last purchase it can pay for. The third loads a
 * full save and checks lists, income lines, colours and layout. Messages are read from the log on
 * the screen, or through watchLog where several may arrive between two looks.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, started, savedState, shot, test, settle } from './support';

const messages = (page: Page) => page.locator('#notifications .notification');
const newest = (page: Page) => messages(page).first();

/** Every log line printed from now on, whether or not it has scrolled away since. */
async function watchLog(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the window of the loaded page: lines printed before this call are not in it,
  // and a reload would drop it together with the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __log: string[] }).__log = seen;
    const log = document.getElementById('notifications')!;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) {
          // Added nodes can be text or other elements, so the class is checked before a line is
          // kept.
          if (n instanceof HTMLElement && n.classList.contains('notification')) seen.push(n.textContent ?? '');
        }
      }
    }).observe(log, { childList: true });
  });
  // The caller gets a reader, not the lines themselves. Each call copies what has been collected
  // so far, so it is worth calling after the clock has moved.
  return () => page.evaluate(() => (window as unknown as { __log: string[] }).__log.slice());
}

test('a new game: the fire is lit, the stranger comes and recovers, the forest opens with 4 wood', async ({ page }) => {
  // Init scripts run on each load. The mark in sessionStorage outlives a reload of the tab, so the
  // storage is cleared on the first load and a save made by the game would survive a later one.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.clear();
    localStorage.setItem('init', '1');
  });
  // the first visitor of the room comes five minutes in, after this journey
  await page.addInitScript(() => {
    // Set before the game's own scripts run, so their very first draw is fixed too.
    Math.random = () => 0.99;
  });

  await page.goto('./');
  await started(page);

  const light = page.locator('#lightButton');
  await expect(light).toBeVisible();
  await expect(light).toContainText('light fire');
  await expect(light.locator('.info')).toHaveText('wood: 5');
  await expect(page.locator('#stokeButton')).toBeHidden();
  // A list must match in number and order, so no third message may have been printed yet.
  await expect(messages(page)).toHaveText(['the fire is dead.', 'the room is freezing.']);
  await expect(page).toHaveTitle('Korvane');
  const log = await watchLog(page);

  await light.click();
  await expect(newest(page)).toHaveText('the light from the fire spills from the windows, out into the dark.');
  // One tap prints two lines. The later one stands on top, so the fire's state is second from the
  // top.
  await expect(messages(page).nth(1)).toHaveText('the fire is burning.');
  await expect(page).toHaveTitle('A Firelit Room');
  await expect(page.locator('#location_room')).toHaveText('A Firelit Room');
  const stoke = page.locator('#stokeButton');
  await expect(stoke).toBeVisible();
  await expect(stoke).toHaveClass(/disabled/);

  await page.clock.runFor(30_000);
  await expect(newest(page)).toHaveText('a ragged stranger stumbles through the door and collapses in the corner.');

  await page.clock.runFor(15_000);
  // 45 s have now run since the fire was lit. This step prints two lines, the howling wind first
  // and the warning about the wood after it.
  await expect(newest(page)).toHaveText('the wood is running out.');
  await expect(messages(page).nth(1)).toHaveText('the wind howls outside.');
  await expect(page.locator('#location_outside')).toBeVisible();
  // The way to the forest has appeared, but the player is not moved there; the room stays the open
  // panel.
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#outsidePanel')).toBeHidden();
  await expect(page.locator('#stores .storeRow')).toHaveCount(1);
  await expect(page.locator('#row_wood .row_key')).toHaveText('wood');
  await expect(page.locator('#row_wood .row_val')).toHaveText('4');

  // 4 wood is one short of lighting, but stoking works
  await stoke.click();
  // Stoking costs 1 wood, 4 - 1 = 3, where lighting asks for 5.
  await expect(page.locator('#row_wood .row_val')).toHaveText('3');
  await expect(newest(page)).toHaveText('the fire is roaring.');

  // the room warms, and the stranger recovers at the next checks
  for (let i = 0; i < 6; i++) await page.clock.runFor(30_000);
  // Six half minutes after the first 45 s make 3 min 45 s, still short of the visitor at five
  // minutes.
  const seen = await log();
  // arrayContaining ignores order and other lines, so the test does not depend on what else was
  // printed in these three minutes.
  expect(seen).toEqual(
    expect.arrayContaining([
      'the room is warm.',
      'the stranger shivers, and mumbles quietly. her words are unintelligible.',
      'the stranger in the corner stops shivering. her breathing calms.',
    ]),
  );
  // Level 3 is the stranger recovered but not yet helping. Entering the room again raises it to 4,
  // and the builder's income line appears with it.
  expect((await savedState(page)).game.builder.level).toBe(3);

  // she offers to help at the next arrival in the room
  await page.locator('#location_outside').click();
  await expect(page.locator('#outsidePanel')).toBeVisible();
  await page.locator('#location_room').click();
  await expect(newest(page)).toHaveText('the stranger is standing by the fire. she says she can help. says she builds things.');
  await expect(page.locator('#row_wood .info')).toHaveText('builder:+2 per 10s');
  expect((await savedState(page)).game.builder.level).toBe(4);
});

// A helping builder, a warm room and enough wood for two traps and a cart but not a hut.
const BUILD_SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 250 },
  game: {
    fire: { value: 4, text: 'roaring' },
    temperature: { value: 4, text: 'hot' },
    builder: { level: 4 },
    buildings: { trap: 8 },
    population: 0,
    workers: {},
  },
};

test('builds traps up to their maximum and a cart from a prepared save, and runs out of wood', async ({ page }) => {
  await openGame(page, BUILD_SAVE);
  const trap = page.locator('#build_trap');
  const cart = page.locator('#build_cart');
  const hut = page.locator('#build_hut');
  const wood = page.locator('#row_wood .row_val');
  await expect(page.locator('#buildBtns .button')).toHaveCount(3);
  // The price of a trap grows with the number standing: 90 with 8 traps, 100 with 9, 110 with 10.
  // The cart and the hut are read at their first price.
  await expect(trap.locator('.info')).toHaveText('-wood:90');
  await expect(cart.locator('.info')).toHaveText('-wood:30');
  await expect(hut.locator('.info')).toHaveText('-wood:100');

  await trap.click();
  await expect(newest(page)).toHaveText('more traps to catch more creatures.');
  await expect(trap.locator('.info')).toHaveText('-wood:100');
  // 250 - 90 = 160. Nine traps stand now, one below the maximum, so the button must stay enabled.
  await expect(wood).toHaveText('160');
  await expect(trap).not.toHaveClass(/disabled/);

  await trap.click();
  await expect(messages(page).nth(1)).toHaveText('more traps to catch more creatures.');
  // The tenth trap prints its own line first and the notice about the maximum after it, which is
  // why the notice is on top.
  await expect(newest(page)).toHaveText("more traps won't help now.");
  await expect(trap.locator('.info')).toHaveText('-wood:110');
  await expect(trap).toHaveClass(/disabled/);
  // 160 - 100 = 60. The button still shows a price of 110 but no longer sells.
  await expect(wood).toHaveText('60');

  // a disabled button does nothing
  const before = await messages(page).count();
  await trap.click();
  await expect(messages(page)).toHaveCount(before);

  await cart.click();
  await expect(newest(page)).toHaveText('the rickety cart will carry more wood from the forest.');
  await expect(cart).toHaveClass(/disabled/);
  await expect(wood).toHaveText('30');

  await hut.click();
  // 30 wood against a price of 100: the purchase is refused with a message and must take nothing.
  await expect(newest(page)).toHaveText('not enough wood.');
  await expect(wood).toHaveText('30');

  const saved = await savedState(page);
  // Comparing the whole object also shows that the refused hut left no entry. The wood adds up as
  // 250 - 90 - 100 - 30 = 30.
  expect(saved.game.buildings).toEqual({ trap: 10, cart: 1 });
  expect(saved.stores.wood).toBe(30);

  // the village outside shows what was built
  await page.locator('#location_outside').click();
  await expect(page.locator('#village')).toContainText('cart');
});

// A late village: every section, a full stores list with income lines and a weapons list.
const FULL_SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true, world: true } },
  stores: {
    wood: 4210,
    fur: 812,
    meat: 356,
    bait: 40,
    'cured meat': 96,
    leather: 230,
    sulphur: 44,
    cloth: 12,
    charm: 2,
    torch: 6,
    scales: 120,
    teeth: 88,
    iron: 140,
    coal: 75,
    steel: 60,
    medicine: 3,
    bullets: 40,
    'energy cell': 6,
    'alien alloy': 1,
    'bone spear': 1,
    'iron sword': 2,
    'steel sword': 1,
    rifle: 1,
    bolas: 3,
    grenade: 2,
    bayonet: 1,
    'laser rifle': 1,
    rucksack: 1,
    waterskin: 1,
  },
  income: {
    builder: { delay: 10, stores: { wood: 2 } },
    gatherer: { delay: 10, stores: { wood: 16 } },
    hunter: { delay: 10, stores: { fur: 1, meat: 1 } },
    tanner: { delay: 10, stores: { fur: -5, leather: 1 } },
    charcutier: { delay: 10, stores: { meat: -5, wood: -5, 'cured meat': 1 } },
  },
  game: {
    fire: { value: 4, text: 'roaring' },
    temperature: { value: 4, text: 'hot' },
    builder: { level: 4 },
    buildings: {
      trap: 10,
      cart: 1,
      hut: 6,
      lodge: 1,
      'trading post': 1,
      tannery: 1,
      smokehouse: 1,
      workshop: 1,
    },
    population: 20,
    workers: { hunter: 2, tanner: 1, charcutier: 1 },
    thieves: 2,
  },
};

test('the room of a late village looks right in the dark theme', async ({ page }) => {
  // Set before the game opens, so the page is laid out at this narrow width from the start; the
  // height gives the long lists room.
  await page.setViewportSize({ width: 420, height: 1300 });
  await openGame(page, FULL_SAVE);
  // The save's 29 kinds of goods split into 19 in the stores and 8 among the weapons. The
  // remaining two, the rucksack and the waterskin, are in neither list.
  await expect(page.locator('#stores .storeRow')).toHaveCount(19);
  await expect(page.locator('#weapons .storeRow')).toHaveCount(8);
  await expect(page.locator('#row_rucksack')).toHaveCount(0);
  // The rows are in alphabetical order. The names are written with the bullets out of place, and
  // sort() moves them between "bait" and "charm".
  await expect(page.locator('#stores .storeRow .row_key')).toHaveText(
    [
      'alien alloy',
      'bait',
      'charm',
      'cloth',
      'coal',
      'cured meat',
      'energy cell',
      'fur',
      'iron',
      'leather',
      'meat',
      'medicine',
      'bullets',
      'scales',
      'steel',
      'sulphur',
      'teeth',
      'torch',
      'wood',
    ].sort(),
  );
  // The line names each source that changes the wood, in the order of the save's income table. The
  // 16 matches 20 villagers less the 4 with a job.
  await expect(page.locator('#row_wood .info')).toHaveText('builder:+2 per 10s gatherer:+16 per 10s charcutier:-5 per 10s');
  await expect(page.locator('#row_fur .info')).toHaveText('hunter:+1 per 10s tanner:-5 per 10s');
  await expect(page.locator('#roomLeftPanel > div')).toHaveCount(3);
  // Colours are read as the browser computed them. The list's heading is CSS content of ::before,
  // not an element, so getComputedStyle is the way to read it.
  const dark = await page.evaluate(() => ({
    bg: getComputedStyle(document.body).backgroundColor,
    border: getComputedStyle(document.getElementById('stores')!).borderTopColor,
    title: getComputedStyle(document.getElementById('stores')!, '::before').content,
    titleBg: getComputedStyle(document.getElementById('stores')!, '::before').backgroundColor,
  }));
  // The title's background equals the page's; the quotes are part of the computed content value.
  expect(dark).toEqual({ bg: 'rgb(39, 40, 35)', border: 'rgb(238, 238, 238)', title: '"stores"', titleBg: 'rgb(39, 40, 35)' });

  // nothing on the right half overlaps the left column
  const boxes = await page.evaluate(() => {
    const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    // Right edges of the left column and of the stoke button against the left edge of the stores;
    // touching is allowed, crossing is not.
    return { left: r('roomLeftPanel').right, stores: r('storesContainer').left, light: r('stokeButton').right };
  });
  expect(boxes.left).toBeLessThanOrEqual(boxes.stores);
  expect(boxes.light).toBeLessThanOrEqual(boxes.stores);

  await settle(page);
  await shot(page, 'room', { fullPage: true });
});
