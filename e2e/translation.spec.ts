/*
 * Plays the game in its languages and checks the texts, the button widths, the requests below
 * lang/ and the fallback when a language file fails. Each village is a save built by village or
 * everyScreen and opened with the language in the address. Request listeners, routes and random
 * draws set by init script have to be in place before the page loads. With the draws fixed,
 * running the clock brings a known event. The last group reads each language's own table from disk
 * and composes the expected lines from it, so it follows the translations as they change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { catalogued, giveFonts, LACKS_CJK, ROOT } from './languages';
import { expect, openGame, shot, test, settle } from './support';

const PLENTY = 9000;
const STORES = {
  wood: PLENTY,
  fur: PLENTY,
  meat: PLENTY,
  teeth: PLENTY,
  scales: PLENTY,
  leather: PLENTY,
  iron: PLENTY,
  coal: PLENTY,
  steel: PLENTY,
  sulphur: PLENTY,
  cloth: PLENTY,
  medicine: 50,
  bullets: 50,
  'energy cell': 5,
  bolas: 1,
  grenade: 1,
  bayonet: 1,
  'alien alloy': 1,
  bait: 5,
  'cured meat': 50,
};

/** A village with every build, craft and buy button unlocked. */
function village(game: Record<string, unknown> = {}, stores: Record<string, number> = STORES): object {
  // The spread at the end is shallow: a key in `game` replaces the default as a whole. A test that
  // passes `buildings: {}` gets a village with no buildings, not the default list.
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

function width(page: Page, selector: string): Promise<number> {
  // Measures once, padding and border included, and does not retry, so a caller should first wait
  // for a text or a state that shows the styles are in.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().width);
}

/** Every request the page makes below lang/. */
function languageRequests(page: Page): string[] {
  // The returned array keeps growing as requests go out. The listener sees nothing from before it
  // was attached, so call this ahead of openGame.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Cuts whatever path the game is served under: "/game/lang/de/main.css" becomes
    // "lang/de/main.css". A query string is already gone, as only the pathname is read.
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
    // The computed value of `content` is a CSS string, so its double quotes are part of the text
    // compared.
    expect(title).toBe('"Vorräte"');
    // Sorted because the two files may be asked for in either order. The exact list also rules out
    // a file fetched twice.
    expect(requested.sort()).toEqual(['lang/de/main.css', 'lang/de/strings.js']);

    // 100 pixels of content and 22 around it, so 122 on screen.
    expect(await width(page, '#build_trap')).toBe(100 + BOX);
    expect(await width(page, '#stokeButton')).toBe(100 + BOX);
    await settle(page);
    await shot(page, 'german-room', { fullPage: true });

    await page.locator('#location_outside').click();
    await expect(page.locator('#gatherButton')).toContainText('Holz sammeln');
    await expect(page.locator('#trapsButton')).toContainText('Fallen prüfen');
    await expect(page.locator('#population')).toHaveText('Einw. 12/12');
    // Outside buttons have a wider setting of their own in German: 115 + 22 = 137.
    expect(await width(page, '#gatherButton')).toBe(115 + BOX);
    await settle(page);
    await shot(page, 'german-outside');
    await page.locator('#trapsButton').click();
    // The draws are not fixed in this test, so the catch varies and only the frame of the sentence
    // can be checked.
    await expect(page.locator('#notifications .notification').first()).toHaveText(/^die Fallen enthalten .+\.$/);
  });

  test('the dead fire and its light button fit too', async ({ page }) => {
    // A dead fire shows the light button in place of the stoke button, and these two values also
    // bring the two opening lines checked below.
    await openGame(page, village({ fire: { value: 0, text: 'dead' }, temperature: { value: 0, text: 'freezing' } }), './?lang=de');
    await expect(page.locator('#lightButton')).toContainText('Feuer machen');
    await expect(page.locator('#lightButton .info')).toHaveText('Holz: 5');
    // Each line must stand in the log exactly once; a repeated message would fail as well as a
    // lacking one.
    for (const line of ['das Feuer ist aus.', 'der Raum ist eiskalt.']) {
      await expect(page.locator('#notifications .notification', { hasText: line })).toHaveCount(1);
    }
  });

  // Math.random() is 0 throughout, so the clock's first tick comes at three minutes and
  // picks the first event on offer; each village offers the one event named first.
  const EVENTS: [string, Record<string, unknown>, string, string[], string][] = [
    ['Der Dieb', { thieves: 1, stolen: { wood: 10 }, buildings: {} }, 'verschont ihn', ['hängt ihn', 'verschont ihn'], 'gehen'],
    ['Eine zerstörte Falle', { population: 0 }, 'Spuren folgen', ['Spuren folgen', 'ignorieren'], 'nach Hause'],
    ['Krankheit', { population: 20, buildings: { hut: 5 } }, '1 Medizin', ['1 Medizin', 'nichts tun'], 'nach Hause'],
    ['Seuche', { population: 60, buildings: { hut: 15 } }, '5 Medizin', ['5 Medizin', 'nichts tun'], 'nach Hause'],
  ];
  // Each entry holds the event's title, the changes to the save that bring it about, the button to
  // press, all buttons of the first scene in order, and the one button of the scene that follows.
  for (const [titleText, game, choice, labels, next] of EVENTS) {
    test(`the event "${titleText}" shows German buttons at the event width`, async ({ page }) => {
      // Set before the load, because the time of the first event is itself drawn at random.
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      await openGame(page, village(game), './?lang=de');
      // These events are awaited outside; in the room the first one would be the nomad, on whom
      // the last group relies.
      await page.locator('#location_outside').click();
      await page.clock.runFor(3 * 60_000);
      const panel = page.locator('.eventPanel');
      await expect(panel.locator('.eventTitle')).toHaveText(titleText);
      // The list fixes the number and order of the buttons. Each label is matched only at its
      // start, so a button may carry more text, such as a cost.
      await expect(panel.locator('#buttons .button')).toHaveText(labels.map((l) => new RegExp(`^${l}`)));
      // Event buttons have a third width: 122 + 22 = 144.
      expect(await width(page, '.eventPanel .button')).toBe(122 + BOX);
      if (titleText === 'Der Dieb') {
        await settle(page);
        await shot(page, 'german-event');
      }
      await panel.locator('.button', { hasText: choice }).click();
      await expect(panel.locator('#buttons .button')).toHaveText([next]);
    });
  }
});

test.describe('English', () => {
  // English is the language of the keys themselves, so it needs neither a table nor an override.
  test('the first load in English fetches nothing under lang/ and keeps the base widths', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village());
    await expect(page.locator('#stokeButton')).toContainText('stoke fire');
    await page.locator('#location_outside').click();
    await expect(page.locator('#gatherButton')).toContainText('gather wood');
    expect(await width(page, '#gatherButton')).toBe(80 + BOX);
    expect(requested).toEqual([]);
  });

  // The code is kept as the player's choice although no file is asked for and the texts stay
  // English.
  test('an unknown language plays in English and is stored', async ({ page }) => {
    const requested = languageRequests(page);
    await openGame(page, village(), './?lang=xx');
    await expect(page.locator('#stokeButton')).toContainText('stoke fire');
    await expect(page).toHaveTitle('A Firelit Room');
    expect(requested).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('xx');
  });

  // Three ways for the table to fail: no answer at all, an answer with an error status, and a
  // script that loads but throws.
  for (const [how, fail] of [
    ['cannot be fetched', 'abort'],
    ['is missing', 404],
    ['breaks while it runs', 'throw'],
  ] as const) {
    test(`a German table that ${how} leaves the game in English and playable, with nothing shown`, async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // Once a listener is attached, Playwright leaves the dialog to it, and an open dialog
        // would block the page.
        void d.dismiss();
      });
      // Only the table is intercepted. The German stylesheet still loads, which is why the German
      // width is expected at the end.
      await page.route('**/lang/de/strings.js', (route) => {
        if (fail === 'abort') return route.abort();
        if (fail === 404) return route.fulfill({ status: 404, body: '' });
        // The script hands over one entry before it throws, so the failure comes after the table
        // has begun to do its work.
        return route.fulfill({ contentType: 'text/javascript', body: '_.setTranslation({"stoke fire": "Feuer"}); throw new Error("x");' });
      });
      await openGame(page, village({ fire: { value: 0, text: 'dead' } }), './?lang=de');
      const light = page.locator('#lightButton');
      await expect(light).toContainText('light fire');
      await light.click();
      // The newest message stands first in the log, so this is the answer to the click just made.
      await expect(page.locator('#notifications .notification').first()).toHaveText('the fire is burning.');
      // the override came through: the German widths
      expect(await width(page, '#stokeButton')).toBe(100 + BOX);
      expect(dialogs).toEqual([]);
    });
  }

  // The reverse of the tests above: the table arrives and the stylesheet does not, so the texts
  // are German at the base width of 80 + 22 = 102.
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
    // The exact list shows that no stylesheet is requested, so the base width below is no failed
    // override.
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
  // A null for the workers list means that its width is not checked for that language.
  for (const [code, room, outside, workers] of SETS) {
    test(`${code}: room buttons ${room}, outside buttons ${outside}`, async ({ page }) => {
      await openGame(page, village(), `./?lang=${code}`);
      await expect(page.locator('#build_trap')).toBeVisible();
      expect(await width(page, '#build_trap')).toBe(room + BOX);
      await page.locator('#location_outside').click();
      await expect(page.locator('#gatherButton')).toBeVisible();
      expect(await width(page, '#gatherButton')).toBe(outside + BOX);
      if (workers !== null) {
        // Read from the computed style rather than with the width helper, so it is compared as a
        // text such as "180px" and BOX is not added.
        expect(await page.locator('#workers').evaluate((el) => getComputedStyle(el).width)).toBe(`${workers}px`);
      }
    });
  }

  test('the language screen takes the widths of the language the page still carries', async ({ page }) => {
    // Loaded without a prepared save, because the language screen shows only on a first visit.
    await page.goto('./?lang=uk');
    await expect(page.locator('#setup .button')).toHaveCount(14);
    expect(await width(page, '#setup .button')).toBe(115 + BOX);
  });
});

/** The language's own table, as the page gets it. */
function tableOf(code: string): Record<string, string> {
  let table: Record<string, string> = {};
  // The table file is a script that calls `_.setTranslation` with its entries. Here it runs in the
  // test process with a stand-alone `_` whose only method keeps the object it is given; a file
  // that never makes the call would leave the table empty.
  new Function('_', readFileSync(join(ROOT, 'lang', code, 'strings.js'), 'utf8'))({
    setTranslation: (t: Record<string, string>) => (table = t),
  });
  return table;
}

/** Forest all round the village, a cave a step east of it, and the crashed ship to the northeast. */
function forestWithCave(): { map: string[][]; mask: boolean[][] } {
  // Indexed as map[x][y], with y growing southwards and the village in the middle at (30,30).
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(';'));
  map[30][30] = 'A';
  map[31][30] = 'V';
  // Twenty columns east and twenty rows north of the village, an exact diagonal, so the compass
  // must say northeast.
  map[50][10] = 'W';
  // Nothing has been seen yet, unlike a map whose mask is all true.
  const mask = Array.from({ length: 61 }, () => new Array<boolean>(61).fill(false));
  return { map, mask };
}

// Every weapon, so that each attack button shows in the fight.
const KIT = {
  'cured meat': 9,
  medicine: 1,
  torch: 1,
  'bone spear': 1,
  'iron sword': 1,
  'steel sword': 1,
  bayonet: 1,
  rifle: 1,
  bullets: 5,
  'laser rifle': 1,
  'energy cell': 2,
  grenade: 1,
  bolas: 1,
};

// Under 5000 of each, so that no thieves come while the clock runs to the first event.
const FEWER_STORES = Object.fromEntries(Object.entries(STORES).map(([item, n]) => [item, Math.min(n, 4000)]));

/**
 * A village by a dead fire with every build, craft and buy button, the map and the star ship
 * open, and teeth for the nomad's compass but not for bolas.
 */
function everyScreen(): object {
  // The order of the spreads matters. KIT overrides the larger stocks, so 50 bullets become 5 and
  // the stores hold what the outfit carries, and the 5 teeth come last to replace 4000. The outer
  // features replace those of village, which lack the map and the ship.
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
  // Changes only the page now loaded; after a reload the draw set by the init script would apply
  // again.
  await page.evaluate((value) => {
    Math.random = () => value;
  }, r);
}

test.describe('every language with a catalogue', () => {
  for (const code of catalogued()) {
    test(`${code}: the composed texts read in ${code} on each screen`, async ({ page }) => {
      // One journey crosses every screen on a slowed processor, so it gets two minutes.
      test.setTimeout(120_000);
      const table = tableOf(code);
      // A key without a translation is returned as it is, so the expected text is then the English
      // one.
      const _ = (key: string) => table[key] ?? key;
      // the log ends a message with the language's own full stop, unless it ends in one
      const logged = (text: string) => (text.endsWith(_('.')) || text.endsWith('.') ? text : text + _('.'));
      const log = page.locator('#notifications .notification');
      const panel = page.locator('.eventPanel');
      const shown = (scope: string) => expect(page.locator(scope).locator('.button').first()).toBeVisible();

      // the first event comes three minutes in, and in the room it is the nomad
      await page.addInitScript(() => {
        Math.random = () => 0;
      });
      if (LACKS_CJK) await giveFonts(page, code);
      await openGame(page, everyScreen(), `./?lang=${code}`);
      await expect(page.locator('#lightButton')).toContainText(_('light fire'));
      await shown('#roomPanel');
      await page.locator('#lightButton').click();
      await expect(page.locator('#stokeButton')).toContainText(_('stoke fire'));
      await shown('#roomPanel');
      await shot(page, `${code}-room`, { fullPage: true });

      // The refused craft must leave the 5 teeth alone, for they pay for the compass a little
      // later.
      await page.locator('#build_bolas').click();
      await expect(log.first()).toHaveText(logged(_('not enough teeth')));

      await page.clock.runFor(3 * 60_000);
      await expect(panel.locator('.eventTitle')).toHaveText(_('The Nomad'));
      await expect(panel.locator('#buttons .button')).toHaveCount(5);
      await shown('.eventPanel');
      // the compass opens the path and says where the ship lies
      await panel.locator('#buyCompass').click();
      // The first key already contains its full stop and is used as it stands; the second goes
      // through `logged` to get one. Each line has to appear once, in whatever order.
      for (const line of [_('the old compass is dented and dusty, but it looks to work.'), logged(_('the compass points northeast'))]) {
        await expect(log.filter({ hasText: line })).toHaveCount(1);
      }
      await panel.locator('#goodbye').click();
      // The panel closes on the page's clock, which is paused, so without this step it would stay
      // open.
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      await page.locator('#location_outside').click();
      // The key "pop " ends in a space, which belongs to the lookup; without it the translation
      // would not be found.
      await expect(page.locator('#population')).toHaveText(`${_('pop ')}12/12`);
      await shown('#outsidePanel');
      // two traps and two baits: fur, meat, fur, meat
      await page.evaluate(() => {
        // Four draws, one for each trap and each bait, come out as 0.1, 0.6, 0.1 and 0.6.
        let n = 0;
        Math.random = () => (n++ % 2 === 0 ? 0.1 : 0.6);
      });
      await page.locator('#trapsButton').click();
      // Put together from four separate keys, as the joining words are translated on their own.
      // Each kind of catch is named once, though each was drawn twice.
      const caught = _('the traps contain ') + _('scraps of fur') + _(' and ') + _('bits of meat');
      await expect(log.first()).toHaveText(logged(caught));
      // Ends the alternating draws; a steady 0.5 brings no fight on the steps that follow.
      await random(page, 0.5);

      await page.locator('#location_ship').click();
      await expect(page.locator('#shipPanel')).toBeVisible();
      await shown('#shipPanel');
      await page.locator('#liftoffButton').click();
      await expect(page.locator('#event .eventTitle')).toHaveText(_('Ready to Leave?'));
      await shown('.eventPanel');
      // Declines the liftoff, so that the journey can go on to the path.
      await page.locator('#event #wait').click();
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      await page.locator('#location_path').click();
      await expect(page.locator('#pathPanel')).toBeVisible();
      await shown('#pathPanel');
      await page.locator('#embarkButton').click();
      await expect(page.locator('#worldPanel')).toBeVisible();

      // One step east, from (30,30) to the cave at (31,30).
      await page.keyboard.press('ArrowRight');
      await expect(panel.locator('.eventTitle')).toHaveText(_('A Damp Cave'));
      await shown('.eventPanel');
      await panel.locator('#leave').click();
      await page.clock.runFor(300);
      await expect(panel).toHaveCount(0);

      // three steps on open ground before a fight can come; the fourth meets the beast
      for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
      // The low draw has to wait until just before the fourth step, which leads from (34,30) to
      // (35,30).
      await random(page, 0.1);
      await page.keyboard.press('ArrowRight');
      await expect(panel.locator('.eventTitle')).toHaveText(_('A Snarling Beast'));
      // KIT's eight weapons account for eight of these ten buttons.
      await expect(panel.locator('#buttons > .button')).toHaveCount(10);
      await shown('.eventPanel');
      await settle(page);
      await shot(page, `${code}-fight`);

      // the grenade kills; the loot is drawn with 0.5
      await random(page, 0);
      await panel.locator('#attack_grenade').click();
      // Changed after the throw and before the clock moves, so the throw uses 0 and the loot,
      // which is drawn while the clock runs, uses 0.5.
      await random(page, 0.5);
      await page.clock.runFor(1600);
      await expect(panel.locator('#lootButtons > .button').first()).toBeVisible();
      await shown('.eventPanel');
    });
  }
});
