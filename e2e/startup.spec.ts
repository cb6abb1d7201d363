/*
 * Covers the ways into the game: the language choice of a first start, a start with init stored, a
 * browser that refuses storage, and moving between tabs. The first three open the page directly
 * instead of through openGame, since what storage holds at that moment decides which screen
 * appears.
 */
import { expect, openGame, shot, test } from './support';

/**
 * The order matters, because the list is compared with the buttons one by one.
 */
const LANGUAGES = [
  'English',
  '简体中文',
  'Deutsch',
  'Español',
  'Français',
  'Italiano',
  '日本語',
  '한국어',
  'Polski',
  'Português',
  'Русский',
  'Svenska',
  'Türkçe',
  'Українська',
];

test('the first start offers fourteen languages and a choice reopens the page with it', async ({ page }) => {
  // The extra x=1 shows that choosing a language adds to the address's query and doesn't replace
  // it.
  await page.goto('./index.html?x=1');
  const buttons = page.locator('#setup .button');
  await expect(buttons).toHaveCount(14);
  await expect(buttons).toHaveText(LANGUAGES);
  await expect(page.locator('#wrapper')).toBeHidden();
  await shot(page, 'language-screen');

  await expect(buttons.first()).toHaveCSS('width', '100px');
  await buttons.filter({ hasText: 'Deutsch' }).click();
  await page.clock.runFor(100); // the new address opens once the tap's handler has returned
  await page.waitForURL(/\?x=1&lang=de$/);
  expect(await page.evaluate(() => localStorage.getItem('init'))).toBe('1');
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('de');
  await expect(page.locator('#setup')).toBeHidden();
  await expect(page.locator('#roomPanel')).toBeVisible();
  // A missing save becomes null here, so the version check below fails instead of passing
  // unnoticed.
  const save = await page.evaluate(() => JSON.parse(localStorage.getItem('gameState') ?? 'null'));
  expect(save.version).toBe(1.3);
});

test('a stored init starts the game at once, dark, in the room', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run at every page load. The mark in sessionStorage survives reloads in the tab,
    // so init is set once and later loads find what the game itself stored.
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.setItem('init', '1');
  });
  await page.goto('./');
  await expect(page.locator('#setup .button')).toHaveCount(0);
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#location_room')).toHaveClass(/selected/);
  expect(await page.evaluate(() => !!document.querySelector('style[title="darkenLights"]'))).toBe(true);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(39, 40, 35)');
  const save = await page.evaluate(() => JSON.parse(localStorage.getItem('gameState') ?? 'null'));
  // Object.keys follows the order in the stored JSON, so this fixes both the set of top-level keys
  // and their order.
  expect(Object.keys(save)).toEqual(['version', 'features', 'stores', 'character', 'income', 'timers', 'game', 'playStats', 'previous', 'outfit']);
  await shot(page, 'room-start');
});

test('without storage the warning page shows, and "play anyway" plays in memory', async ({ page }) => {
  await page.addInitScript(() => {
    // The getter throws on the mere mention of localStorage, before any read or write. It is
    // installed again on each page load, so storage is still refused after "play anyway" and the
    // game has to run without it.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
  });
  await page.goto('./');
  await page.waitForURL(/browserWarning\.html$/);
  await expect(page.locator('body')).toContainText('Korvane makes use of HTML5 and CSS3, which your current browser does not appear to support.');
  await shot(page, 'browser-warning');

  await page.getByText('play anyway').click();
  await page.waitForURL(/ignorebrowser=true/);
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(page.locator('#setup .button')).toHaveCount(0);
});

test('tabs and the arrow keys move between the room and the outside', async ({ page }) => {
  await openGame(page, {
    version: 1.3,
    features: { location: { room: true, outside: true } },
    stores: { wood: 20 },
    game: { fire: { value: 3, text: 'burning' }, temperature: { value: 3, text: 'warm' }, builder: { level: 4 } },
  });
  const room = page.locator('#location_room');
  const outside = page.locator('#location_outside');
  await expect(room).toHaveClass(/selected/);
  await page.keyboard.press('ArrowRight');
  await expect(outside).toHaveClass(/selected/);
  await expect(page.locator('#outsidePanel')).toBeVisible();
  await expect(page.locator('#roomPanel')).toBeHidden();
  // Outside is the last tab here, and a further step right stays on it; the selection doesn't wrap
  // round to the room.
  await page.keyboard.press('ArrowRight');
  await expect(outside).toHaveClass(/selected/);
  // The letter "a" steps left just as the arrow key would.
  await page.keyboard.press('a');
  await expect(room).toHaveClass(/selected/);
  await outside.click();
  await expect(page.locator('#outsidePanel')).toBeVisible();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await room.click();
  await expect(page.locator('#roomPanel')).toBeVisible();
  await expect(outside).not.toHaveClass(/selected/);
});
