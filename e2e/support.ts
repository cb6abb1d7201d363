import { test as base, expect, type Page } from '@playwright/test';

export { expect };

// Game time starts here and moves only when a journey moves it.
export const START_TIME = new Date('2026-01-01T08:00:00Z');

// A mid-range phone is about four times slower than this machine; E2E_CPU_THROTTLE=1 turns it off.
const THROTTLE = Number(process.env.E2E_CPU_THROTTLE ?? 4);

/**
 * Every journey runs on a phone's speed with the page clock paused before the first load,
 * so only `page.clock.runFor` and friends move game time.
 */
export const test = base.extend({
  page: async ({ page }, use) => {
    if (THROTTLE > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    }
    await page.clock.install({ time: START_TIME });
    await page.clock.pauseAt(START_TIME);
    await use(page);
  },
});

/** Stores "init" and the given tree before the first load only, so a reload finds what the game saved. */
export async function prepareSave(page: Page, save?: object): Promise<void> {
  await page.addInitScript((tree) => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.clear();
    localStorage.setItem('init', '1');
    if (tree) localStorage.setItem('gameState', JSON.stringify(tree));
  }, save);
}

/**
 * Waits until the game has every module in: the rest of the game joins after the first paint,
 * which the paused page clock does not hold, so a journey that moves game time waits for it.
 */
export async function started(page: Page): Promise<void> {
  await expect(page.locator('html[data-started]')).toHaveCount(1);
}

/** Opens the game from a prepared save, once every module is in. */
export async function openGame(page: Page, save?: object, path = './'): Promise<void> {
  await prepareSave(page, save);
  await page.goto(path);
  await started(page);
}

export async function savedState(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('gameState') ?? 'null'));
}

/** A screenshot in Playwright's output folder for this journey. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), ...options });
}

/**
 * Waits until the browser has drawn every running animation on screen to its end. Fades and
 * slides run on the browser's own animation clock, which the paused page clock does not hold.
 * A bar on a hidden panel (the embark button's long cooldown during a trip) shows nothing.
 */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && (!target || target.checkVisibility());
          }).length,
      ),
    )
    .toBe(0);
}

/** The game branch of a village with its builder at work, one hut and the fire lit (3 burning, 4 roaring). */
export function villageGame(fire: 3 | 4 = 4, population = 0): Record<string, unknown> {
  const [flame, warmth] = fire === 4 ? ['roaring', 'hot'] : ['burning', 'warm'];
  return {
    fire: { value: fire, text: flame },
    temperature: { value: fire, text: warmth },
    builder: { level: 4 },
    buildings: { hut: 1 },
    population,
    workers: {},
  };
}
