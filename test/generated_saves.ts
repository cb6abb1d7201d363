// Generated saves: real saves of every version, bent out of shape, each loaded
// through the page's own start-up. The cases are split over a few files so that
// they run side by side; a failure prints the seed and path that replay it
// (FC_SEED=<seed> FC_PATH=<path> npx vitest run test/generated_saves_<n>.test.ts).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { start } from '../script/game';
import { Engine } from '../script/engine/engine';
import { StateManager, isRecord } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Room } from '../script/village/room';
import { World } from '../script/expedition/world';
import { Craftables, TradeGoods } from '../script/village/catalogue';
import { SKELETON } from './support';
import type { StateRecord, StateValue } from '../script/engine/types';

const SEED = Number(process.env.FC_SEED ?? 19_2026);
const RUNS = Number(process.env.FC_RUNS ?? 10_000);
/** The files that share the cases. */
export const PARTS = 4;
const MAX = StateManager.MAX_STORE;

const FIXTURES = resolve(process.cwd(), 'test/fixtures');
const SAVE_TEXTS: string[] = readdirSync(FIXTURES)
  .filter((f) => /^save-.*\.json$/.test(f))
  .sort()
  .map((f) => readFileSync(resolve(FIXTURES, f), 'utf8'));
const SAVES: StateRecord[] = SAVE_TEXTS.map((t) => JSON.parse(t));

// Values JSON cannot say directly go in as markers and are spliced into the text.
const INF = '\u0000inf\u0000';
const NEG_INF = '\u0000-inf\u0000';
const DEEP = '\u0000deep\u0000';

const weird: fc.Arbitrary<StateValue> = fc.oneof(
  fc.constantFrom<StateValue>(null, true, false, '', 'NaN', '12', '<b>x</b>', 0, -0, NaN, INF, NEG_INF, DEEP),
  fc.constantFrom(-1, -1e15, 1e15, MAX + 1, 1e300, -1e300, Number.MAX_VALUE, 0.5, -0.5, 4.7),
  fc.double(),
  fc.integer(),
  fc.string({ maxLength: 8 }),
  fc.constant([] as StateValue),
  fc.array(fc.integer(), { maxLength: 3 }) as fc.Arbitrary<StateValue>,
  fc.constant({} as StateValue),
  fc.dictionary(fc.constantFrom('value', 'text', '__proto__', 'constructor', 'prototype', 'wood', 'delay'), fc.integer(), {
    maxKeys: 3,
  }) as fc.Arbitrary<StateValue>,
);

/** Every path of the tree that leads to a value, records included, lists not entered. */
function paths(node: StateValue, prefix: string[] = [], out: string[][] = []): string[][] {
  if (!isRecord(node)) return out;
  for (const key of Object.keys(node)) {
    const p = [...prefix, key];
    out.push(p);
    paths(node[key], p, out);
  }
  return out;
}
const SAVE_PATHS = SAVES.map((s) => paths(s));

function setOwn(rec: StateRecord, key: string, value: StateValue): void {
  // a copy, so one generated record never ends up inside itself
  const v = value !== null && typeof value === 'object' ? JSON.parse(JSON.stringify(value)) : value;
  Object.defineProperty(rec, key, { value: v, enumerable: true, writable: true, configurable: true });
}

function put(tree: StateRecord, path: string[], value: StateValue): void {
  let node: StateValue = tree;
  for (const key of path.slice(0, -1)) {
    if (!isRecord(node)) return;
    node = node[key];
  }
  if (isRecord(node)) setOwn(node, path[path.length - 1], value);
}

type Change = { kind: 'replace'; at: number; value: StateValue } | { kind: 'add'; at: number; key: string; value: StateValue } | { kind: 'drop'; at: number };

const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: weird }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('add' as const),
      at: fc.nat(),
      key: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'mystery', 'hasOwnProperty', 'wood', 'stores'),
      value: weird,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('drop' as const), at: fc.nat() }) },
);

interface Case {
  base: number;
  changes: Change[];
  unknown: [string, StateValue][];
  depth: number;
  cut: number | null;
}

const caseArb: fc.Arbitrary<Case> = fc.record({
  base: fc.nat({ max: SAVES.length - 1 }),
  changes: fc.array(change, { maxLength: 6 }),
  unknown: fc.array(fc.tuple(fc.constantFrom('ship', 'world', 'mystery', '__proto__', 'timers', 'version'), weird), { maxLength: 2 }),
  depth: fc.constantFrom(2, 50, 3000),
  cut: fc.option(fc.nat(), { freq: 8 }),
});

function saveText(c: Case): string {
  const tree = JSON.parse(SAVE_TEXTS[c.base]) as StateRecord;
  const all = SAVE_PATHS[c.base];
  for (const ch of c.changes) {
    const path = all[ch.at % all.length];
    if (ch.kind === 'replace') put(tree, path, ch.value);
    else if (ch.kind === 'add') put(tree, [...path.slice(0, -1), ch.key], ch.value);
    else put(tree, path, undefined);
  }
  for (const [key, value] of c.unknown) setOwn(tree, key, value);
  let text = JSON.stringify(tree)
    .replaceAll(JSON.stringify(INF), '1e999')
    .replaceAll(JSON.stringify(NEG_INF), '-1e999')
    .replaceAll(JSON.stringify(DEEP), '['.repeat(c.depth) + ']'.repeat(c.depth));
  if (c.cut !== null) text = text.slice(0, c.cut % text.length);
  return text;
}

/** A record the game could read: JSON that parses to a record. */
function readable(text: string): StateRecord | null {
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

// Each module's page-load values, put back before each start as a page load would.
const MODULES = [Engine, StateManager, Notifications, Room, World] as object[];
const pageLoad = new Map<object, Map<string, unknown>>();
function snapshot(): void {
  for (const m of [...MODULES, ...Object.values(Engine.modules)]) {
    if (!m || pageLoad.has(m)) continue;
    const values = new Map<string, unknown>();
    for (const [key, d] of Object.entries(Object.getOwnPropertyDescriptors(m))) {
      if (!('value' in d) || typeof d.value === 'function' || !d.writable) continue;
      values.set(key, d.value);
    }
    pageLoad.set(m, values);
  }
}
function copyOf(v: unknown): unknown {
  if (Array.isArray(v)) return [...v];
  if (v instanceof Map) return new Map();
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return { ...v };
  return v;
}
function freshPage(): void {
  vi.clearAllTimers();
  for (const [m, values] of pageLoad) {
    for (const [key, v] of values) (m as Record<string, unknown>)[key] = copyOf(v);
  }
  Engine.topics = {};
  for (const row of [...Object.values(Craftables), ...Object.values(TradeGoods)]) row.button = null;
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  document.body.innerHTML = SKELETON;
  document.title = '';
  localStorage.clear();
}

function boot(text: string): void {
  freshPage();
  localStorage.setItem('init', '1');
  localStorage.setItem('gameState', text);
  start();
  // until the path exists, the map is read here as its start-up step will read it
  if (!Engine.modules.Path && (StateManager.get('stores.compass', true) as number) > 0) World.init();
  snapshot();
}

function storesAreSound(stores: StateValue): void {
  expect(isRecord(stores)).toBe(true);
  for (const [item, n] of Object.entries(stores as StateRecord)) {
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > MAX) {
      throw new Error(`store ${item} holds ${String(n)}`);
    }
  }
}

/** The stores a readable save can use, after its upgrade: sound counts under "stores". */
function usableStores(tree: StateRecord): [string, number][] {
  const stores = tree.stores;
  if (!isRecord(stores)) return [];
  return Object.entries(stores).filter((e): e is [string, number] => {
    const n = e[1];
    // paths refuse these as keys, so no store of the game can be named so
    if (['__proto__', 'constructor', 'prototype'].includes(e[0])) return false;
    return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= MAX;
  });
}

export function generatedSaves(part: number): void {
  /** A current save loses no key of its categories: what is damaged is mended in place, never dropped. */
  function keepsItsKeys(parsed: StateRecord): void {
    for (const cat of ['features', 'stores', 'character', 'income', 'game', 'playStats', 'previous', 'outfit']) {
      const was = parsed[cat];
      const now = StateManager.State[cat];
      if (!isRecord(was) || !isRecord(now)) continue;
      for (const key of Object.keys(was)) {
        if (!Object.prototype.hasOwnProperty.call(now, key)) throw new Error(`${cat}.${key} was dropped`);
      }
    }
    const buildings = parsed.game && isRecord(parsed.game) ? parsed.game.buildings : undefined;
    if (isRecord(buildings)) {
      for (const [name, n] of Object.entries(buildings)) {
        if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && !['__proto__', 'constructor', 'prototype'].includes(name)) {
          expect(StateManager.get(`game.buildings["${name}"]`)).toBe(n);
        }
      }
    }
  }

  describe(`generated saves, part ${part} of ${PARTS}`, () => {
    beforeAll(() => {
      vi.useFakeTimers();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // a failure the game swallows and reports is a failure all the same
      vi.spyOn(console, 'error').mockImplementation((...a) => {
        throw new Error('console.error: ' + a.map(String).join(' '));
      });
      boot(JSON.stringify({ version: 1.3 })); // registers the game's modules for the snapshot
    });
    afterAll(() => {
      vi.clearAllTimers();
      vi.useRealTimers();
    });

    it('every save of every version starts, lights the fire, keeps sound stores and keeps what it cannot read', () => {
      fc.assert(
        fc.property(caseArb, (c) => {
          const text = saveText(c);
          const parsed = readable(text);
          boot(text);

          if (parsed === null) expect(localStorage.getItem('gameState.bad')).toBe(text);
          else expect(localStorage.getItem('gameState.bad')).toBeNull();

          storesAreSound(StateManager.get('stores'));
          if (parsed !== null) {
            for (const [item, n] of usableStores(parsed)) expect(StateManager.get(`stores["${item}"]`)).toBe(n);
            if (parsed.version === 1.3) keepsItsKeys(parsed);
          }

          vi.advanceTimersByTime(1000); // one tick of income
          StateManager.set('stores.wood', 10);
          StateManager.set('game.fire', { value: 0, text: 'dead' });
          Room.updateButton();
          document.getElementById('lightButton')!.click();
          expect(StateManager.get('game.fire.value')).toBe(3);

          storesAreSound(StateManager.get('stores'));
          const saved = readable(localStorage.getItem('gameState') ?? '');
          expect(saved).not.toBeNull();
          storesAreSound(saved!.stores);
        }),
        {
          seed: process.env.FC_SEED ? SEED : SEED + part,
          path: process.env.FC_PATH,
          numRuns: Math.ceil(RUNS / PARTS),
          endOnFailure: true,
        },
      );
    }, 120_000);
  });
}
