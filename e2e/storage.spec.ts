/*
 * Plays the game against a localStorage that is missing, throws on reading, refuses writes or
 * silently drops them, and checks that play goes on and the log stays calm. The tests with a fault
 * attach watchErrors first, then install the fault with breakStorage, then load the page, because
 * init scripts act only on later loads. Game time stands still except where a test runs the page
 * clock. The last two tests use the real store, empty in one and filled to its quota in the other.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, started, prepareSave, savedState, shot, test } from './support';

type Fault = 'missing' | 'blocked' | 'full' | 'forgetful';

/**
 * Breaks the page's localStorage before any game script runs, on every load:
 * missing (no store at all), blocked (reading throws), full (writing throws until
 * `window.healStorage()`), forgetful (writes succeed and keep nothing).
 */
async function breakStorage(page: Page, fault: Fault): Promise<void> {
  // The callback is serialised into the page and cannot see this function's variables, so the
  // fault travels as an argument.
  await page.addInitScript((f: Fault) => {
    const w = window as unknown as { healStorage?: () => void };
    if (f === 'missing') {
      Object.defineProperty(window, 'localStorage', { value: undefined, configurable: true });
      return;
    }
    // Both web storages share Storage.prototype, so the patched methods compare `this` with this
    // object. Without that check the faults would also hit sessionStorage, where prepareSave keeps
    // its marker.
    const local = window.localStorage;
    const proto = Storage.prototype;
    // Taken before the methods are replaced; looked up later they would be the wrappers, which
    // would then call themselves.
    const real = { getItem: proto.getItem, setItem: proto.setItem };
    // Lives in the closure of one page load, so a reload breaks the store again.
    let healed = false;
    w.healStorage = () => {
      healed = true;
    };
    proto.getItem = function (this: Storage, key: string) {
      if (this === local && f === 'blocked') throw new DOMException('blocked', 'SecurityError');
      return real.getItem.call(this, key);
    };
    proto.setItem = function (this: Storage, key: string, value: string) {
      if (this === local && !healed && f === 'full') throw new DOMException('full', 'QuotaExceededError');
      if (this === local && f === 'forgetful') return;
      real.setItem.call(this, key, value);
    };
  }, fault);
}

/** Page errors and console errors, which must stay empty. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and the listeners keep filling it, so it is compared with []
  // at the end of a test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  return errors;
}

/** Nothing the player reads may speak of storage trouble. */
async function expectCalmLog(page: Page): Promise<void> {
  const lines = await page.locator('#notifications .notification').allTextContents();
  // An empty log would pass the word check below without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => /storage|sav(e|ing)|error|fail|could not|quota|lost/i.test(l))).toEqual([]);
  await expect(page.locator('.eventPanel')).toHaveCount(0);
}

/** Lights the fire in a new game and lets the stranger arrive. */
async function playTheRoom(page: Page): Promise<void> {
  await page.locator('#lightButton').click();
  await expect(page.locator('#stokeButton')).toBeVisible();
  // The clock is paused, so these two separate minutes are all the game time in which the stranger
  // can arrive.
  await page.clock.runFor(60_000);
  await page.locator('#stokeButton').click();
  await page.clock.runFor(60_000);
  await expect(page.locator('#notifications')).toContainText('the fire is');
  await expect(page.locator('#notifications')).toContainText('a ragged stranger stumbles through the door');
}

for (const fault of ['missing', 'blocked'] as const) {
  test(`with a ${fault} storage the warning page leads to a game played in memory`, async ({ page }) => {
    const errors = watchErrors(page);
    await breakStorage(page, fault);
    await page.goto('./');
    // The init script runs on every load, so the store is still broken on this page and on the
    // game page that follows it.
    await page.waitForURL(/browserWarning\.html$/);
    await page.getByText('play anyway').click();
    await page.waitForURL(/ignorebrowser=true/);
    await expect(page.locator('#roomPanel')).toBeVisible();
    await playTheRoom(page);
    await expectCalmLog(page);
    expect(errors).toEqual([]);
    await shot(page, `storage-${fault}`);
  });
}

/**
 * The numbers feed the sums below: 40 wood to start from, a cart for the gatherings, and a fire at
 * 3 that one stoke can still raise to 4.
 */
const VILLAGE = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 40, fur: 3 },
  game: {
    fire: { value: 3, text: 'burning' },
    temperature: { value: 3, text: 'warm' },
    builder: { level: 4 },
    buildings: { cart: 1 },
    population: 0,
    workers: {},
  },
};

test('with a full storage the village plays on, and the next write that succeeds stores a whole save', async ({ page }) => {
  const errors = watchErrors(page);
  // Registered ahead of the fault, because the prepared save has to be written while setItem still
  // works.
  await prepareSave(page, VILLAGE);
  await breakStorage(page, 'full');
  await page.goto('./');
  await started(page);
  await page.locator('#location_outside').click();
  await page.locator('#gatherButton').click();
  await page.clock.runFor(61_000);
  await page.locator('#gatherButton').click();
  await page.locator('#location_room').click();
  await expect(page.locator('#row_wood .row_val')).toHaveText(/\d+/);
  await expectCalmLog(page);
  // nothing reached the store: the prepared save is all there is
  expect((await savedState(page)).stores.wood).toBe(40);

  await page.evaluate(() => (window as unknown as { healStorage: () => void }).healStorage());
  // The stoke is what makes the game write again; healing the store saves nothing by itself.
  await page.locator('#stokeButton').click();
  const save = await savedState(page);
  expect(Object.keys(save).sort()).toEqual(['character', 'features', 'game', 'income', 'outfit', 'playStats', 'previous', 'stores', 'timers', 'version']);
  const shown = Number(await page.locator('#row_wood .row_val').textContent());
  expect(save.stores.wood).toBe(shown);
  expect(shown).toBe(40 + 50 + 50 - 1); // two gatherings with a cart, one stoke
  expect(save.game.fire.value).toBe(4);
  expect(errors).toEqual([]);
  await shot(page, 'storage-full');
});

test('with a storage that keeps no write, a chosen language opens the game, not the language screen again', async ({ page }) => {
  const errors = watchErrors(page);
  await breakStorage(page, 'forgetful');
  await page.goto('./');
  await expect(page.locator('#setup .button')).toHaveCount(14);
  await page.locator('#setup .button', { hasText: 'English' }).click();
  await page.clock.runFor(100); // the new address opens once the tap's handler has returned
  await page.waitForURL(/\?lang=en$/);
  await expect(page.locator('#roomPanel')).toBeVisible();
  await started(page);
  await expect(page.locator('#setup .button')).toHaveCount(0);
  await playTheRoom(page);
  await expectCalmLog(page);
  // The dropped writes raised no error, so only reading the key back shows that nothing was kept.
  expect(await page.evaluate(() => localStorage.getItem('gameState'))).toBeNull();
  expect(errors).toEqual([]);
  await shot(page, 'storage-forgetful');
});

test('with a working storage a first visit shows the language screen, whatever the address says', async ({ page }) => {
  await page.goto('./?lang=en');
  await expect(page.locator('#setup .button')).toHaveCount(14);
  await expect(page.locator('#wrapper')).toBeHidden();
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

test('a save too big for the store keeps the game going and the old save whole', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page, VILLAGE);
  // fill the store to its quota so that the next save of the game no longer fits
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    // Each refused write halves the chunk, from 1048576 characters down to 16 in sixteen steps, so
    // the space left at the end is too small for another 32-character filler. The index grows on
    // every pass, since a repeated key would replace a filler instead of adding one.
    for (let i = 0; chunk.length > 16; i++) {
      try {
        localStorage.setItem('filler' + i, chunk);
      } catch {
        chunk = chunk.slice(chunk.length / 2);
      }
    }
  });
  await page.locator('#stokeButton').click();
  await page.clock.runFor(30_000);
  await expect(page.locator('#row_wood .row_val')).toHaveText('39');
  // whatever was stored last is a whole save, never a torn one
  const after = await savedState(page);
  expect(after.version).toBe(1.3);
  // 39 if the save after the stoke still found room, 40 if it was refused and the older one
  // stayed.
  expect([39, 40]).toContain(after.stores.wood);
  expect(after.game.builder.level).toBe(4);
  await expectCalmLog(page);
  expect(errors).toEqual([]);
});
