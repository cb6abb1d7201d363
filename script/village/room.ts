// The room: the fire and its cooling, the room's warmth, the stranger who becomes
// the builder, the build, craft and buy buttons, and the stores and weapons lists.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager, isRecord, pathOf } from '../engine/state_manager';
import { Dispatch } from '../engine/dispatch';
import { Header } from '../engine/header';
import { Button } from '../engine/button';
import { Notifications } from '../engine/notifications';
import { tweenOf } from '../platform/animate';
import { childById, partOf, setText } from '../engine/dom';
import {
  Craftables,
  TradeGoods,
  MiscItems,
  built,
  catalogueEntry,
  isCraftable,
  isTradeGood,
  type CatalogueEntry,
  type CatalogueType,
  type CostMap,
  type CraftableName,
  type TradeGoodName,
} from './catalogue';
import type { LocationModule, StateUpdate } from '../engine/types';

export interface Level {
  value: number;
  text: string;
}

type LevelTable<K extends string> = Record<K, Level> & { fromInt(value: number): Level | null };

function levels<K extends string>(names: readonly K[], texts: readonly string[]): LevelTable<K> {
  const entries = names.map((n, i) => [n, { value: i, text: texts[i] }] as const);
  const table = Object.fromEntries(entries) as Record<K, Level>;
  const list = entries.map(([, level]) => level);
  return Object.assign(table, {
    fromInt(value: number): Level | null {
      return list.find((l) => l.value === value) ?? null;
    },
  });
}

export const FireEnum = levels(
  ['Dead', 'Smoldering', 'Flickering', 'Burning', 'Roaring'] as const,
  // TRANSLATORS: the fire's five levels, shown only as {0} of "the fire is {0}": translate them with it
  [_('dead'), _('smoldering'), _('flickering'), _('burning'), _('roaring')],
);

export const TempEnum = levels(
  ['Freezing', 'Cold', 'Mild', 'Warm', 'Hot'] as const,
  // TRANSLATORS: the room's five temperatures, shown only as {0} of "the room is {0}": translate them with it
  [_('freezing'), _('cold'), _('mild'), _('warm'), _('hot')],
);

const TOP_LEVEL = 4;
const FADE_MS = 300;

/**
 * The level a saved value stands for: a number outside 0 to 4 (or between two
 * levels) counts as the nearest level, anything that is not a number as none.
 */
export function nearestLevel(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(TOP_LEVEL, Math.max(0, Math.round(value)));
}

function fireLevel(): number {
  return nearestLevel(StateManager.get('game.fire.value')) ?? 0;
}

function tempLevel(): number {
  return nearestLevel(StateManager.get('game.temperature.value')) ?? 0;
}

function fire(): Level {
  return FireEnum.fromInt(fireLevel()) as Level;
}

function temperature(): Level {
  return TempEnum.fromInt(tempLevel()) as Level;
}

/** A copy, so the tree never shares a node with the level tables. */
function entry(level: Level): { value: number; text: string } {
  return { value: level.value, text: level.text };
}

function builderLevel(): number {
  const level = StateManager.get('game.builder.level');
  return typeof level === 'number' ? level : -1;
}

function asNumber(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function storePath(name: string): string {
  return pathOf('stores', name);
}

/** A store's count; missing, and anything that is not a number, as 0. */
function held(name: string): number {
  return asNumber(StateManager.get(storePath(name), true));
}

function woodStore(): { exists: boolean; count: number } {
  const wood = StateManager.get('stores.wood');
  return { exists: wood !== undefined && wood !== null, count: asNumber(wood) };
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// one prepared fade copied for each box and button of the room and the village: a late save brings forty at once
const fade = tweenOf([{ opacity: 0 }, { opacity: 1 }], FADE_MS);

/** A box or button that joins the page fades in. */
export function fadeIn(el: HTMLElement): void {
  el.style.opacity = '0';
  fade(el);
}

function shown(el: HTMLElement | null): boolean {
  return el !== null && el.style.display !== 'none';
}

/** Cooling down, as opposed to disabled for good. */
function cooling(btn: HTMLElement): boolean {
  return btn.classList.contains('disabled') && !Button.isDisabled(btn);
}

// The last caption of each row with the cost it was made from: most redraws find the cost unchanged.
const captions = new WeakMap<CatalogueEntry, { cost: CostMap; text: string }>();

function captionOf(row: CatalogueEntry, cost: CostMap): string {
  const last = captions.get(row);
  if (last) {
    const keys = Object.keys(cost);
    const same = keys.length === Object.keys(last.cost).length && keys.every((k) => last.cost[k as keyof CostMap] === cost[k as keyof CostMap]);
    if (same) return last.text;
  }
  const text = costCaption(cost);
  captions.set(row, { cost, text });
  return text;
}

export function costCaption(cost: CostMap): string {
  let text = '-';
  for (const [item, amount] of Object.entries(cost)) text += _(item) + ':' + amount + ' ';
  return text;
}

/** Row ids turn the first blank into a hyphen; item names hold at most one blank and no hyphen. */
export function rowId(name: string): string {
  return 'row_' + name.replace(' ', '-');
}

function rowName(row: Element): string {
  return row.id.slice(4).replace('-', ' ');
}

function makeRow(name: string, count: number): HTMLElement {
  const row = document.createElement('div');
  row.id = rowId(name);
  row.className = 'storeRow';
  const key = document.createElement('div');
  key.className = 'row_key';
  key.textContent = _(name);
  const val = document.createElement('div');
  val.className = 'row_val';
  val.textContent = String(Math.floor(count));
  const clear = document.createElement('div');
  clear.className = 'clear';
  row.append(key, val, clear);
  return row;
}

/** After the row with the greatest name below this one, or first in the box. */
function insertRow(box: HTMLElement, row: HTMLElement, name: string): void {
  let after: Element | null = null;
  let best = '';
  for (const child of Array.from(box.children)) {
    if (!child.classList.contains('storeRow')) continue;
    const other = rowName(child);
    if (other < name && (after === null || other > best)) {
      after = child;
      best = other;
    }
  }
  if (after) after.after(row);
  else box.prepend(row);
}

function findOrMakeBox(id: string): { box: HTMLElement; made: boolean } {
  const found = byId(id);
  if (found) return { box: found, made: false };
  const box = document.createElement('div');
  box.id = id;
  return { box, made: true };
}

function hasRow(box: HTMLElement): boolean {
  return box.querySelector('.storeRow') !== null;
}

function makeSection(id: string): HTMLElement {
  const section = document.createElement('div');
  section.id = id;
  section.className = 'catalogueSection';
  return section;
}

function hasButton(section: HTMLElement | null): boolean {
  return section !== null && section.querySelector('.button') !== null;
}

/** A row of the catalogue as the build, craft and buy buttons go through it, made once. */
interface CatalogueRow {
  thing: string;
  row: CatalogueEntry;
  /** Where the number built or held is kept, as `StateManager.num` reads it; null for a type it does not count. */
  path: string | null;
  unlocked: () => boolean;
  trade?: boolean;
  workshop?: boolean;
}

function countPath(thing: string, row: CatalogueEntry): string | null {
  switch (row.type) {
    case 'building':
      return pathOf('game.buildings', thing);
    case 'good':
    case 'tool':
    case 'weapon':
    case 'upgrade':
      return storePath(thing);
    default:
      return null;
  }
}

let catalogue: CatalogueRow[] | undefined;

function catalogueRows(): CatalogueRow[] {
  if (catalogue) return catalogue;
  catalogue = [];
  for (const [thing, row] of Object.entries(Craftables) as [CraftableName, CatalogueEntry][]) {
    const workshop = Room.needsWorkshop(row.type);
    catalogue.push({ thing, row, path: countPath(thing, row), unlocked: () => Room.craftUnlocked(thing), workshop });
  }
  for (const [thing, row] of Object.entries(TradeGoods) as [TradeGoodName, CatalogueEntry][]) {
    catalogue.push({ thing, row, path: countPath(thing, row), unlocked: () => Room.buyUnlocked(thing), trade: true });
  }
  return catalogue;
}

// The row of each store and the count it was last drawn with.
const shownStores = new Map<string, { row: Element; value: number }>();

// Writes that a redraw of the stores finds necessary wait until the redraw is done:
// their notices may run the redraw again, and it must then find the boxes in place.
let drawingStores = false;
let storesAgain = false;

export const Room = {
  name: _('Room'),
  options: {} as Record<string, unknown>,

  _FIRE_COOL_DELAY: 300000,
  _ROOM_WARM_DELAY: 30000,
  _BUILDER_STATE_DELAY: 30000,
  _STOKE_COOLDOWN: 10,
  _NEED_WOOD_DELAY: 15000,

  _fireTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  _tempTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  _builderTimer: undefined as ReturnType<typeof setTimeout> | undefined,

  changed: false,
  tab: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,
  /** Craftables whose button has unlocked in this page load. */
  buttons: {} as Partial<Record<CraftableName, true>>,

  FireEnum,
  TempEnum,
  Craftables,
  TradeGoods,
  MiscItems,

  // ---- the location ----

  init(options?: Record<string, unknown>): void {
    Object.assign(Room.options, options);
    if (Engine._debug) {
      Room._ROOM_WARM_DELAY = 5000;
      Room._BUILDER_STATE_DELAY = 5000;
      Room._STOKE_COOLDOWN = 0;
      Room._NEED_WOOD_DELAY = 5000;
    }

    const room = StateManager.get('features.location.room');
    if (room === undefined || room === null) {
      StateManager.set('features.location.room', true);
      StateManager.set('game.builder.level', -1);
    }

    Room.restoreLevel('game.temperature', TempEnum.Freezing, TempEnum);
    Room.restoreLevel('game.fire', FireEnum.Dead, FireEnum);

    Room.tab = Header.addLocation(_('Korvane'), 'room', Room);
    const panel = document.createElement('div');
    panel.id = 'roomPanel';
    panel.className = 'location';
    byId('locationSlider')?.appendChild(panel);
    Room.panel = panel;
    Engine.updateSlider();

    const left = document.createElement('div');
    left.id = 'roomLeftPanel';
    panel.appendChild(left);

    panel.appendChild(
      Button.Button({
        id: 'lightButton',
        text: _('light fire'),
        click: Room.lightFire,
        cooldown: Room._STOKE_COOLDOWN,
        width: '80px',
        cost: { wood: 5 },
        tooltip: _('wood') + ': 5',
      }),
    );
    panel.appendChild(
      Button.Button({
        id: 'stokeButton',
        text: _('stoke fire'),
        click: Room.stokeFire,
        cooldown: Room._STOKE_COOLDOWN,
        width: '80px',
        cost: { wood: 1 },
        tooltip: _('wood') + ': 1',
      }),
    );

    const stores = document.createElement('div');
    stores.id = 'storesContainer';
    panel.appendChild(stores);

    Dispatch<StateUpdate>('stateUpdate').subscribe(Room.handleStateUpdates);

    Room.updateButton();
    Room.updateStoresView();
    Room.updateIncomeView();
    Room.updateBuildButtons();

    Room._fireTimer = setTimeout(() => Room.coolFire(), Room._FIRE_COOL_DELAY);
    Room._tempTimer = setTimeout(() => Room.adjustTemp(), Room._ROOM_WARM_DELAY);

    const level = builderLevel();
    if (level >= 0 && level <= 2) {
      Room._builderTimer = setTimeout(() => Room.updateBuilderState(), Room._BUILDER_STATE_DELAY);
    }
    // a game closed between the collapse and the forest opens the forest after the start
    if (level === 1 && StateManager.get('stores.wood') === undefined) {
      setTimeout(() => Room.unlockForest(), Room._NEED_WOOD_DELAY);
    }

    Engine._incomeTimeout = setTimeout(() => StateManager.collectIncome(), 1000);

    // TRANSLATORS: {0} is one of "freezing", "cold", "mild", "warm", "hot": the frame and its words make one sentence
    Notifications.notify(Room, _('the room is {0}', temperature().text));
    // TRANSLATORS: {0} is one of "dead", "smoldering", "flickering", "burning", "roaring": the frame and its words make one sentence
    Notifications.notify(Room, _('the fire is {0}', fire().text));
  },

  /** Writes a saved level back, the default when it has none, or the nearest level when it is out of range. */
  restoreLevel(path: string, fallback: Level, table: { fromInt(value: number): Level | null }): void {
    const saved = StateManager.get(path + '.value');
    const level = nearestLevel(saved);
    if (level === null) StateManager.set(path, entry(fallback));
    else if (level === saved) StateManager.set(path, StateManager.get(path));
    else StateManager.set(path, entry(table.fromInt(level) as Level));
  },

  onArrival(diff?: number): void {
    Room.setTitle();
    if (Room.changed) {
      Notifications.notify(Room, _('the fire is {0}', fire().text));
      Notifications.notify(Room, _('the room is {0}', temperature().text));
      Room.changed = false;
    }
    if (builderLevel() === 3) {
      StateManager.add('game.builder.level', 1);
      StateManager.setIncome('builder', { delay: 10, stores: { wood: 2 } });
      Room.updateIncomeView();
      Notifications.notify(Room, _('the stranger is standing by the fire. she says she can help. says she builds things.'));
    }
    Engine.moveStoresView(undefined, diff);
  },

  setTitle(): void {
    const title = fireLevel() < 2 ? _('Korvane') : _('A Firelit Room');
    if (Engine.activeModule === Room && document.title !== title) document.title = title;
    setText(byId('location_room'), title);
  },

  // ---- the fire ----

  updateButton(): void {
    const light = byId('lightButton');
    const stoke = byId('stokeButton');
    if (!light || !stoke) return;
    if (fireLevel() === FireEnum.Dead.value) {
      if (shown(stoke)) {
        stoke.style.display = 'none';
        light.style.display = '';
        if (cooling(stoke)) Button.cooldown(light);
      }
    } else if (shown(light)) {
      light.style.display = 'none';
      stoke.style.display = '';
      if (cooling(light)) Button.cooldown(stoke);
    }
  },

  lightFire(_button?: HTMLElement): void {
    const wood = woodStore();
    if (wood.exists && wood.count < 5) {
      Notifications.notify(Room, _('not enough wood to get the fire going'));
      Button.clearCooldown(byId('lightButton'));
      return;
    }
    if (wood.exists) StateManager.set('stores.wood', wood.count - 5);
    StateManager.set('game.fire', entry(FireEnum.Burning));
    Room.onFireChange();
  },

  stokeFire(_button?: HTMLElement): void {
    const wood = woodStore();
    if (wood.exists && wood.count === 0) {
      Notifications.notify(Room, _('the wood has run out'));
      Button.clearCooldown(byId('stokeButton'));
      return;
    }
    if (wood.exists) StateManager.set('stores.wood', wood.count - 1);
    const level = fireLevel();
    if (level < TOP_LEVEL) StateManager.set('game.fire', entry(FireEnum.fromInt(level + 1) as Level));
    Room.onFireChange();
  },

  onFireChange(): void {
    if (Engine.activeModule !== Room) Room.changed = true;
    Notifications.notify(Room, _('the fire is {0}', fire().text), true);
    if (fireLevel() > 1 && builderLevel() < 0) {
      StateManager.set('game.builder.level', 0);
      Notifications.notify(Room, _('the light from the fire spills from the windows, out into the dark'));
      setTimeout(() => Room.updateBuilderState(), Room._BUILDER_STATE_DELAY);
    }
    clearTimeout(Room._fireTimer);
    Room._fireTimer = setTimeout(() => Room.coolFire(), Room._FIRE_COOL_DELAY);
    Room.updateButton();
    Room.setTitle();
  },

  coolFire(): void {
    let level = fireLevel();
    const wood = woodStore();
    if (level <= 2 && builderLevel() > 3 && wood.count > 0) {
      Notifications.notify(Room, _('builder stokes the fire'), true);
      StateManager.set('stores.wood', wood.count - 1);
      level += 1;
      StateManager.set('game.fire', entry(FireEnum.fromInt(level) as Level));
    }
    if (level > 0) {
      StateManager.set('game.fire', entry(FireEnum.fromInt(level - 1) as Level));
      Room._fireTimer = setTimeout(() => Room.coolFire(), Room._FIRE_COOL_DELAY);
      Room.onFireChange();
    }
  },

  // ---- the room's warmth ----

  adjustTemp(): void {
    try {
      const old = tempLevel();
      const toward = fireLevel();
      let now = old;
      if (old > 0 && old > toward) now = old - 1;
      else if (old < TOP_LEVEL && old < toward) now = old + 1;
      if (now !== old) {
        const level = TempEnum.fromInt(now) as Level;
        StateManager.set('game.temperature', entry(level));
        Notifications.notify(Room, _('the room is {0}', level.text), true);
        Room.changed = true;
      }
    } finally {
      Room._tempTimer = setTimeout(() => Room.adjustTemp(), Room._ROOM_WARM_DELAY);
    }
  },

  // ---- the stranger ----

  updateBuilderState(): void {
    let level = builderLevel();
    try {
      if (level === 0) {
        Notifications.notify(Room, _('a ragged stranger stumbles through the door and collapses in the corner'));
        level = 1;
        StateManager.set('game.builder.level', level);
        setTimeout(() => Room.unlockForest(), Room._NEED_WOOD_DELAY);
      } else if (level >= 1 && level < 3 && tempLevel() >= TempEnum.Warm.value) {
        const msg =
          level === 1
            ? _('the stranger shivers, and mumbles quietly. her words are unintelligible.')
            : _('the stranger in the corner stops shivering. her breathing calms.');
        Notifications.notify(Room, msg);
        level += 1;
        StateManager.set('game.builder.level', level);
      }
    } finally {
      if (level < 3) setTimeout(() => Room.updateBuilderState(), Room._BUILDER_STATE_DELAY);
      Engine.saveGame();
    }
  },

  unlockForest(): void {
    StateManager.set('stores.wood', 4);
    // the outside is a layer above the room: reached through the registry
    const Outside = Engine.modules.Outside;
    Outside?.init();
    Notifications.notify(Room, _('the wind howls outside'));
    Notifications.notify(Room, _('the wood is running out'));
    Engine.event('progress', 'outside');
    // the room stays on screen
    if (Outside?.panel) Outside.panel.style.display = 'none';
  },

  // ---- building, crafting and trading ----

  needsWorkshop(type: CatalogueType): boolean {
    return type === 'weapon' || type === 'upgrade' || type === 'tool';
  },

  build(button: HTMLElement): void {
    const thing = button.getAttribute('buildThing') ?? '';
    if (!isCraftable(thing)) return;
    const craftable = Craftables[thing];
    if (tempLevel() <= TempEnum.Cold.value) {
      Notifications.notify(Room, _('builder just shivers'));
      return;
    }
    const path = craftable.type === 'building' ? pathOf('game.buildings', thing) : storePath(thing);
    if (!Room.pay(craftable, asNumber(StateManager.get(path, true)))) return;
    Notifications.notify(Room, craftable.buildMsg);
    StateManager.add(path, 1);
  },

  buy(button: HTMLElement): void {
    const thing = button.getAttribute('buildThing') ?? '';
    if (!isTradeGood(thing)) return;
    const good = TradeGoods[thing];
    if (!Room.pay(good, held(thing))) return;
    StateManager.add(storePath(thing), 1);
    if (thing === 'compass') {
      const path = Engine.modules.Path as (LocationModule & { openPath?: () => void }) | undefined;
      path?.openPath?.();
      // the room stays on screen; the new panels show when the player goes there
      for (const id of ['pathPanel', 'worldPanel']) {
        const panel = byId(id);
        if (panel) panel.style.display = 'none';
      }
    }
  },

  /** Spends the row's cost in one write, unless the maximum is reached or an item is short. */
  pay(row: CatalogueEntry, owned: number): boolean {
    const count = Math.max(0, owned);
    if (row.maximum !== undefined && row.maximum <= count) return false;
    const cost = row.cost?.() ?? {};
    const after: Record<string, number> = {};
    for (const [item, amount] of Object.entries(cost) as [string, number][]) {
      const have = held(item);
      if (have < amount) {
        // the whole texts stand in localization.ts, so the catalogues carry each of them
        const short = 'not enough ' + item;
        Notifications.notify(Room, _(short));
        return false;
      }
      after[item] = have - amount;
    }
    StateManager.setM('stores', after);
    return true;
  },

  craftUnlocked(thing: CraftableName): boolean {
    if (Room.buttons[thing]) return true;
    if (builderLevel() < 4) return false;
    const craftable = Craftables[thing];
    if (Room.needsWorkshop(craftable.type) && built('workshop') === 0) return false;
    if (built(thing) > 0) {
      Room.buttons[thing] = true;
      return true;
    }
    const cost = craftable.cost?.() ?? {};
    if (held('wood') < (cost.wood ?? 0) * 0.5) return false;
    for (const item of Object.keys(cost)) if (held(item) === 0) return false;
    Room.buttons[thing] = true;
    if (craftable.availableMsg) Notifications.notify(Room, craftable.availableMsg);
    return true;
  },

  buyUnlocked(thing: TradeGoodName): boolean {
    if ((Room.buttons as Record<string, true | undefined>)[thing]) return true;
    if (built('trading post') > 0) {
      const store = StateManager.get(storePath(thing));
      if (thing === 'compass' || (store !== undefined && store !== null)) return true;
    }
    return false;
  },

  updateBuildButtons(): void {
    const left = byId('roomLeftPanel');
    let buildSection = byId('buildBtns');
    let craftSection = byId('craftBtns');
    let buySection = byId('buyBtns');
    const made: HTMLElement[] = [];
    if (!buildSection) {
      buildSection = makeSection('buildBtns');
      made.push(buildSection);
    }
    if (!craftSection && built('workshop') > 0) {
      craftSection = makeSection('craftBtns');
      made.push(craftSection);
    }
    if (!buySection && built('trading post') > 0) {
      buySection = makeSection('buyBtns');
      made.push(buySection);
    }

    for (const r of catalogueRows()) {
      const section = r.trade ? buySection : r.workshop ? craftSection : buildSection;
      Room.refreshRow(r, section);
    }

    for (const section of made) {
      if (!left || !hasButton(section)) continue;
      left.appendChild(section);
      fadeIn(section);
    }
  },

  refreshRow(r: CatalogueRow, section: HTMLElement | null): void {
    const { thing, row } = r;
    const count = r.path === null ? 0 : asNumber(StateManager.get(r.path, true));
    const atMax = row.maximum !== undefined && count + 1 > row.maximum;
    const cost = row.cost?.() ?? {};
    const caption = captionOf(row, cost);
    if (!row.button) {
      // a section that cannot exist yet leaves the row for a later pass
      if (section && r.unlocked()) {
        const btn = Button.Button({
          id: 'build_' + thing,
          text: _(thing),
          click: r.trade ? Room.buy : Room.build,
          width: '80px',
          cost: cost as Record<string, number>,
          tooltip: caption,
        });
        btn.setAttribute('buildThing', thing);
        section.appendChild(btn);
        fadeIn(btn);
        row.button = btn;
      }
    } else {
      setText(partOf(row.button, '.info'), caption);
      if (atMax && !Button.isDisabled(row.button)) Notifications.notify(Room, row.maxMsg);
    }
    if (row.button) Button.setDisabled(row.button, atMax);
  },

  // ---- stores, weapons and income ----

  updateStoresView(): void {
    if (drawingStores) {
      storesAgain = true;
      return;
    }
    drawingStores = true;
    const zeroed = new Set<string>();
    let thieves = false;
    try {
      do {
        storesAgain = false;
        thieves = Room.drawStores(zeroed) || thieves;
      } while (storesAgain);
    } finally {
      drawingStores = false;
    }
    for (const name of zeroed) StateManager.set(storePath(name), 0);
    if (thieves && StateManager.get('game.thieves') === undefined) StateManager.startThieves();
  },

  /** One pass over the stores; returns whether the thieves are due to start. */
  drawStores(zeroed: Set<string>): boolean {
    const stores = byId('storesContainer');
    const plain = findOrMakeBox('stores');
    const weapons = findOrMakeBox('weapons');
    const record = StateManager.get('stores');
    const thievesNever = StateManager.get('game.thieves') === undefined;
    const mapExists = Boolean(StateManager.get('features.location.world'));
    let thieves = false;
    let madeRow = false;

    for (const [name, raw] of Object.entries(isRecord(record) ? record : {})) {
      const type = catalogueEntry(name)?.type;
      if (type === 'upgrade') continue;
      let value = raw as number;
      if (typeof raw !== 'number' || !Number.isFinite(raw)) {
        value = 0;
        zeroed.add(name);
      }
      if (thievesNever && value > 5000 && mapExists) thieves = true;

      const box = type === 'weapon' ? weapons.box : plain.box;
      // most stores keep their count from one tap to the next
      const known = shownStores.get(name);
      if (known && known.value === value && known.row.parentElement === box) continue;
      const id = rowId(name);
      const row = childById(box, id);
      if (!row && value > 0) {
        const made = makeRow(name, value);
        insertRow(box, made, name);
        shownStores.set(name, { row: made, value });
        madeRow = true;
      } else if (row) {
        setText(partOf(row, '.row_val'), String(Math.floor(value)));
        shownStores.set(name, { row, value });
      }
    }

    for (const { box, made } of [plain, weapons]) {
      if (!made || !stores || !hasRow(box)) continue;
      stores.appendChild(box);
      fadeIn(box);
    }
    if (madeRow) Room.updateIncomeView();
    // once per tap, together with the village's own redraw
    const village = Engine.modules.Outside?.updateVillage;
    if (village && byId('outsidePanel')) Engine.redraw(village);
    return thieves;
  },

  updateIncomeView(): void {
    const stores = byId('stores');
    const income = StateManager.get('income');
    if (!stores || !isRecord(income)) return;
    // every item's line in one pass over the sources, each in the order of the sources
    const lines = new Map<string, string>();
    for (const [source, record] of Object.entries(income)) {
      if (!isRecord(record) || !isRecord(record.stores)) continue;
      for (const [item, amount] of Object.entries(record.stores)) {
        if (amount === 0) continue;
        const part = _(source) + ':' + Engine.getIncomeMsg(amount as number, record.delay as number) + ' ';
        lines.set(item, (lines.get(item) ?? '') + part);
      }
    }
    for (const row of Array.from(stores.children)) {
      if (!row.classList.contains('storeRow')) continue;
      const text = lines.get(rowName(row)) ?? '';
      // the line is kept and rewritten only when its text changed
      let info = partOf(row, '.info');
      if (!info) {
        info = document.createElement('div');
        info.className = 'info';
        row.appendChild(info);
      }
      setText(info, text);
    }
  },

  handleStateUpdates(e: StateUpdate): void {
    // inside a tap each redraw runs once, after its last write
    if (e.category === 'stores') {
      Engine.redraw(Room.updateStoresView);
      Engine.redraw(Room.updateBuildButtons);
    } else if (e.category === 'income') {
      Engine.redraw(Room.updateStoresView);
      Engine.redraw(Room.updateIncomeView);
    } else if (e.stateName.startsWith('game.buildings')) {
      Engine.redraw(Room.updateBuildButtons);
    }
  },
} satisfies LocationModule & Record<string, unknown>;
