/*
 * Tests the engine from the page address to a running game, on a bare page and with fake locations
 * in place of the real ones. freshPage comes first: it resets the document, the storage and the
 * state that Engine and StateManager keep between tests, and mocks the calls that would leave the
 * page. start then writes a save, registers the fakes and runs Engine.init, while a calls list
 * records what was started, arrived at or notified, in order. startRoomAlone builds on it for a
 * game whose other modules join later through Engine.joinRest.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Engine, windowWidth } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Address } from '../script/platform/address';
import { Storage as Store } from '../script/platform/storage';
import { chooseLanguage } from '../script/engine/language';
import { Localization, cssString, boxTitleRules } from '../script/engine/localization';
import { _ } from '../script/engine/translate';
import type { LocationModule, StateRecord } from '../script/engine/types';
import { SKELETON } from './support';

function freshPage(search = '') {
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  // The slider is left out of the skeleton because the engine makes it during start-up; the init
  // of a fake location relies on finding it.
  document.body.innerHTML = SKELETON.replace('<div id="locationSlider"></div>', '');
  document.body.style.fontSize = '';
  localStorage.clear();
  Engine.topics = {};
  Engine.activeModule = undefined;
  Engine.modules = {};
  Engine.options = { state: undefined, debug: false, log: false };
  StateManager.State = {};
  vi.spyOn(Address, 'search').mockReturnValue(search);
  vi.spyOn(Address, 'replace').mockImplementation(() => {});
  vi.spyOn(Address, 'open').mockImplementation(() => {});
}

/** A stand-in location that records when it was started. */
function fakeLocation(name: string, calls: string[]): LocationModule {
  const mod: LocationModule = {
    name,
    options: {},
    // Needs the slider in place. The name it records shows the order of starting, and the
    // subscription shows later in which order the locations hear of a state change.
    init() {
      calls.push(name);
      const panel = document.createElement('div');
      panel.id = name.toLowerCase() + 'Panel';
      panel.className = 'location';
      document.getElementById('locationSlider')!.appendChild(panel);
      mod.panel = panel;
      StateManager.subscribe(() => calls.push('notice:' + name));
    },
    onArrival: () => calls.push('arrive:' + name),
    setTitle() {},
    handleStateUpdates() {},
  };
  return mod;
}

describe('the page address', () => {
  // An existing lang value is replaced wherever it stands, also when it is repeated; otherwise the
  // parameter is appended, in front of any hash. Text after the hash is left alone even if it
  // looks like a parameter.
  it.each([
    ['http://h/index.html', 'en', 'http://h/index.html?lang=en'],
    ['http://h/index.html?lang=fr&x=1', 'de', 'http://h/index.html?lang=de&x=1'],
    ['http://h/index.html?x=1', 'de', 'http://h/index.html?x=1&lang=de'],
    ['http://h/index.html?x=1&lang=zh_cn&lang=it', 'ru', 'http://h/index.html?x=1&lang=ru&lang=ru'],
    ['http://h/index.html?lang=FR', 'de', 'http://h/index.html?lang=de'],
    ['http://h/index.html?x=1#top', 'de', 'http://h/index.html?x=1&lang=de#top'],
    ['http://h/index.html?lang=fr#a?lang=x', 'sv', 'http://h/index.html?lang=sv#a?lang=x'],
  ])('%s with %s becomes %s', (href, code, expected) => {
    expect(Address.withLang(href, code)).toBe(expected);
  });

  // The name has to match as a whole, so flang does not count. An empty or undecodable value reads
  // as null; a plus becomes a space and a semicolon ends the value, which turns a+b;c into a b.
  it.each([
    ['?lang=zh_cn&x=1', 'zh_cn'],
    ['?x=1&lang=de', 'de'],
    ['?flang=de', null],
    ['?lang=', null],
    ['?lang=%E0%A4', null],
    ['?lang=a+b;c', 'a b'],
  ])('the lang parameter of %s is %j', (search, value) => {
    expect(Address.langParam(search)).toBe(value);
  });

  // The address wins over the stored language. An unknown code in the address falls to en and not
  // back to the stored language, as the row with xx and de shows.
  it.each([
    ['', null, 'en'],
    ['', 'de', 'de'],
    ['?lang=fr', 'de', 'fr'],
    ['?lang=xx', 'de', 'en'],
    ['?lang=en', 'de', 'en'],
    ['?lang=pl', null, 'pl'],
  ])('query %j with stored %j runs in %s', (search, stored, lang) => {
    localStorage.clear();
    if (stored) localStorage.setItem('lang', stored);
    expect(chooseLanguage(search)).toBe(lang);
  });
});

describe('first start and the language screen', () => {
  beforeEach(() => freshPage());

  it('shows fourteen untranslated language buttons in order and starts nothing', () => {
    // A translation for English is in force here, so a label that went through the translator
    // would read Englisch.
    _.setTranslation({ English: 'Englisch' });
    Engine.setup();
    const labels = [...document.querySelectorAll('#setup .button')].map((b) => b.textContent);
    expect(labels).toEqual([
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
    ]);
    expect(document.getElementById('wrapper')!.style.display).toBe('none');
    expect(localStorage.getItem('gameState')).toBeNull();
    _.setTranslation({});
  });

  // Address.open is a mock, so the page stays where it is and what the click did to the storage
  // and the screen can still be checked.
  it('a choice stores init, starts the game at once and reopens the page with the code', () => {
    vi.spyOn(Address, 'href').mockReturnValue('http://h/index.html?lang=fr&x=1');
    Engine.setup();
    const deutsch = [...document.querySelectorAll<HTMLElement>('#setup .button')].find((b) => b.textContent === 'Deutsch')!;
    deutsch.click();
    expect(Address.open).toHaveBeenCalledWith('http://h/index.html?lang=de&x=1');
    expect(localStorage.getItem('init')).toBe('1');
    expect(JSON.parse(localStorage.getItem('gameState')!).version).toBe(1.3);
    expect(document.getElementById('wrapper')!.style.display).toBe('');
    expect(document.getElementById('setup')!.style.display).toBe('none');
  });

  // The first row's write is a function that does nothing, so a value read back is missing, and
  // the second row's write throws. The last row has undefined instead, which makes the fake below
  // fall back to its working Map.
  it.each([
    ['keeps no write', () => undefined, false],
    [
      'refuses every write',
      () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      false,
    ],
    ['works', undefined, true],
  ])('a storage that %s, with the chosen language in the address, shows the screen only when it works', (_what, write, screen) => {
    freshPage('?lang=de');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = new Map<string, string>();
    const fake = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: write ?? ((k: string, v: string) => void kept.set(k, v)),
      removeItem: (k: string) => void kept.delete(k),
    };
    // The getter is replaced rather than the object, so code that reads window.localStorage from
    // now on gets the fake.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fake as unknown as Storage);
    Engine.setup();
    expect(document.querySelectorAll('#setup .button').length > 0).toBe(screen);
    // Without working storage the game starts at once and so has its version; while the language
    // screen waits for a choice, the state is still empty.
    expect(StateManager.get('version')).toBe(screen ? undefined : 1.3);
  });

  // The empty string counts as well: what matters is that the key exists, not that its value is
  // truthy.
  it.each(['1', ''])('a stored init of %j skips the language screen', (init) => {
    localStorage.setItem('init', init);
    Engine.setup();
    expect(document.querySelectorAll('#setup .button')).toHaveLength(0);
    expect(document.getElementById('setup')!.style.display).toBe('none');
    expect(StateManager.get('version')).toBe(1.3);
  });
});

describe('the browser check', () => {
  beforeEach(() => freshPage());

  it('opens the warning page without storage', () => {
    vi.spyOn(Store, 'available').mockReturnValue(false);
    Engine.setup();
    expect(Address.replace).toHaveBeenCalledWith('browserWarning.html');
    expect(document.querySelectorAll('#setup .button')).toHaveLength(0);
  });

  it('survives a storage whose reading throws', () => {
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => Engine.setup()).not.toThrow();
    expect(Address.replace).toHaveBeenCalledWith('browserWarning.html');
  });

  it('with ignorebrowser=true plays in memory without a language screen', () => {
    freshPage('?ignorebrowser=true');
    vi.spyOn(Store, 'available').mockReturnValue(false);
    Engine.setup();
    expect(Address.replace).not.toHaveBeenCalled();
    expect(document.querySelectorAll('#setup .button')).toHaveLength(0);
    expect(StateManager.get('version')).toBe(1.3);
    StateManager.set('stores.wood', 3);
    expect(StateManager.get('stores.wood')).toBe(3);
  });

  it('fails on an old browser', () => {
    (globalThis as { oldIE?: boolean }).oldIE = true;
    expect(Engine.browserValid()).toBe(false);
    (globalThis as { oldIE?: boolean }).oldIE = false;
    expect(Engine.browserValid()).toBe(true);
  });
});

describe('start-up', () => {
  beforeEach(() => freshPage('?lang=xx'));

  // Calls Engine.init directly and so passes by the language screen of Engine.setup. The save has
  // to be in the storage before that call, because init reads it from there and decides by it
  // which locations to start.
  function start(tree: StateRecord, calls: string[]) {
    const Room = fakeLocation('Room', calls);
    const Outside = fakeLocation('Outside', calls);
    const Path = fakeLocation('Path', calls);
    const Ship = fakeLocation('Ship', calls);
    const Events = { init: () => calls.push('Events') };
    Engine.modules = { Events, Room, Outside, Path, Ship };
    localStorage.setItem('gameState', JSON.stringify(tree));
    Engine.init();
    return { Room, Outside, Path, Ship };
  }

  // Wood opens Outside as soon as its key exists, even at 0, while a compass at 0 does not open
  // Path and one at 1 does. Ship depends on a feature flag and not on the stores.
  it.each([
    [{ version: 1.3 }, ['Events', 'Room']],
    [{ version: 1.3, stores: { wood: 0 } }, ['Events', 'Room', 'Outside']],
    [{ version: 1.3, stores: { wood: 1, compass: 0 } }, ['Events', 'Room', 'Outside']],
    [{ version: 1.3, stores: { compass: 1 } }, ['Events', 'Room', 'Path']],
    [{ version: 1.3, features: { location: { spaceShip: true } } }, ['Events', 'Room', 'Ship']],
  ])('with %j starts %j in order', (tree, expected) => {
    const calls: string[] = [];
    start(tree as StateRecord, calls);
    // Entries with a colon are arrivals and notices; without them the list holds the starts alone.
    expect(calls.filter((c) => !c.includes(':'))).toEqual(expected);
  });

  it('ends with only the room shown, the room active, the theme dark and the language stored', () => {
    const calls: string[] = [];
    const { Room, Ship } = start({ version: 1.3, stores: { wood: 1, compass: 1 }, features: { location: { spaceShip: true } } }, calls);
    expect(Engine.activeModule).toBe(Room);
    expect(calls).toContain('arrive:Room');
    expect(Room.panel!.style.display).toBe('');
    expect(Ship.panel!.style.display).toBe('none');
    expect(Engine.isLightsOff()).toBe(true);
    // The code from the address is stored as given, although chooseLanguage runs the game in en
    // for it.
    expect(localStorage.getItem('lang')).toBe('xx');
    // handlers hear notices in the order the modules started
    calls.length = 0;
    StateManager.set('stores.wood', 2);
    expect(calls).toEqual(['notice:Room', 'notice:Outside', 'notice:Path', 'notice:Ship']);
  });

  describe('with the rest of the game still on its way', () => {
    const LATE = { version: 1.3, stores: { wood: 1, compass: 1 }, features: { location: { spaceShip: true } } };

    function startRoomAlone(tree: StateRecord, calls: string[]) {
      // A whole start first supplies the fakes and the Events module. The list is then emptied and
      // the page reset, so that the second Engine.init is the one the tests observe.
      const mods = start(tree, calls);
      // as the first chunk has it: the room alone; the rest registers later
      const Events = Engine.modules.Events!;
      calls.length = 0;
      freshPage('?lang=xx');
      Engine.modules = { Room: mods.Room };
      localStorage.setItem('gameState', JSON.stringify(tree));
      Engine.init();
      return { ...mods, Events };
    }

    it('starts the room first, then the rest in the order of a whole start, with the room still the one shown', () => {
      const calls: string[] = [];
      const { Events, Room, Outside, Path, Ship } = startRoomAlone(LATE, calls);
      expect(calls.filter((c) => !c.includes(':'))).toEqual(['Room']);
      expect(Engine.activeModule).toBe(Room);

      Engine.modules = { ...Engine.modules, Events, Outside, Path, Ship };
      Engine.joinRest();
      expect(calls.filter((c) => !c.includes(':'))).toEqual(['Room', 'Events', 'Outside', 'Path', 'Ship']);
      expect(Engine.activeModule).toBe(Room);
      expect([Room, Outside, Path, Ship].map((m) => m.panel!.style.display)).toEqual(['', 'none', 'none', 'none']);
      // a second join changes nothing
      Engine.joinRest();
      expect(calls.filter((c) => c === 'Outside')).toHaveLength(1);
    });

    it('holds a key pressed before the rest has come, and plays it once the rest is in', () => {
      const calls: string[] = [];
      const { Events, Room, Outside, Path, Ship } = startRoomAlone({ version: 1.3, stores: { wood: 1 } }, calls);
      Outside.tab = document.createElement('div');
      // Key code 39 is the right arrow, which leads from Room to Outside. Outside is not
      // registered yet, so the room stays active; joinRest then plays the held press without a
      // second key event. The fake makes no tab of its own, which is why Outside was given one by
      // hand.
      document.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 39 } as KeyboardEventInit));
      expect(Engine.activeModule).toBe(Room);
      Engine.modules = { ...Engine.modules, Events, Outside, Path, Ship };
      Engine.joinRest();
      expect(Engine.activeModule).toBe(Outside);
    });

    it('reads an older save only once the map, which upgrades it, has come', () => {
      const calls: string[] = [];
      const tree = { version: 1.2, stores: { wood: 1 } } as StateRecord;
      // This start merely supplies the fakes; the older save is written after the page has been
      // reset once more, with Room registered alone.
      const { Events, Room, Outside, Path, Ship } = startRoomAlone({ version: 1.3 }, calls);
      calls.length = 0;
      freshPage('?lang=xx');
      Engine.modules = { Room };
      localStorage.setItem('gameState', JSON.stringify(tree));
      Engine.init();
      expect(calls).toEqual([]);
      expect(StateManager.get('version')).toBeUndefined();
      // nothing shows meanwhile, so the game asks for the rest at once
      expect(Engine.waitsForRest()).toBe(true);
      const World = fakeLocation('World', calls) as NonNullable<typeof Engine.modules.World>;
      Engine.modules = { ...Engine.modules, Events, Outside, Path, Ship, World };
      Engine.joinRest();
      expect(calls.filter((c) => !c.includes(':'))).toEqual(['Events', 'Room', 'Outside']);
      expect(StateManager.get('version')).toBe(1.3);
      expect(Engine.waitsForRest()).toBe(false);
    });
  });

  // Whole numbers are taken: 12.5 and abc both fall to 100. The 5 is raised to 10, and with
  // nothing stored the page's own size is left as it is.
  it.each([
    ['130', '130%'],
    ['abc', '100%'],
    ['12.5', '100%'],
    ['5', '10%'],
    [null, ''],
  ])('a stored font-size of %j gives the page %j', (stored, size) => {
    if (stored !== null) localStorage.setItem('font-size', stored);
    start({ version: 1.3 }, []);
    expect(document.body.style.fontSize).toBe(size);
  });

  it('switches the dark theme off and on again', () => {
    start({ version: 1.3 }, []);
    // The call is a toggle whatever its name says, and a new game starts dark, so the first call
    // switches the dark theme off.
    Engine.turnLightsOff();
    expect(Engine.isLightsOff()).toBe(false);
    expect(document.getElementById('notifications')?.style.backgroundColor ?? 'white').toBe('white');
    Engine.turnLightsOff();
    expect(Engine.isLightsOff()).toBe(true);
  });

  it('hides the fade overlay on Android in any letter case', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; ANDROID 14)');
    start({ version: 1.3 }, []);
    expect(Engine.isAndroid).toBe(true);
    expect(document.getElementById('notifyGradient')!.style.display).toBe('none');
  });

  it('blocks text selection', () => {
    start({ version: 1.3 }, []);
    const e = new Event('selectstart', { cancelable: true, bubbles: true });
    document.body.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});

describe('small services', () => {
  it('makes identifiers of the version-4 pattern', () => {
    // The digits are random, so 50 of them are checked. The fixed parts are the 4 that opens the
    // third group and one of 8, 9, a or b at the start of the fourth.
    for (let i = 0; i < 50; i++) {
      const id = Engine.getGuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  // A positive amount gets a plus sign put in front; a minus comes with the number itself, and
  // zero has neither.
  it.each([
    [2, 10, '+2 per 10s'],
    [-5, 10, '-5 per 10s'],
    [1.5, 10, '+1.5 per 10s'],
    [0, 10, '0 per 10s'],
    [-1, 10, '-1 per 10s'],
  ])('the income text of %s every %ss is %j', (amount, delay, text) => {
    expect(Engine.getIncomeMsg(amount, delay)).toBe(text);
  });

  it('hands analytics to a sink when there is one, and drops it otherwise', () => {
    const ga = vi.fn();
    // The sink is looked up at the time of the call, so setting and deleting the global between
    // two calls is enough to change what happens.
    (globalThis as { ga?: unknown }).ga = ga;
    Engine.event('progress', 'outside');
    expect(ga).toHaveBeenCalledWith('send', 'event', 'progress', 'outside');
    delete (globalThis as { ga?: unknown }).ga;
    expect(() => Engine.event('progress', 'outside')).not.toThrow();
  });

  it('writes diagnostics only with the log option', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Engine._log = false;
    Engine.log('x');
    expect(log).not.toHaveBeenCalled();
    Engine._log = true;
    Engine.log('x');
    expect(log).toHaveBeenCalledWith('x');
    Engine._log = false;
  });
});

describe('box titles', () => {
  // Backslashes and both kinds of quote get a backslash in front. A line break becomes \A followed
  // by a space, which ends the escape; without the space a following letter from a to f would be
  // read as part of the code.
  it.each([
    ['stores', '"stores"'],
    ["l'inventaire", '"l\\\'inventaire"'],
    ['a "b" \\ c', '"a \\"b\\" \\\\ c"'],
    ['two\nlines', '"two\\A lines"'],
  ])('escapes %j for a style string', (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  it('adds the translated titles as one style element, set as text', () => {
    // There is no entry for the perks title, so its rule below shows the fallback to the
    // untranslated text.
    _.setTranslation({ stores: 'réserves', forest: "la forêt'" });
    freshPage();
    Localization.init();
    const style = document.getElementById('boxTitles')!;
    expect(style.textContent).toBe(boxTitleRules());
    expect(style.textContent).toContain('div#stores::before { content: "réserves"; }');
    expect(style.textContent).toContain('div#village.noHuts::before { content: "la forêt\\\'"; }');
    expect(style.textContent).toContain('div#perks::before { content: "perks:"; }');
    _.setTranslation({});
  });
});

describe('the window width', () => {
  // A width of 0 counts as unknown: the inner width then stands in for the outer one, and the
  // document's width for both.
  it.each([
    [412, 400, 390, 412],
    [0, 400, 390, 400],
    [0, 0, 390, 390],
  ])('outer %i, inner %i and document %i read as %i', (outer, inner, doc, width) => {
    vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(outer);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(inner);
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(doc);
    expect(windowWidth()).toBe(width);
    vi.restoreAllMocks();
  });
});
