// Start-up and the language screen, loading and the reset, locations and keys, and the
// dark theme, joined to the core services of core.ts under the one name Engine.
import { Engine as Core, inBatch } from './core';
import { Dispatch } from './dispatch';
import { StateManager, falseLike, isRecord } from './state_manager';
import { Prestige } from './prestige';
import { Button } from './button';
import { Notifications } from './notifications';
import { Storage } from '../platform/storage';
import { Address } from '../platform/address';
import { Shell } from '../platform/shell';
import darkCss from '../../styles/dark.css?inline';
import type { LocationModule, StateRecord, StateUpdate } from './types';

export { windowWidth } from './core';

const LANGUAGES: [string, string][] = [
  ['English', 'en'],
  ['简体中文', 'zh_cn'],
  ['Deutsch', 'de'],
  ['Español', 'es'],
  ['Français', 'fr'],
  ['Italiano', 'it'],
  ['日本語', 'ja'],
  ['한국어', 'ko'],
  ['Polski', 'pl'],
  ['Português', 'pt'],
  ['Русский', 'ru'],
  ['Svenska', 'sv'],
  ['Türkçe', 'tr'],
  ['Українська', 'uk'],
];

/** The game's own stored keys; the reset removes these and nothing else of the origin. */
const OWN_KEYS = ['gameState', 'init', 'lang', 'font-size', 'gameState.bad'];

const ARROWS = [37, 38, 39, 40];
const LEFT = [37, 65];
const RIGHT = [39, 68];

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = 'none';
}

function show(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = '';
}

// A start-up that waits for the second chunk before it reads an older save.
let startWaiting: Record<string, unknown> | undefined;
// A start-up that brought up the room alone and waits for the rest, and the keys pressed meanwhile.
let restWaiting = false;
const heldKeys: (() => void)[] = [];

/** The outside, the path and the ship, as far as the save has opened them. */
function bringUpRest(): void {
  const m = Engine.modules;
  if (StateManager.get('stores.wood') !== undefined) m.Outside?.init();
  if ((StateManager.get('stores.compass', true) as number) > 0) m.Path?.init();
  if (!falseLike(StateManager.get('features.location.spaceShip'))) m.Ship?.init();
}

interface SavedGame {
  text: string | null;
  tree?: StateRecord;
}

/** The stored save, read once: its text, and its tree where the text is a record. */
function readSave(): SavedGame {
  const text = Storage.getItem('gameState');
  if (text === null) return { text };
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? { text, tree: parsed } : { text };
  } catch {
    return { text };
  }
}

function loadSave({ text, tree }: SavedGame): void {
  if (tree) {
    try {
      StateManager.State = tree;
      StateManager.updateOldState();
      Engine.log('loaded save!');
      return;
    } catch (e) {
      Engine.log('WARNING: the save could not be upgraded: ' + String(e));
    }
  }
  // Keep what could not be read, so a bad save is never silently destroyed.
  if (text !== null) Storage.setItem('gameState.bad', text);
  StateManager.State = {};
  StateManager.set('version', Engine.VERSION);
  Engine.event('progress', 'new game');
}

/** Only the given location's panel shows. */
function showOnly(panel: Element | null | undefined): void {
  for (const el of document.querySelectorAll('.location')) if (el !== panel) hide(el);
  show(panel);
}

function refuseSelection(e: Event): void {
  const target = e.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest('.menuBtn')) return;
  e.preventDefault();
}

export const Engine = Object.assign(Core, {
  _keyDownBound: undefined as ((e: KeyboardEvent) => void) | undefined,
  _keyUpBound: undefined as ((e: KeyboardEvent) => void) | undefined,

  // ---- start-up ----

  setup(): void {
    Shell.onReady(() => Shell.keepScreenOn());
    const setupEl = byId('setup');
    const inMemory = !Storage.available();
    // Without storage "init" can never stick: show no language screen, let init decide
    // between the warning page and a game played in memory.
    // A store that cannot keep "init" would bring the screen back after every choice:
    // the language the choice put in the address stands in for it.
    const chosen = () => Address.langParam() !== null && !Storage.keepsWrites();
    if (Storage.getItem('init') !== null || inMemory || chosen()) {
      hide(setupEl);
      Engine.init();
      return;
    }
    hide(byId('wrapper'));
    for (const [label, code] of LANGUAGES) {
      // the language names are shown as they stand, never translated
      setupEl?.appendChild(Button.Button({ text: label, click: () => Engine.chooseLanguage(code) }));
    }
  },

  chooseLanguage(code: string): void {
    show(byId('wrapper'));
    hide(byId('setup'));
    const next = Address.withLang(Address.href(), code);
    Address.open(next);
    Storage.setItem('init', '1');
    Engine.init();
  },

  init(options?: Record<string, unknown>): void {
    // the writes of a start-up reach storage in one save
    if (!inBatch()) {
      Engine.batch(() => Engine.init(options));
      return;
    }
    Object.assign(Engine.options, options);
    Engine._debug = Boolean(Engine.options.debug);
    Engine._log = Boolean(Engine.options.log);

    if (!Engine.browserValid()) {
      Address.replace('browserWarning.html');
      return;
    }
    Engine.disableSelection();

    Notifications.restoreFontSize();

    const given = Engine.options.state;
    const saved = isRecord(given) ? undefined : readSave();
    // an older save is upgraded with the map's code, which comes with the second chunk
    if (saved?.tree && saved.tree.version !== Engine.VERSION && !Engine.modules.World) {
      startWaiting = options ?? {};
      return;
    }
    if (saved) loadSave(saved);
    else StateManager.State = given as StateRecord;

    const main = byId('main');
    let slider = byId('locationSlider');
    if (!slider && main) {
      slider = document.createElement('div');
      slider.id = 'locationSlider';
      main.appendChild(slider);
    }

    Engine.bindKeys();
    Dispatch<StateUpdate>('stateUpdate').subscribe(Engine.handleStateUpdates);
    StateManager.init();

    const m = Engine.modules;
    Notifications.init();
    // Without the second chunk yet, the room comes alone; the rest joins after the first paint.
    restWaiting = !m.Events;
    m.Events?.init();
    m.Room?.init();
    if (!restWaiting) bringUpRest();

    showOnly(byId('roomPanel'));

    Engine.saveLanguage();
    if (m.Room) Engine.travelTo(m.Room);
    Engine.turnLightsOff();

    Engine.isAndroid = (globalThis.navigator?.userAgent ?? '').toLowerCase().includes('android');
    if (Engine.isAndroid) hide(byId('notifyGradient'));
  },

  /** True while start-up waits for the second chunk before it shows anything (an older save). */
  waitsForRest(): boolean {
    return startWaiting !== undefined;
  },

  /** Called by the second chunk once its modules are in the registry: they start as start-up would have started them. */
  joinRest(): void {
    if (startWaiting) {
      const options = startWaiting;
      startWaiting = undefined;
      Engine.init(options);
      return;
    }
    if (!restWaiting) return;
    restWaiting = false;
    Engine.batch(() => {
      Engine.modules.Events?.init();
      bringUpRest();
      // the location on screen stays the only one shown
      showOnly(Engine.activeModule?.panel);
    });
    for (const key of heldKeys.splice(0)) key();
  },

  bindKeys(): void {
    if (Engine._keyDownBound) document.removeEventListener('keydown', Engine._keyDownBound);
    if (Engine._keyUpBound) document.removeEventListener('keyup', Engine._keyUpBound);
    Engine._keyDownBound = (e: KeyboardEvent) => {
      if (restWaiting) {
        // the locations a key may lead to are not here yet: the key waits for them
        heldKeys.push(() => Engine.batch(() => Engine.keyDown(e)));
        if (ARROWS.includes(e.keyCode)) e.preventDefault();
        return;
      }
      if (!Engine.batch(() => Engine.keyDown(e))) e.preventDefault();
    };
    Engine._keyUpBound = (e: KeyboardEvent) => {
      if (restWaiting) heldKeys.push(() => Engine.batch(() => Engine.keyUp(e)));
      else Engine.batch(() => Engine.keyUp(e));
      e.preventDefault();
    };
    document.addEventListener('keydown', Engine._keyDownBound);
    document.addEventListener('keyup', Engine._keyUpBound);
  },

  browserValid(): boolean {
    if (Address.search().includes('ignorebrowser=true')) return true;
    const oldIE = (globalThis as { oldIE?: boolean }).oldIE === true;
    return Storage.available() && !oldIE;
  },

  saveLanguage(): void {
    const lang = Address.langParam();
    if (lang !== null && Storage.available()) Storage.setItem('lang', lang);
  },

  handleStateUpdates(_e: StateUpdate): void {
    // the engine reacts to no change
  },

  // ---- saving ----

  loadGame(): void {
    loadSave(readSave());
  },

  deleteSave(noReload?: boolean): void {
    if (Storage.available()) {
      const carry = Prestige.get();
      StateManager.State = {};
      for (const key of OWN_KEYS) Storage.removeItem(key);
      Prestige.set(carry);
    }
    if (!noReload) Address.reload();
  },

  // ---- locations and keys ----

  travelTo(module: LocationModule): void {
    const active = Engine.activeModule;
    if (active === module) return;
    // a trip or an ascent is left only by its own moves, never by a tab
    if (active && (active.name === 'World' || active.name === 'Space')) return;
    const panels = [...document.querySelectorAll('.location')];
    const oldPos = active?.panel ? panels.indexOf(active.panel) : 1;
    for (const t of document.querySelectorAll('.headerButton')) t.classList.remove('selected');
    module.tab?.classList.add('selected');
    const newPos = module.panel ? panels.indexOf(module.panel) : 0;
    const diff = Math.abs(newPos - oldPos);
    hide(active?.panel);
    show(module.panel);
    Engine.activeModule = module;
    module.onArrival(diff);
    Notifications.printQueue(module);
    Engine.toTop();
  },

  /** Every change of screen starts at the new screen's top, wherever the last one was scrolled to. */
  toTop(): void {
    globalThis.window?.scrollTo(0, 0);
  },

  /** True when the page may go on with the key's default action. */
  keyDown(e: KeyboardEvent): boolean {
    const active = Engine.activeModule;
    if (!Engine.keyLock && active?.keyDown) active.keyDown(e);
    return !ARROWS.includes(e.keyCode);
  },

  keyUp(e: KeyboardEvent): boolean {
    const active = Engine.activeModule;
    if (active?.keyUp) {
      active.keyUp(e);
      return false;
    }
    const { Room, Outside, Path, Ship } = Engine.modules;
    const code = e.keyCode;
    const go = (to: LocationModule | undefined) => {
      if (to?.tab) Engine.travelTo(to);
    };
    if (LEFT.includes(code)) {
      if (active && active === Ship) go(Path);
      else if (active && active === Path) go(Outside);
      else if (active && active === Outside) go(Room);
      Engine.log('left');
    } else if (RIGHT.includes(code)) {
      if (active && active === Room) go(Outside);
      else if (active && active === Outside) go(Path);
      else if (active && active === Path) go(Ship);
      Engine.log('right');
    } else if (code === 38 || code === 87) {
      Engine.log('up');
    } else if (code === 40 || code === 83) {
      Engine.log('down');
    }
    return false;
  },

  moveStoresView(_container?: unknown, _diff?: number): void {
    const stores = byId('storesContainer');
    if (stores) stores.style.top = '0px';
  },

  updateSlider(): void {
    // the panels show one at a time and never slide
  },

  updateOuterSlider(): void {
    // as above
  },

  // ---- small services ----

  findStylesheet(title: string): CSSStyleSheet | null {
    // walk the owning elements: their title is reliable where the sheet's is not
    for (const el of document.querySelectorAll<HTMLStyleElement | HTMLLinkElement>('style, link[rel~="stylesheet"]')) {
      if (el.title === title && el.sheet) return el.sheet;
    }
    return null;
  },

  isLightsOff(): boolean {
    const sheet = Engine.findStylesheet('darkenLights');
    return sheet !== null && !sheet.disabled;
  },

  turnLightsOff(): void {
    const sheet = Engine.findStylesheet('darkenLights');
    const log = byId('notifications');
    const setLog = (c: string) => {
      if (log) log.style.backgroundColor = c;
    };
    if (sheet === null) {
      const style = document.createElement('style');
      style.title = 'darkenLights';
      style.textContent = darkCss;
      document.head.appendChild(style);
      setLog('#272823');
    } else if (sheet.disabled) {
      sheet.disabled = false;
      setLog('#272823');
    } else {
      sheet.disabled = true;
      setLog('white');
    }
  },

  disableSelection(): void {
    document.addEventListener('selectstart', refuseSelection);
    document.addEventListener('mousedown', refuseSelection);
  },

  enableSelection(): void {
    document.removeEventListener('selectstart', refuseSelection);
    document.removeEventListener('mousedown', refuseSelection);
  },

  autoSelect(el: HTMLElement): void {
    el.focus();
    if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) el.select();
  },
});
