// The one state tree, read and written by paths. Writes clamp, save and then
// announce themselves on "stateUpdate"; the income loop, thieves and perks live here too.
import { Engine } from './core';
import { Dispatch } from './dispatch';
import { Notifications } from './notifications';
import { Tree } from './tree';
import type { IncomeRecord, StateHandler, StateRecord, StateUpdate, StateValue } from './types';

/**
 * init makes sure each of these top-level keys holds a record, because createState refuses to
 * write below anything else.
 */
const CATEGORIES = ['features', 'stores', 'character', 'income', 'timers', 'game', 'playStats', 'previous', 'outfit'];
/**
 * One of these as a path segment could lead a write to an object's prototype, so segments refuses
 * the whole path: get then gives undefined and set gives false.
 */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function isRecord(v: unknown): v is StateRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Nothing, null, false, 0, NaN and the empty text. */
export function falseLike(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

function isNumber(v: unknown): v is number {
  // NaN and the infinities are turned away too, so add never does sums with them.
  return typeof v === 'number' && Number.isFinite(v);
}

// A game uses a few hundred paths, read over and over: each is cut once.
const cutPaths = new Map<string, readonly string[] | null>();

// The path of one named entry of a record ("stores", "game.buildings"), made once: redraws
// ask for the same few dozen names on every tap.
const namedPaths = new Map<string, string>();

/** `parent["name"]`, as every module writes the path of a store, building or job. */
export function pathOf(parent: string, name: string): string {
  // The NUL character keeps pairs apart that would otherwise join to the same key, such as "ab"
  // with "c" and "a" with "bc".
  const key = parent + '\u0000' + name;
  let path = namedPaths.get(key);
  if (path === undefined) {
    if (namedPaths.size >= 2000) namedPaths.clear();
    // The name is not escaped: a dot, quote or bracket inside it would be cut into further
    // segments, while a space is harmless.
    path = `${parent}["${name}"]`;
    namedPaths.set(key, path);
  }
  return path;
}

/** Cuts a path at every run of . [ ] ' and "; null when a segment is refused. */
function segments(path: string): readonly string[] | null {
  const text = String(path);
  const known = cutPaths.get(text);
  // A refused path is cached as null, so only undefined means that the path has not been cut yet.
  if (known !== undefined) return known;
  // The path stores["cured meat"] becomes "stores" and "cured meat"; the empty piece after the
  // last bracket is filtered out.
  const parts = text.split(/[.[\]'"]+/).filter((p) => p !== '');
  // Frozen because every later caller with the same path receives this very array.
  const result = parts.some((p) => FORBIDDEN.has(p)) ? null : Object.freeze(parts);
  if (cutPaths.size >= 2000) cutPaths.clear();
  cutPaths.set(text, result);
  return result;
}

/** All or nothing: false when any item would fall below 0 (a missing count is 0). */
function canPay(stores: Record<string, number>): boolean {
  for (const [item, amount] of Object.entries(stores)) {
    const have = StateManager.get(`stores["${item}"]`, true);
    // With 4 wood in store, a cost of -5 gives -1 and refuses the whole payment. An amount that is
    // no number does not block here; add turns it down later.
    if (isNumber(have) && isNumber(amount) && have + amount < 0) return false;
  }
  return true;
}

/**
 * Writes go through set, which clamps and stores by way of createState, then saves and publishes.
 * The bulk writers setM and addM pass noEvent for each entry and do the save and the event once at
 * the end. Anything that passes noEvent itself takes over both duties.
 */
export const StateManager = {
  name: 'StateManager',
  MAX_STORE: 99999999999999,
  options: {} as Record<string, unknown>,
  /** The tree; replaced whole by loading and by the reset. */
  get State(): StateRecord {
    return Tree.root;
  },
  set State(tree: StateRecord) {
    Tree.root = tree;
  },

  init(options?: Record<string, unknown>): void {
    Object.assign(this.options, options);
    const tree = StateManager.State;
    for (const cat of CATEGORIES) {
      const value = tree[cat];
      if (isRecord(value)) continue;
      // A missing or empty category is filled in silently; only a real value that gets thrown away
      // is logged.
      if (!falseLike(value)) {
        Engine.log(`WARNING: state:${cat} is not a record. Replaced by an empty one.`);
      }
      StateManager.set(cat, {});
    }
    StateManager.repairStores();
    Dispatch<StateUpdate>('stateUpdate').subscribe(StateManager.handleStateUpdates);
  },

  handleStateUpdates(_e: StateUpdate): void {
    // the tree itself reacts to nothing
  },

  /** A damaged save can hold any value as a count; every store leaves here a count within 0 and the maximum. */
  repairStores(): void {
    const stores = StateManager.State.stores;
    if (!isRecord(stores)) return;
    for (const item of Object.keys(stores)) {
      const v = stores[item];
      if (isNumber(v) && v >= 0 && v <= StateManager.MAX_STORE) continue;
      // Numeric text is converted, so "12" becomes 12. Other types and blank text become 0, and
      // the next line turns NaN into 0, -3 into 0 and Infinity into MAX_STORE.
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
      const sound = Number.isNaN(n) ? 0 : Math.min(Math.max(n, 0), StateManager.MAX_STORE);
      Engine.log(`WARNING: state:stores["${item}"] held ${String(v)}. Set to ${sound} instead.`);
      // defined, not assigned: a save's own "__proto__" key must stay a plain key
      Object.defineProperty(stores, item, { value: sound, enumerable: true, writable: true, configurable: true });
    }
  },

  getCategory(path: string): string {
    const m = /^[^.[]*/.exec(String(path));
    return m ? m[0] : '';
  },

  // Records and arrays come back as the live objects of the tree, so changing one changes the
  // state without clamp, save or event. Arrays can not be entered by path, and an empty path gives
  // the whole tree.
  get(path: string, requestZero?: boolean): StateValue {
    const parts = segments(path);
    let node: StateValue = parts ? StateManager.State : undefined;
    for (const key of parts ?? []) {
      // Only own keys count, so a path ending in "toString" finds nothing instead of an inherited
      // function.
      if (!isRecord(node) || !hasOwn(node, key)) {
        node = undefined;
        break;
      }
      node = node[key];
    }
    if (requestZero && falseLike(node)) return 0;
    return node;
  },

  /** Writes the value, creating missing parents; the receiving record, or null when nothing was stored. */
  createState(path: string, value: StateValue): StateRecord | null {
    const parts = segments(path);
    if (!parts || parts.length === 0) return null;
    let node: StateRecord = StateManager.State;
    for (const key of parts.slice(0, -1)) {
      // Only a missing or undefined parent is created. A null or a plain value on the way stops
      // the write, and the tree is then unchanged.
      if (!hasOwn(node, key) || node[key] === undefined) node[key] = {};
      const next = node[key];
      if (!isRecord(next)) return null;
      node = next;
    }
    node[parts[parts.length - 1]] = value;
    return node;
  },

  /** Returns false when the value could not be stored (a refused path or a non-record on the way). */
  set(path: string, value: StateValue, noEvent?: boolean): boolean {
    let v = value;
    // The upper limit holds for a number at any path; the floor of 0 further down applies only to
    // paths that begin with "stores". Numbers inside a record written whole are not checked.
    if (typeof v === 'number' && v > StateManager.MAX_STORE) v = StateManager.MAX_STORE;
    if (StateManager.createState(path, v) === null) {
      Engine.log(`WARNING: state:${path} can not be written.`);
      return false;
    }
    if (String(path).startsWith('stores')) {
      const now = StateManager.get(path, true);
      if (typeof now === 'number' && now < 0) {
        StateManager.createState(path, 0);
        Engine.log(`WARNING: state:${path} can not be a negative value. Set to 0 instead.`);
      }
    }
    if (!noEvent) {
      // The save is asked for before the handlers run, so a handler that changes the tree directly
      // has to ask for its own.
      Engine.saveGame();
      StateManager.fireUpdate(path);
    }
    return true;
  },

  setget(path: string, value: StateValue, noEvent?: boolean): StateValue {
    StateManager.set(path, value, noEvent);
    // Read back rather than returned as given, so the caller sees the clamped value, or what was
    // there before when the write was refused.
    return StateManager.get(path);
  },

  /** 0 on success, 1 when either side is not a number or nothing could be written. */
  add(path: string, amount: unknown, noEvent?: boolean): 0 | 1 {
    // A missing count starts from 0. Taking 5 from a store of 3 reaches set as -2, ends as 0 and
    // still counts as success.
    const old = StateManager.get(path, true);
    if (!isNumber(old) || !isNumber(amount)) {
      Engine.log(`WARNING: Can not do math with state:${path} or value:${String(amount)} because at least one is not a number.`);
      return 1;
    }
    return StateManager.set(path, old + amount, noEvent) ? 0 : 1;
  },

  setM(parent: string, map: Record<string, StateValue>, noEvent?: boolean): void {
    StateManager.ensureParent(parent);
    for (const key of Object.keys(map)) {
      StateManager.set(`${parent}["${key}"]`, map[key], true);
    }
    if (!noEvent) {
      Engine.saveGame();
      // Handlers get one event naming the parent, not the entries that changed.
      StateManager.fireUpdate(parent);
    }
  },

  addM(parent: string, map: Record<string, unknown>, noEvent?: boolean): number {
    StateManager.ensureParent(parent);
    let failures = 0;
    for (const key of Object.keys(map)) {
      // A failed entry does not stop the others: { wood: 5, fur: 'x' } adds the wood and returns
      // 1.
      failures += StateManager.add(`${parent}["${key}"]`, map[key], true);
    }
    if (!noEvent) {
      Engine.saveGame();
      StateManager.fireUpdate(parent);
    }
    return failures;
  },

  ensureParent(parent: string): void {
    const p = StateManager.get(parent);
    // A null parent has to be replaced here, since createState would refuse to write below it.
    if (p === undefined || p === null) StateManager.set(parent, {}, true);
  },

  remove(path: string, noEvent?: boolean): void {
    const parts = segments(path);
    let node: StateValue = parts ? StateManager.State : undefined;
    for (const key of (parts ?? []).slice(0, -1)) {
      node = isRecord(node) && hasOwn(node, key) ? node[key] : undefined;
    }
    if (!parts || parts.length === 0 || !isRecord(node)) {
      Engine.log(`WARNING: Tried to remove non-existant state '${path}'.`);
    } else {
      delete node[parts[parts.length - 1]];
    }
    if (!noEvent) {
      Engine.saveGame();
      StateManager.fireUpdate(path);
    }
  },

  fireUpdate(path: string, save?: boolean): void {
    const e: StateUpdate = { category: StateManager.getCategory(path), stateName: path };
    Dispatch<StateUpdate>('stateUpdate').publish(e);
    // Saved after the handlers, unlike in set, so what they changed in the tree is there when the
    // save is asked for.
    if (save) Engine.saveGame();
  },

  subscribe(handler: StateHandler): void {
    Dispatch<StateUpdate>('stateUpdate').subscribe(handler);
  },

  // ---- income, thieves, perks ----

  collectIncome(): void {
    try {
      Engine.batch(() => StateManager.tickIncome());
    } catch (e) {
      Engine.log('WARNING: income tick failed: ' + String(e));
      console.error(e);
    } finally {
      // The loop outlives any bad record or failing handler.
      clearTimeout(Engine._incomeTimeout);
      Engine._incomeTimeout = setTimeout(() => StateManager.collectIncome(), 1000);
    }
  },

  tickIncome(): void {
    const income = StateManager.get('income');
    if (!isRecord(income) || Engine.activeModule?.name === 'Space') return;
    let changed = false;
    for (const source of Object.keys(income)) {
      const record = income[source];
      if (!isRecord(record)) continue;
      // A source without a countdown drops to -1 on this tick and pays at once. After that a delay
      // of 10 pays on every tenth tick; without a numeric delay it pays on each tick.
      if (!isNumber(record.timeLeft)) record.timeLeft = 0;
      record.timeLeft -= 1;
      if (record.timeLeft > 0) continue;
      Engine.log('collection income from ' + source);
      const stores = isRecord(record.stores) ? (record.stores as Record<string, number>) : {};
      if (source === 'thieves') {
        // The loot must be counted before the stores shrink. With 4 wood and a raid of -10,
        // addStolen records 4, then addM brings the store to 0.
        StateManager.addStolen(stores);
        StateManager.addM('stores', stores, true);
      } else if (canPay(stores)) {
        StateManager.addM('stores', stores, true);
      }
      // Also set when canPay refused: the countdown restarts and that payment is skipped, not
      // owed.
      changed = true;
      if (isNumber(record.delay)) record.timeLeft = record.delay;
    }
    // The stores were written without events, so handlers that show them must react to the
    // "income" category as well.
    if (changed) StateManager.fireUpdate('income', true);
  },

  setIncome(source: string, record: IncomeRecord): void {
    const existing = StateManager.get(`income["${source}"]`);
    // Keeps the running countdown, so changing a source's amounts does not restart its wait. This
    // writes into the caller's record, which then becomes part of the tree.
    if (isRecord(existing)) record.timeLeft = existing.timeLeft as number | undefined;
    StateManager.set(`income["${source}"]`, record as unknown as StateRecord);
  },

  getIncome(source: string): IncomeRecord {
    const existing = StateManager.get(`income["${source}"]`);
    // The fallback is a fresh record outside the tree; changes to it are kept only once it is
    // passed to setIncome.
    return isRecord(existing) ? (existing as unknown as IncomeRecord) : ({} as IncomeRecord);
  },

  startThieves(): void {
    StateManager.set('game.thieves', 1);
    StateManager.setIncome('thieves', { delay: 10, stores: { wood: -10, fur: -5, meat: -5 } });
  },

  addStolen(amounts: Record<string, number>): void {
    for (const item of Object.keys(amounts)) {
      const owned = StateManager.get(`stores["${item}"]`, true) as number;
      const amount = amounts[item];
      // Amounts are negative for a theft: -5 from 20 fur counts 5 as stolen, while from 3 fur it
      // counts only the 3 there were.
      const taken = isNumber(owned) && owned + amount < 0 ? owned : -amount;
      StateManager.add(`game.stolen["${item}"]`, taken);
    }
  },

  addPerk(name: string): void {
    StateManager.set(`character.perks["${name}"]`, true);
    const perk = Engine.Perks[name as keyof typeof Engine.Perks];
    // The null module prints the line at once instead of queueing it for another location. A name
    // without an entry in the table is stored but not announced.
    if (perk) Notifications.notify(null, perk.notify);
  },

  hasPerk(name: string): StateValue {
    return StateManager.get(`character.perks["${name}"]`);
  },

  num(name: string, entry: { type?: string } | undefined): number | undefined {
    switch (entry?.type) {
      case 'good':
      case 'tool':
      case 'weapon':
      case 'upgrade':
        return StateManager.get(`stores["${name}"]`, true) as number;
      case 'building':
        return StateManager.get(`game.buildings["${name}"]`, true) as number;
      default:
        // Callers must tell undefined, for an entry of no countable type, from 0, for none owned.
        return undefined;
    }
  },

  // ---- upgrade of old saves ----

  updateOldState(): void {
    const v = StateManager.get('version');
    // A save without a numeric version counts as 1.0. Each step raises the local number so that
    // the next one follows in the same run; only the last step writes the version to the tree.
    let version = typeof v === 'number' ? v : 1.0;
    if (version === 1.0) {
      StateManager.remove('outside.workers.hunter', true);
      StateManager.remove('income.hunter', true);
      Engine.log('upgraded save to v1.1');
      version = 1.1;
    }
    if (version === 1.1) {
      // Has to run before moveToCategories, which moves world.map away and removes "world".
      StateManager.addSwamp();
      Engine.log('upgraded save to v1.2');
      version = 1.2;
    }
    if (version === 1.2) {
      StateManager.moveToCategories();
      StateManager.set('version', 1.3);
    }
  },

  addSwamp(): void {
    if (falseLike(StateManager.get('world'))) return;
    const map = StateManager.get('world.map');
    const World = Engine.modules.World;
    const placed = World && Array.isArray(map) ? World.placeLandmark(15, World.RADIUS * 1.5, World.TILE.SWAMP, map as string[][]) : null;
    if (!placed) Engine.log('WARNING: the old map has no room for the swamp; loaded without it.');
  },

  moveToCategories(): void {
    const SM = StateManager;
    const has = (p: string) => !falseLike(SM.get(p));
    // Copies the reference, not the contents: the old and new paths share one object until the old
    // key is removed. With zero set, a missing value is stored as 0.
    const copy = (from: string, to: string, zero = false) => SM.set(to, SM.get(from, zero));
    SM.remove('room.fire');
    SM.remove('room.temperature');
    SM.remove('room.buttons');
    if (has('room')) {
      SM.set('features.location.room', true);
      copy('room.builder', 'game.builder.level');
      SM.remove('room');
    }
    if (has('outside')) {
      SM.set('features.location.outside', true);
      copy('outside.population', 'game.population');
      copy('outside.buildings', 'game.buildings');
      copy('outside.workers', 'game.workers');
      copy('outside.seenForest', 'game.outside.seenForest');
      SM.remove('outside');
    }
    if (has('world')) {
      SM.set('features.location.world', true);
      copy('world.map', 'game.world.map');
      copy('world.mask', 'game.world.mask');
      // These two counters lie at the top level of an old save, beside "world", so they need their
      // own removal below.
      copy('starved', 'character.starved', true);
      copy('dehydrated', 'character.dehydrated', true);
      SM.remove('world');
      SM.remove('starved');
      SM.remove('dehydrated');
    }
    if (has('ship')) {
      SM.set('features.location.spaceShip', true);
      copy('ship.hull', 'game.spaceShip.hull', true);
      copy('ship.thrusters', 'game.spaceShip.thrusters', true);
      copy('ship.seenWarning', 'game.spaceShip.seenWarning');
      copy('ship.seenShip', 'game.spaceShip.seenShip');
      SM.remove('ship');
    }
    const topLevel: [string, string][] = [
      ['punches', 'character.punches'],
      ['perks', 'character.perks'],
      ['thieves', 'game.thieves'],
      ['stolen', 'game.stolen'],
      ['cityCleared', 'game.cityCleared'],
    ];
    for (const [from, to] of topLevel) {
      // A value of 0 or an empty text is not carried over and stays under its old key.
      if (!has(from)) continue;
      copy(from, to);
      SM.remove(from);
    }
  },
};
