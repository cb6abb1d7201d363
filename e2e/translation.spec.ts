import type { Page } from '@playwright/test';
import { expect, openGame, shot, test, settle } from './support';

const PLENTY = 9000;
const STORES = {
  wood: PLENTY, fur: PLENTY, meat: PLENTY, teeth: PLENTY, scales: PLENTY, leather: PLENTY, iron: PLENTY,
  coal: PLENTY, steel: PLENTY, sulphur: PLENTY, cloth: PLENTY, medicine: 50, bullets: 50, 'energy cell': 5,
  bolas: 1, grenade: 1, bayonet: 1, 'alien alloy': 1, bait: 5, 'cured meat': 50,
};

/** A village with every build, craft and buy button unlocked. */
function village(game: Record<string, unknown> = {}, stores: Record<string, number> = STORES): object {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true } },
    stores,
    game: {
      fire: { value: 4, text: 'roaring' },
      temperature: { value: 4, text: 'hot' },
      builder: { level: 4 },
      buildings: { trap: 2, hut: 3, workshop: 1, 'trading post': 1, lodge: 1, tannery: 1, smokehouse: 1, steelworks: 1, armoury: 1 },
      population: 12,
      workers: {},
      outside: { seenForest: true },
      ...game,
    },
  };
}

/**
 * The shown buttons whose label does not fit: wider than the button's content box,
 * or broken over more than one line. The caption of costs below it may wrap.
 */
function overflowing(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const bad: string[] = [];
    for (const btn of document.querySelectorAll<HTMLElement>(`${scope} .button`)) {
      if (!btn.offsetParent) continue;
      const label = Array.from(btn.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
      if (!label) continue;
      const range = document.createRange();
      range.selectNodeContents(label);
      const rects = Array.from(range.getClientRects());
      const style = getComputedStyle(btn);
      const room = btn.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const widest = Math.max(0, ...rects.map((r) => r.width));
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      if (widest > room + 0.5 || lines > 1) bad.push(`${label.textContent} (${widest.toFixed(1)} of ${room}, ${lines} lines)`);
    }
    return bad;
  }, scope);
}

function width(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().width);
}

/** Every request the page makes below lang/. */
function languageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/lang/')) seen.push(path.slice(path.indexOf('/lang/') + 1));
  });
  return seen;
}

// Outer widths: the content box and 10 pixels of padding and a pixel of border on each side.
const BOX = 22;

test.describe('German', () => {
  test('the room and the outside play in German with the German widths, and every label fits', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village(), './?lang=de');
    await expect(page.locator('#stokeButton')).toContainText('Feuer schüren');
    await expect(page).toHaveTitle('Ein Raum im Feuerschein');
    await expect(page.locator('#notifications .notification').first()).toHaveText('das Feuer lodert.');
    await expect(page.locator('#build_trap')).toContainText('Falle');
    await expect(page.locator('#build_trap .info')).toHaveText('-Holz:30 ');
    await expect(page.locator('#build_compass')).toContainText('Kompass');
    // the box titles are style rules
    const title = await page.locator('#stores').evaluate((el) => getComputedStyle(el, '::before').content);
    expect(title).toBe('"Vorräte"');
    expect(requested.sort()).toEqual(['lang/de/main.css', 'lang/de/strings.js']);

    expect(await width(page, '#build_trap')).toBe(100 + BOX);
    expect(await width(page, '#stokeButton')).toBe(100 + BOX);
    expect(await overflowing(page, '#roomPanel')).toEqual([]);
    await settle(page);
    await shot(page, 'german-room', { fullPage: true });

    await page.locator('#location_outside').click();
    await expect(page.locator('#gatherButton')).toContainText('Holz sammeln');
    await expect(page.locator('#trapsButton')).toContainText('Fallen prüfen');
    await expect(page.locator('#population')).toHaveText('Einw. 12/12');
    expect(await width(page, '#gatherButton')).toBe(115 + BOX);
    expect(await overflowing(page, '#outsidePanel')).toEqual([]);
    await settle(page);
    await shot(page, 'german-outside');
    await page.locator('#trapsButton').click();
    await expect(page.locator('#notifications .notification').first()).toHaveText(/^die Fallen enthalten .+\.$/);
  });

  test('the dead fire and its light button fit too', async ({ page }) => {
    await openGame(page, village({ fire: { value: 0, text: 'dead' }, temperature: { value: 0, text: 'freezing' } }), './?lang=de');
    await expect(page.locator('#lightButton')).toContainText('Feuer machen');
    await expect(page.locator('#lightButton .info')).toHaveText('Holz: 5');
    for (const line of ['das Feuer ist aus.', 'der Raum ist eiskalt.']) {
      await expect(page.locator('#notifications .notification', { hasText: line })).toHaveCount(1);
    }
    expect(await overflowing(page, '#roomPanel')).toEqual([]);
  });

  // Math.random() is 0 throughout, so the clock's first tick comes at three minutes and
  // picks the first event on offer; each village offers the one event named first.
  const EVENTS: [string, Record<string, unknown>, string, string[], string][] = [
    ['Der Dieb', { thieves: 1, stolen: { wood: 10 }, buildings: {} }, 'verschont ihn', ['hängt ihn', 'verschont ihn'], 'gehen'],
    ['Eine zerstörte Falle', { population: 0 }, 'Spuren folgen', ['Spuren folgen', 'ignorieren'], 'nach Hause'],
    ['Krankheit', { population: 20, buildings: { hut: 5 } }, '1 Medizin', ['1 Medizin', 'nichts tun'], 'nach Hause'],
    ['Seuche', { population: 60, buildings: { hut: 15 } }, '5 Medizin', ['5 Medizin', 'nichts tun'], 'nach Hause'],
  ];
  for (const [titleText, game, choice, labels, next] of EVENTS) {
    test(`the event "${titleText}" shows German buttons at the event width`, async ({ page }) => {
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      await openGame(page, village(game), './?lang=de');
      await page.locator('#location_outside').click();
      await page.clock.runFor(3 * 60_000);
      const panel = page.locator('.eventPanel');
      await expect(panel.locator('.eventTitle')).toHaveText(titleText);
      await expect(panel.locator('#buttons .button')).toHaveText(labels.map((l) => new RegExp(`^${l}`)));
      expect(await width(page, '.eventPanel .button')).toBe(122 + BOX);
      expect(await overflowing(page, '.eventPanel')).toEqual([]);
      if (titleText === 'Der Dieb') {
        await settle(page);
        await shot(page, 'german-event');
      }
      await panel.locator('.button', { hasText: choice }).click();
      await expect(panel.locator('#buttons .button')).toHaveText([next]);
      expect(await overflowing(page, '.eventPanel')).toEqual([]);
    });
  }
});

test.describe('English', () => {
  test('the first load in English fetches nothing under lang/ and keeps the base widths', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village());
    await expect(page.locator('#stokeButton')).toContainText('stoke fire');
    await page.locator('#location_outside').click();
    await expect(page.locator('#gatherButton')).toContainText('gather wood');
    expect(await width(page, '#gatherButton')).toBe(80 + BOX);
    expect(requested).toEqual([]);
  });

  test('an unknown language plays in English and is stored', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village(), './?lang=xx');
    await expect(page.locator('#stokeButton')).toContainText('stoke fire');
    await expect(page).toHaveTitle('A Firelit Room');
    expect(requested).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('xx');
  });

  for (const [how, fail] of [
    ['cannot be fetched', 'abort'],
    ['is missing', 404],
    ['breaks while it runs', 'throw'],
  ] as const) {
    test(`a German table that ${how} leaves the game in English and playable, with nothing shown`, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await page.route('**/lang/de/strings.js', (route) => {
        if (fail === 'abort') return route.abort();
        if (fail === 404) return route.fulfill({ status: 404, body: '' });
        return route.fulfill({ contentType: 'text/javascript', body: '_.setTranslation({"stoke fire": "Feuer"}); throw new Error("x");' });
      });
      await openGame(page, village({ fire: { value: 0, text: 'dead' } }), './?lang=de');
      const light = page.locator('#lightButton');
      await expect(light).toContainText('light fire');
      await light.click();
      await expect(page.locator('#notifications .notification').first()).toHaveText('the fire is burning.');
      // the override came through: the German widths
      expect(await width(page, '#stokeButton')).toBe(100 + BOX);
      expect(dialogs).toEqual([]);
    });
  }

  test('a German override that fails leaves the base widths and the German texts', async ({ page }) => {
    await page.route('**/lang/de/main.css', (route) => route.abort());
    await openGame(page, village(), './?lang=de');
    await expect(page.locator('#stokeButton')).toContainText('Feuer schüren');
    expect(await width(page, '#stokeButton')).toBe(80 + BOX);
  });

  test('Polish asks for no override', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village(), './?lang=pl');
    await expect(page.locator('#stokeButton')).toBeVisible();
    expect(requested).toEqual(['lang/pl/strings.js']);
    expect(await width(page, '#stokeButton')).toBe(80 + BOX);
  });
});

test.describe('the width sets', () => {
  // [code, room buttons, outside buttons, workers list]
  const SETS: [string, number, number, number | null][] = [
    ['de', 100, 115, null],
    ['ru', 100, 115, 180],
    ['uk', 115, 115, null],
    ['zh_cn', 90, 90, null],
    ['pl', 80, 80, null],
  ];
  for (const [code, room, outside, workers] of SETS) {
    test(`${code}: room buttons ${room}, outside buttons ${outside}`, async ({ page }) => {
      await openGame(page, village(), `./?lang=${code}`);
      await expect(page.locator('#build_trap')).toBeVisible();
      expect(await width(page, '#build_trap')).toBe(room + BOX);
      await page.locator('#location_outside').click();
      await expect(page.locator('#gatherButton')).toBeVisible();
      expect(await width(page, '#gatherButton')).toBe(outside + BOX);
      if (workers !== null) {
        expect(await page.locator('#workers').evaluate((el) => getComputedStyle(el).width)).toBe(`${workers}px`);
      }
    });
  }

  test('the language screen takes the widths of the language the page still carries', async ({ page }) => {
    await page.goto('./?lang=uk');
    await expect(page.locator('#setup .button')).toHaveCount(14);
    expect(await width(page, '#setup .button')).toBe(115 + BOX);
  });
});
