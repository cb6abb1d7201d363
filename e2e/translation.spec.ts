import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { po } from 'gettext-parser';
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
 * Chromium keeps the shape of a word laid out before the part of a web font that it
 * needs came in, so the width each label needs is also measured anew on a canvas, in
 * the button's own font, once that font has come in.
 */
function overflowing(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate(async (scope) => {
    const labelled: [HTMLElement, Node][] = [];
    for (const btn of document.querySelectorAll<HTMLElement>(`${scope} .button`)) {
      if (!btn.offsetParent) continue;
      const label = Array.from(btn.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
      if (label) labelled.push([btn, label]);
    }
    // a web font comes in only once text needs it: measure the real glyphs, not the fallback's
    await Promise.all(labelled.map(([btn, label]) => document.fonts.load(getComputedStyle(btn).font, label.textContent ?? '')));
    const bad: string[] = [];
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const [btn, label] of labelled) {
      const range = document.createRange();
      range.selectNodeContents(label);
      const rects = Array.from(range.getClientRects());
      const style = getComputedStyle(btn);
      const room = btn.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const widest = Math.max(0, ...rects.map((r) => r.width));
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needs = pen.measureText(label.textContent ?? '').width;
      if (widest > room + 0.5 || lines > 1 || needs > room + 0.5) {
        bad.push(`${label.textContent} (${needs.toFixed(1)} of ${room}, ${lines} lines)`);
      }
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

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every language with a catalogue, so that a new one is covered the day it lands. */
function catalogued(): string[] {
  return readdirSync(join(ROOT, 'lang'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(ROOT, 'lang', d.name, 'strings.po')))
    .map((d) => d.name)
    .sort();
}

/** The language's own table, as the page gets it. */
function tableOf(code: string): Record<string, string> {
  let table: Record<string, string> = {};
  new Function('_', readFileSync(join(ROOT, 'lang', code, 'strings.js'), 'utf8'))({
    setTranslation: (t: Record<string, string>) => (table = t),
  });
  return table;
}

/** Every text of the template. */
function templateTexts(): Set<string> {
  const template = po.parse(readFileSync(join(ROOT, 'lang', 'korvane.pot')));
  return new Set(Object.values(template.translations).flatMap((entries) => Object.keys(entries)).filter((id) => id !== ''));
}

/** True when fontconfig knows a font for the language; false also where fc-list is missing. */
function hasFontFor(lang: string): boolean {
  try {
    return execFileSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const CJK_FONTS = { zh_cn: 'Noto Sans SC', ja: 'Noto Sans JP', ko: 'Noto Sans KR' } as const;
const LACKS_CJK = ['zh', 'ja', 'ko'].some((lang) => !hasFontFor(lang));
const fontFiles = createRequire(import.meta.url);

/** Each rule of the game's sheets that names a font: [selector, families]. */
function fontRules(): [string, string][] {
  const rules: [string, string][] = [];
  for (const file of readdirSync(join(ROOT, 'styles')).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(join(ROOT, 'styles', file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const family = /(?:^|;)\s*font-family\s*:\s*([^;]+)/.exec(body);
      if (family) rules.push([selector.trim(), family[1].trim()]);
    }
  }
  return rules;
}

/**
 * Gives the page, from its first line on, the Noto fonts behind the game's own, the
 * language's first: without glyphs the browser draws narrow boxes, and the fit check would
 * measure those. The game itself ships no font.
 */
async function giveCjkFonts(page: Page, code: string): Promise<void> {
  const folders: Record<string, string> = {};
  const faces: string[] = [];
  for (const family of Object.values(CJK_FONTS)) {
    const name = family.toLowerCase().replace(/ /g, '-');
    const sheet = fontFiles.resolve(`@fontsource/${name}/400.css`);
    folders[name] = join(dirname(sheet), 'files');
    faces.push(readFileSync(sheet, 'utf8').replaceAll('url(./files/', `url(/__fonts/${name}/`));
  }
  await page.route('**/__fonts/**', (route) => {
    const [name, file] = new URL(route.request().url()).pathname.split('/').slice(-2);
    const path = join(folders[name] ?? '', file);
    return existsSync(path) ? route.fulfill({ path }) : route.fulfill({ status: 404 });
  });
  const own = CJK_FONTS[code as keyof typeof CJK_FONTS];
  const families = [...new Set([own, ...Object.values(CJK_FONTS)].filter(Boolean))].map((f) => `"${f}"`).join(', ');
  // ahead of the game's sheets in the page, so the rules need to outrank them
  const sheet = [...faces, ...fontRules().map(([sel, fam]) => `${sel} { font-family: ${fam}, ${families} !important; }`)].join('\n');
  await page.addInitScript((css) => {
    const style = document.createElement('style');
    style.id = 'cjkFonts';
    style.textContent = css;
    // the document has no head yet when this runs: add the sheet as soon as it has one
    const add = () => (document.head ? (document.head.appendChild(style), true) : false);
    if (!add()) {
      const watch = new MutationObserver(() => add() && watch.disconnect());
      watch.observe(document, { childList: true, subtree: true });
    }
  }, sheet);
}

/** Forest all round the village, a cave a step east of it, and the crashed ship to the northeast. */
function forestWithCave(): { map: string[][]; mask: boolean[][] } {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  map[31][30] = 'V';
  map[50][10] = 'W';
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(false));
  return { map, mask };
}

// Every weapon, so that each attack button shows in the fight.
const KIT = {
  'cured meat': 9, medicine: 1, torch: 1, 'bone spear': 1, 'iron sword': 1, 'steel sword': 1, bayonet: 1,
  rifle: 1, bullets: 5, 'laser rifle': 1, 'energy cell': 2, grenade: 1, bolas: 1,
};

// Under 5000 of each, so that no thieves come while the clock runs to the first event.
const FEWER_STORES = Object.fromEntries(Object.entries(STORES).map(([item, n]) => [item, Math.min(n, 4000)]));

/**
 * A village by a dead fire with every build, craft and buy button, the map and the star ship
 * open, and teeth for the nomad's compass but not for bolas.
 */
function everyScreen(): object {
  return {
    ...village(
      { fire: { value: 0, text: 'dead' }, world: forestWithCave(), spaceShip: { hull: 1, thrusters: 1 } },
      { ...FEWER_STORES, ...KIT, teeth: 5, convoy: 1 },
    ),
    features: { location: { room: true, outside: true, world: true, spaceShip: true } },
    character: {},
    outfit: KIT,
  };
}

/** Every draw of Math.random answers r from now on. */
async function random(page: Page, r: number): Promise<void> {
  await page.evaluate((value) => {
    Math.random = () => value;
  }, r);
}

test.describe('every language with a catalogue', () => {
  const texts = templateTexts();
  for (const code of catalogued()) {
    test(`${code}: every label fits on each screen, and the composed texts read in ${code}`, async ({ page }) => {
      test.setTimeout(120_000);
      const table = tableOf(code);
      const _ = (key: string) => table[key] ?? key;
      // the log ends a message with the language's own full stop, unless it ends in one
      const logged = (text: string) => (text.endsWith(_('.')) || text.endsWith('.') ? text : text + _('.'));
      // a text the catalogue still lacks shows in English: the catalogue lint reports it
      const untranslated = (label: string) => texts.has(label) && !Object.hasOwn(table, label);
      const log = page.locator('#notifications .notification');
      const panel = page.locator('.eventPanel');
      // soft, so that one journey reports every screen whose labels overflow
      const fits = async (screen: string, scope: string, buttons = true) => {
        if (buttons) await expect(page.locator(scope).locator('.button').first()).toBeVisible();
        const bad = (await overflowing(page, scope)).filter((b) => {
          const label = b.slice(0, b.lastIndexOf(' ('));
          if (untranslated(label)) {
            test.info().annotations.push({ type: 'too wide, in English', description: `${screen}: ${b}` });
            return false;
          }
          return true;
        });
        expect.soft(bad, `${screen}: labels wider than their buttons`).toEqual([]);
      };

      // the first event comes three minutes in, and in the room it is the nomad
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      if (LACKS_CJK) await giveCjkFonts(page, code);
      await openGame(page, everyScreen(), `./?lang=${code}`);
      await expect(page.locator('#lightButton')).toContainText(_('light fire'));
      await fits('the dark room', '#roomPanel');
      await page.locator('#lightButton').click();
      await expect(page.locator('#stokeButton')).toContainText(_('stoke fire'));
      await fits('the room', '#roomPanel');
      await shot(page, `${code}-room`, { fullPage: true });

      await page.locator('#build_bolas').click();
      await expect(log.first()).toHaveText(logged(_('not enough teeth')));

      await page.clock.runFor(3 * 60_000);
      await expect(panel.locator('.eventTitle')).toHaveText(_('The Nomad'));
      await expect(panel.locator('#buttons .button')).toHaveCount(5);
      await fits('the nomad', '.eventPanel');
      // the compass opens the path and says where the ship lies
      await panel.locator('#buyCompass').click();
      for (const line of [_('the old compass is dented and dusty, but it looks to work.'), logged(_('the compass points northeast'))]) {
        await expect(log.filter({ hasText: line })).toHaveCount(1);
      }
      await panel.locator('#goodbye').click();
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      await page.locator('#location_outside').click();
      await expect(page.locator('#population')).toHaveText(`${_('pop ')}12/12`);
      await fits('the outside', '#outsidePanel');
      // two traps and two baits: fur, meat, fur, meat
      await page.evaluate(() => {
        let n = 0;
        Math.random = () => (n++ % 2 === 0 ? 0.1 : 0.6);
      });
      await page.locator('#trapsButton').click();
      const caught = _('the traps contain ') + _('scraps of fur') + _(' and ') + _('bits of meat');
      await expect(log.first()).toHaveText(logged(caught));
      await random(page, 0.5);

      await page.locator('#location_ship').click();
      await expect(page.locator('#shipPanel')).toBeVisible();
      await fits('the ship', '#shipPanel');
      await page.locator('#liftoffButton').click();
      await expect(page.locator('#event .eventTitle')).toHaveText(_('Ready to Leave?'));
      await fits('the warning before lift-off', '.eventPanel');
      await page.locator('#event #wait').click();
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      await page.locator('#location_path').click();
      await expect(page.locator('#pathPanel')).toBeVisible();
      await fits('the path', '#pathPanel');
      await page.locator('#embarkButton').click();
      await expect(page.locator('#worldPanel')).toBeVisible();
      // the map's own panel has no buttons today (its scenes have, below); one added is checked
      await fits('the map', '#worldPanel', false);

      await page.keyboard.press('ArrowRight');
      await expect(panel.locator('.eventTitle')).toHaveText(_('A Damp Cave'));
      await fits('a landmark', '.eventPanel');
      await panel.locator('#leave').click();
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      // three steps on open ground before a fight can come; the fourth meets the beast
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
      await random(page, 0.1);
      await page.keyboard.press('ArrowRight');
      await expect(panel.locator('.eventTitle')).toHaveText(_('A Snarling Beast'));
      await expect(panel.locator('#buttons > .button')).toHaveCount(10);
      await fits('a fight', '.eventPanel');
      await settle(page);
      await shot(page, `${code}-fight`);

      // the grenade kills; the loot is drawn with 0.5
      await random(page, 0);
      await panel.locator('#attack_grenade').click();
      await random(page, 0.5);
      await page.clock.runFor(1600);
      await expect(panel.locator('#lootButtons > .button').first()).toBeVisible();
      await fits('the loot', '.eventPanel');
    });
  }
});
