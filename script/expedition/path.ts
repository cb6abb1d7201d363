// The dusty path at the edge of the village: choosing what to carry within the
// bag's capacity, the perks learned so far, and setting out onto the map.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager, isRecord } from '../engine/state_manager';
import { Dispatch } from '../engine/dispatch';
import { Header } from '../engine/header';
import { Button } from '../engine/button';
import { Notifications } from '../engine/notifications';
import { Room } from '../village/room';
import { childById, setText } from '../engine/dom';
import { World } from './world';
import { Wilderness } from './trip_loader';
import { Craftables, type CatalogueType, type ItemName } from '../village/catalogue';
import type { LocationModule, StateRecord, StateUpdate } from '../engine/types';

export type Outfit = Record<string, number>;

const DEFAULT_BAG_SPACE = 10;

const WEIGHT: Partial<Record<ItemName, number>> = {
  'bone spear': 2,
  'iron sword': 3,
  'steel sword': 5,
  rifle: 5,
  bullets: 0.1,
  'energy cell': 0.2,
  'laser rifle': 5,
  bolas: 0.5,
};

// The best carrier wins; the order is the order of precedence.
const CARRIERS: readonly [ItemName, number][] = [
  ['convoy', 60],
  ['wagon', 30],
  ['rucksack', 10],
];

const FIXED_ITEMS: readonly [ItemName, CatalogueType][] = [
  ['cured meat', 'tool'],
  ['bullets', 'tool'],
  ['grenade', 'weapon'],
  ['bolas', 'weapon'],
  ['laser rifle', 'weapon'],
  ['energy cell', 'tool'],
  ['bayonet', 'weapon'],
  ['charm', 'tool'],
  ['medicine', 'tool'],
];

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** Every weight is a multiple of 0.1: the bag is counted in whole tenths, so no sum drifts. */
function tenths(weight: number): number {
  return Math.round(weight * 10);
}

/** A store's count as whole items; missing, negative or unreadable as 0. */
function storeCount(item: string): number {
  const v = StateManager.get(`stores["${item}"]`, true);
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

function chosen(item: string): number {
  const n = Path.outfit[item];
  return typeof n === 'number' ? n : 0;
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

function rowId(prefix: string, name: string): string {
  return prefix + name.replace(' ', '-');
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function div(id?: string, className?: string, text?: string): HTMLElement {
  const el = document.createElement('div');
  if (id) el.id = id;
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The carryable items in walking order, with their kinds. */
function carryables(): [string, CatalogueType][] {
  const rows = Object.entries(Craftables).map(([name, row]) => [name, row.type] as [string, CatalogueType]);
  return [...FIXED_ITEMS, ...rows];
}

function infoText(item: string, available: number): string {
  return `${_('available')}: ${available} ${_('weight')}: ${Path.getWeight(item)}`;
}

/** A labelled row with a value on the right, as the armour and water rows are. */
function valueRow(box: HTMLElement, id: string, label: string, after: Element | null): HTMLElement {
  let row = childById(box, id);
  if (!row) {
    row = div(id, 'outfitRow');
    row.append(div(undefined, 'row_key', label), div(undefined, 'row_val'), div(undefined, 'clear'));
    if (after) after.after(row);
    else box.prepend(row);
  }
  return row;
}

function armourName(): string {
  if (storeCount('s armour') > 0) return _('steel');
  if (storeCount('i armour') > 0) return _('iron');
  if (storeCount('l armour') > 0) return _('leather');
  return _('none');
}

function arrow(cls: string, glyph: string, handler: (e: Event) => void): HTMLElement {
  const el = div(undefined, 'mBtn ' + cls, glyph);
  el.addEventListener('click', (e) => Engine.batch(() => handler(e)));
  return el;
}

function itemOf(e: Event): string | null {
  const target = (e.currentTarget ?? e.target) as Element | null;
  return target?.closest?.('.outfitRow')?.getAttribute('key') ?? null;
}

/** Sets the chosen count through the state, which is the same record while at home. */
function choose(item: string, n: number): void {
  Path.outfit[item] = n;
  StateManager.set(`outfit[${item}]`, n);
  Path.updateOutfitting();
}

/** Where the crashed ship lies, read from the saved map when the generation did not run in this page. */
function savedShipDirection(): string | undefined {
  const map = StateManager.get('game.world.map');
  if (!Array.isArray(map)) return undefined;
  for (let x = 0; x < map.length; x++) {
    const col = map[x];
    if (!Array.isArray(col)) continue;
    for (let y = 0; y < col.length; y++) {
      const code = col[y];
      if (typeof code === 'string' && code[0] === World.TILE.SHIP) return World.compassDir({ x, y });
    }
  }
  return undefined;
}

export const Path = {
  name: 'Path',
  options: {} as Record<string, unknown>,
  tab: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,

  DEFAULT_BAG_SPACE,
  Weight: WEIGHT as Readonly<Record<string, number>>,
  /** What is chosen, and on the map what is carried; at home the state's "outfit" itself. */
  outfit: {} as Outfit,

  init(options?: Record<string, unknown>): void {
    Object.assign(Path.options, options);
    World.init();

    Path.tab = Header.addLocation(_('A Dusty Path'), 'path', Path);

    const panel = div('pathPanel', 'location');
    const outfitting = div('outfitting');
    outfitting.appendChild(div('bagspace'));
    panel.appendChild(outfitting);
    panel.appendChild(
      Button.Button({
        id: 'embarkButton',
        text: _('embark'),
        click: Path.embark,
        width: '80px',
        cooldown: World.DEATH_COOLDOWN,
      }),
    );
    byId('locationSlider')?.appendChild(panel);
    Path.panel = panel;
    Engine.updateSlider();

    Path.outfit = Path._readSavedOutfit();

    Dispatch<StateUpdate>('stateUpdate').subscribe(Path.handleStateUpdates);
  },

  /** The saved category itself; a damaged one is read as empty counts, and play goes on. */
  _readSavedOutfit(): Outfit {
    if (!isRecord(StateManager.get('outfit'))) {
      Engine.log('WARNING: the saved outfit is not a record; read as empty.');
      StateManager.set('outfit', {}, true);
    }
    const outfit = StateManager.get('outfit') as unknown as Outfit;
    Path._cleanCounts(outfit);
    return outfit;
  },

  /** Counts that are not whole numbers of at least 0 become 0. */
  _cleanCounts(outfit: Record<string, unknown>): void {
    for (const item of Object.keys(outfit)) {
      const n = outfit[item];
      if (isCount(n)) continue;
      Engine.log(`WARNING: outfit count of ${item} is not a whole number of at least 0; read as 0.`);
      outfit[item] = 0;
    }
  },

  openPath(): void {
    // once per game; a second compass must not add a second tab
    if (!Path.tab?.isConnected) Path.init();
    // the room stays on screen; the new panels show when the player goes there
    for (const id of ['pathPanel', 'worldPanel']) {
      const panel = byId(id);
      if (panel) panel.style.display = 'none';
    }
    Engine.event('progress', 'path');
    const dir = World.dir ?? savedShipDirection();
    // the eight completed texts are listed whole in localization
    const points = 'the compass points ' + dir;
    if (dir) Notifications.notify(Room, _(points));
  },

  // ---- the bag ----

  getWeight(item: string): number {
    return hasOwn(WEIGHT, item) ? (WEIGHT[item as ItemName] as number) : 1;
  },

  getCapacity(): number {
    for (const [carrier, extra] of CARRIERS) {
      if (storeCount(carrier) > 0) return DEFAULT_BAG_SPACE + extra;
    }
    return DEFAULT_BAG_SPACE;
  },

  /** In tenths of a unit of weight. */
  _freeTenths(): number {
    if (!isRecord(Path.outfit)) Path.outfit = {};
    Path._cleanCounts(Path.outfit);
    let used = 0;
    for (const item of Object.keys(Path.outfit)) used += Path.outfit[item] * tenths(Path.getWeight(item));
    return Path.getCapacity() * 10 - used;
  },

  /** The room left in the bag; negative when the outfit is heavier than the bag. */
  getFreeSpace(): number {
    return Path._freeTenths() / 10;
  },

  // ---- the outfitting box ----

  updateOutfitting(): void {
    if (!isRecord(Path.outfit)) Path.outfit = {};
    const box = byId('outfitting');
    if (!box) return;

    const armour = valueRow(box, 'armourRow', _('armour'), null);
    setText(armour.querySelector('.row_val'), armourName());
    const water = valueRow(box, 'waterRow', _('water'), armour);
    setText(water.querySelector('.row_val'), String(World.getMaxWater()));

    Path._freeTenths(); // sets unreadable counts to 0

    let weight = 0;
    for (const [item, kind] of carryables()) {
      const store = storeCount(item);
      if (hasOwn(Path.outfit, item) && chosen(item) > store) Path.outfit[item] = store;
      const row = childById(box, rowId('outfit_row_', item));
      if ((kind !== 'tool' && kind !== 'weapon') || store === 0) {
        row?.remove();
        continue;
      }
      const n = chosen(item);
      weight += n * tenths(Path.getWeight(item));
      if (!row) {
        const name = hasOwn(Craftables, item) ? Craftables[item as keyof typeof Craftables].name : undefined;
        Path._insertRow(box, Path.createOutfittingRow(item, n, name ?? _(item)), water);
      } else {
        setText(row.querySelector('.row_val > span'), String(n));
        setText(row.querySelector('.info'), infoText(item, store - n));
      }
    }

    const capacity = Path.getCapacity();
    const bag = byId('bagspace');
    setText(bag, _('free {0}/{1}', Math.floor((capacity * 10 - weight) / 10), capacity));

    Button.setDisabled(byId('embarkButton'), !(chosen('cured meat') > 0));
  },

  /** After the item row of the greatest smaller name, so the rows stay in name order. */
  _insertRow(box: HTMLElement, row: HTMLElement, waterRow: HTMLElement): void {
    const name = row.getAttribute('key') ?? '';
    let after: Element = waterRow;
    let best: string | null = null;
    for (const other of Array.from(box.querySelectorAll(':scope > .outfitRow[key]'))) {
      const key = other.getAttribute('key') ?? '';
      if (key < name && (best === null || key > best)) {
        after = other;
        best = key;
      }
    }
    after.after(row);
  },

  createOutfittingRow(key: string, num: number, name?: string): HTMLElement {
    const row = div(rowId('outfit_row_', key), 'outfitRow');
    row.setAttribute('key', key);
    row.appendChild(div(undefined, 'row_key', name ?? _(key)));

    const val = div(undefined, 'row_val');
    const count = document.createElement('span');
    count.textContent = String(num);
    val.append(count, arrow('upBtn', '\u25B2', Path.increaseSupply), arrow('dnBtn', '\u25BC', Path.decreaseSupply));
    row.append(val, div(undefined, 'clear'));

    // what is left in the store once the chosen ones are taken
    row.appendChild(div(undefined, 'info', infoText(key, Math.max(0, storeCount(key) - num))));
    return row;
  },

  increaseSupply(e: Event): void {
    const item = itemOf(e);
    if (item === null) return;
    const free = Path._freeTenths();
    const weight = tenths(Path.getWeight(item));
    const n = chosen(item);
    const store = storeCount(item);
    if (free < weight || n >= store) return;
    const fits = weight > 0 ? Math.floor(free / weight) : Infinity;
    choose(item, n + Math.min(1, fits, store - n));
  },

  decreaseSupply(e: Event): void {
    const item = itemOf(e);
    if (item === null) return;
    Path._freeTenths(); // sets unreadable counts to 0
    const n = chosen(item);
    if (n > 0) choose(item, Math.max(0, n - 1));
  },

  // ---- perks ----

  updatePerks(): void {
    const perks = StateManager.get('character.perks');
    if (!isRecord(perks)) return;
    let box = byId('perks');
    const made = !box;
    if (!box) box = div('perks');

    for (const [name, held] of Object.entries(perks)) {
      const id = rowId('perk_', name);
      if (held !== true || childById(box, id)) continue;
      const perk = hasOwn(Engine.Perks, name) ? Engine.Perks[name as keyof typeof Engine.Perks] : undefined;
      const row = div(id, 'perkRow');
      row.append(div(undefined, 'row_key', perk?.name ?? _(name)), div(undefined, 'info', perk?.desc ?? ''));
      box.appendChild(row);
    }

    if (made && box.children.length > 0) Path.panel?.appendChild(box);
  },

  // ---- arriving and leaving ----

  onArrival(_transition_diff?: number): void {
    Wilderness.load().then(
      () => World.primeMap(),
      () => undefined,
    );
    const main = byId('main');
    if (main) main.style.display = '';
    Path.setTitle();
    Path.updateOutfitting();
    Path.updatePerks();
    Engine.moveStoresView();
    StateManager.set('outfit', Path.outfit as unknown as StateRecord);
  },

  setTitle(): void {
    document.title = _('A Dusty Path');
  },

  embark(): void {
    if (!Wilderness.ready()) {
      // the trip's code is still on its way: set out as soon as it is in
      Wilderness.load().then(
        () => Engine.batch(() => Path.embark()),
        (e: unknown) => {
          Engine.log('WARNING: the trip could not start: ' + String(e));
          Button.clearCooldown(byId('embarkButton'));
        },
      );
      return;
    }
    Path._freeTenths(); // sets unreadable counts to 0
    for (const item of Object.keys(Path.outfit)) {
      // never more than the store holds
      const taken = Math.min(chosen(item), storeCount(item));
      Path.outfit[item] = taken;
      if (taken > 0) StateManager.add(`stores["${item}"]`, -taken);
    }
    // until the return home nothing of the trip is saved
    StateManager.remove('outfit');
    World.onArrival();
    const main = byId('main');
    if (main) main.style.display = 'none';
    Engine.activeModule = World as unknown as LocationModule;
  },

  handleStateUpdates(e: StateUpdate): void {
    if (e.category === 'character' && e.stateName.startsWith('character.perks') && Engine.activeModule === Path) {
      Path.updatePerks();
    }
  },
} satisfies LocationModule & Record<string, unknown>;
