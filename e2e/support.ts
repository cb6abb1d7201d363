import type { Page } from '@playwright/test';

/**
 * Opens the game from a prepared save: "init" set and the given tree stored before the
 * page first loads (only once per tab, so a reload finds what the game itself saved),
 * with the page's clock installed for fast-forwarding.
 */
export async function openGame(page: Page, save: object, path = './'): Promise<void> {
  await page.addInitScript((tree) => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.clear();
    localStorage.setItem('init', '1');
    localStorage.setItem('gameState', JSON.stringify(tree));
  }, save);
  await page.clock.install();
  await page.goto(path);
}

export async function savedState(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('gameState') ?? 'null'));
}
