// Start-up, saving and loading, locations and keys, and the small services every
// module leans on (log, analytics, ids, the dark theme).
import { _ } from './translate';
import { Dispatch } from './dispatch';
import { StateManager, falseLike, isRecord } from './state_manager';
import { Prestige } from './prestige';
import { buildPerks } from './perks';
import { Button } from './Button';
import { Notifications } from './notifications';
import { Storage } from './platform/storage';
import { Address } from './platform/address';
import { Shell } from './platform/shell';
import { Analytics } from './platform/analytics';
import { afterNextFrame } from './platform/animate';
import darkCss from '../styles/dark.css?inline';
import type { LocationModule, StateRecord, StateUpdate } from './types';

/** The modules start-up brings up, registered by the game's entry as they exist. */
export interface GameModules {
  Events?: { init(options?: Record<string, unknown>): void };
  Room?: LocationModule;
  Outside?: LocationModule;
  Path?: LocationModule;
  Ship?: LocationModule;
  Space?: LocationModule;
}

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

/** The window's width; 0 while the page loads in some web views, so fall back to the inner and the document's width. */
export function windowWidth(): number {
  const w = globalThis.window;
  if (!w) return 0;
  return w.outerWidth || w.innerWidth || w.document?.documentElement?.clientWidth || 0;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = 'none';
}

function show(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = '';
}

function refuseSelection(e: Event): void {
  const target = e.target as Element | null;
  if (target && typeof target.closest === 'function' && target.closest('.menuBtn')) return;
  e.preventDefault();
}

// Saves held back while a batch runs, and whether one is owed at its end.
let saveHeld = 0;
let savePending = false;
// Redraws asked for during a batch, each run once at its end.
const redraws = new Set<() => void>();
// The locations whose panels start-up left for the frame after the first one.
const unbuilt: LocationModule[] = [];

/** The rest of start-up: the panels of the locations not on screen, built as start-up built them. */
function buildUnbuilt(): void {
  if (unbuilt.length === 0) return;
  const modules = unbuilt.splice(0);
  Engine.batch(() => {
    for (const module of modules) module.init();
    // as start-up leaves them: only the location on screen shows
    const shown = Engine.activeModule?.panel;
    document.querySelectorAll('.location').forEach((el) => {
      if (el !== shown) hide(el);
    });
  });
}

function writeSave(): void {
  if (Engine._saveTimer !== undefined) clearTimeout(Engine._saveTimer);
  let text: string;
  try {
    text = JSON.stringify(StateManager.State);
  } catch (e) {
    if (Storage.available()) Engine.log('WARNING: the game could not be saved: ' + String(e));
    return;
  }
  // the write itself tells whether there is a store: no probe before it, on every save
  if (!Storage.setItem('gameState', text) && Storage.available()) Engine.log('WARNING: the game could not be saved.');
}

export const Engine = {
  name: 'Engine',
  VERSION: 1.3,
  options: { state: undefined as StateRecord | undefined, debug: false, log: false } as Record<string, unknown>,
  _debug: false,
  _log: false,
  topics: {} as Record<string, unknown>,
  modules: {} as GameModules,
  activeModule: undefined as LocationModule | undefined,
  keyLock: false,
  _incomeTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  _saveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  GAME_OVER: false,
  isAndroid: false,
  WIDE_SCREEN: windowWidth() > 320,
  Perks: buildPerks(),
  _keyDownBound: undefined as ((e: KeyboardEvent) => void) | undefined,
  _keyUpBound: undefined as ((e: KeyboardEvent) => void) | undefined,

  // ---- start-up ----

  setup(options?: Record<string, unknown>): void {
    Object.assign(Engine.options, options);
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
    if (saveHeld === 0) return Engine.batch(() => Engine.init(options));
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
    if (isRecord(given)) StateManager.State = given;
    else Engine.loadGame();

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
    m.Events?.init();
    m.Room?.init();
    const rest: (LocationModule | undefined)[] = [
      StateManager.get('stores.wood') !== undefined ? m.Outside : undefined,
      (StateManager.get('stores.compass', true) as number) > 0 ? m.Path : undefined,
      falseLike(StateManager.get('features.location.spaceShip')) ? undefined : m.Ship,
    ];
    // a page opened out of sight draws no frame to wait for: it builds everything at once
    const roomFirst = Engine.options.roomFirst === true && document.visibilityState !== 'hidden';
    for (const module of rest) {
      if (!module) continue;
      if (roomFirst && module.addTab) {
        // the first frame needs the room alone: the others' tabs show now, their panels
        // are built right after it, before anything else the game does
        module.addTab();
        unbuilt.push(module);
      } else {
        module.init();
      }
    }
    if (unbuilt.length > 0) afterNextFrame(buildUnbuilt);

    document.querySelectorAll('.location').forEach((el) => hide(el));
    show(byId('roomPanel'));

    Engine.saveLanguage();
    if (m.Room) Engine.travelTo(m.Room);
    Engine.turnLightsOff();

    Engine.isAndroid = (globalThis.navigator?.userAgent ?? '').toLowerCase().includes('android');
    if (Engine.isAndroid) hide(byId('notifyGradient'));
  },

  bindKeys(): void {
    if (Engine._keyDownBound) document.removeEventListener('keydown', Engine._keyDownBound);
    if (Engine._keyUpBound) document.removeEventListener('keyup', Engine._keyUpBound);
    Engine._keyDownBound = (e: KeyboardEvent) => {
      if (!Engine.batch(() => Engine.keyDown(e))) e.preventDefault();
    };
    Engine._keyUpBound = (e: KeyboardEvent) => {
      Engine.batch(() => Engine.keyUp(e));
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

  /** Never throws: a failed write is logged and play goes on in memory. Inside `batch` the write waits for its end. */
  saveGame(): void {
    if (saveHeld > 0) {
      savePending = true;
      return;
    }
    writeSave();
  },

  /** Runs the redraw now, or once at the end of the running batch however often it is asked for. */
  redraw(draw: () => void): void {
    if (saveHeld > 0) redraws.add(draw);
    else draw();
  },

  /**
   * Runs one handler with its saves coalesced: every write inside still reaches storage,
   * in one save when the outermost batch ends, before the handler's task is over.
   */
  batch<T>(fn: () => T): T {
    // a tap, a key or a tick never finds a panel of start-up missing
    if (saveHeld === 0) buildUnbuilt();
    saveHeld++;
    try {
      return fn();
    } finally {
      if (saveHeld === 1) {
        // a redraw may write and so ask for more; those run in the same loop
        for (const draw of redraws) {
          redraws.delete(draw);
          try {
            draw();
          } catch (e) {
            Engine.log('WARNING: redraw failed: ' + String(e));
            console.error(e);
          }
        }
      }
      saveHeld--;
      if (saveHeld === 0 && savePending) {
        savePending = false;
        writeSave();
      }
    }
  },

  loadGame(): void {
    const text = Storage.getItem('gameState');
    if (text !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (isRecord(parsed)) {
        try {
          StateManager.State = parsed;
          StateManager.updateOldState();
          Engine.log('loaded save!');
          return;
        } catch (e) {
          Engine.log('WARNING: the save could not be upgraded: ' + String(e));
        }
      }
      // Keep what could not be read, so a bad save is never silently destroyed.
      Storage.setItem('gameState.bad', text);
    }
    StateManager.State = {};
    StateManager.set('version', Engine.VERSION);
    Engine.event('progress', 'new game');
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
    document.querySelectorAll('.headerButton').forEach((t) => t.classList.remove('selected'));
    module.tab?.classList.add('selected');
    const newPos = module.panel ? panels.indexOf(module.panel) : 0;
    const diff = Math.abs(newPos - oldPos);
    hide(active?.panel);
    show(module.panel);
    Engine.activeModule = module;
    module.onArrival(diff);
    Notifications.printQueue(module);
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

  getIncomeMsg(amount: number, delay: number): string {
    const sign = amount > 0 ? '+' : '';
    // TRANSLATORS: an income rate: {0} is the amount with its sign ("+2", "-1"), {1} the seconds between payouts
    return _('{0} per {1}s', sign + String(amount), String(delay));
  },

  event(category: string, action: string): void {
    Analytics.send(category, action);
  },

  getGuid(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  },

  log(msg: string): void {
    if (Engine._log) console.log(msg);
  },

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
};
