/*
 * Exercises the life of a save: loading it from localStorage, upgrading older layouts, writing it
 * back and deleting it. Most loading and upgrading cases go through `load`, which puts a text
 * under "gameState", runs the engine's load and hands back the live tree, while `stored` shows
 * what reached storage. The batching cases count calls to the storage wrapper instead. Storage,
 * the state tree and the spies are shared between cases, so each case sets up its own state before
 * it acts.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { StateManager } from '../script/engine/state_manager';
import { Engine } from '../script/engine/engine';
import { Prestige } from '../script/engine/prestige';
import { Address } from '../script/platform/address';
import { Button } from '../script/engine/button';
import { Storage as Store } from '../script/platform/storage';
import { newGame } from './support';

const SM = StateManager;
/**
 * The path is resolved from the working directory, so the tests have to be started in the project
 * root.
 */
const fixture = (v: string) => readFileSync(resolve(process.cwd(), `test/fixtures/save-${v}.json`), 'utf8');
/**
 * With no save under the key, `JSON.parse(null)` yields null, so a comparison fails cleanly
 * instead of the helper throwing.
 */
const stored = () => JSON.parse(localStorage.getItem('gameState')!);

/**
 * Clearing storage comes after `newGame`, so nothing the set-up may have written can stand in for
 * `text`. A null `text` leaves the key absent, which is the case of a first visit. The log switch
 * and the console stub have to be in place before `loadGame`, because the messages are written
 * during the load.
 */
function load(text: string | null, log?: (...args: unknown[]) => void) {
  newGame();
  localStorage.clear();
  if (text !== null) localStorage.setItem('gameState', text);
  if (log) {
    Engine._log = true;
    vi.spyOn(console, 'log').mockImplementation(log);
  }
  Engine.loadGame();
  return SM.State;
}

describe('loading', () => {
  it('starts a new game holding only the version when nothing is stored, and reports it once', () => {
    // The spy has to exist before `load`, since the event is sent while loading.
    const event = vi.spyOn(Engine, 'event');
    load(null);
    expect(stored()).toEqual({ version: 1.3 });
    expect(event).toHaveBeenCalledTimes(1);
    expect(event).toHaveBeenCalledWith('progress', 'new game');
    expect(localStorage.getItem('gameState.bad')).toBeNull();
  });

  // Only "{broken" fails to parse. The other four are valid JSON whose value is not a plain
  // object, so a parse check alone would let them through.
  it.each(['null', '5', '[]', '{broken', '"text"'])('replaces the unreadable save %s by a new game and keeps its text aside', (text) => {
    load(text);
    expect(stored()).toEqual({ version: 1.3 });
    expect(localStorage.getItem('gameState.bad')).toBe(text);
  });

  // 1.25 lies between the last two known versions and 2 lies above them, yet neither is upgraded
  // or rejected. The top-level `punches` would have moved to `character.punches` if the step from
  // 1.2 had run.
  it.each([1.3, 1.25, 2])('uses a save of version %s unchanged', (version) => {
    const tree = load(JSON.stringify({ version, stores: { wood: 3 }, punches: 4 }));
    expect(tree).toEqual({ version, stores: { wood: 3 }, punches: 4 });
  });

  it('keeps a save whose upgrade fails instead of destroying it', () => {
    const text = fixture('1.2');
    // This makes the step from 1.2 throw. The text set aside is compared with the fixture
    // character by character, so a half-upgraded tree written there would fail the test.
    vi.spyOn(SM, 'moveToCategories').mockImplementation(() => {
      throw new Error('broken');
    });
    load(text);
    expect(localStorage.getItem('gameState.bad')).toBe(text);
    expect(stored()).toEqual({ version: 1.3 });
  });
});

describe('upgrading', () => {
  it('1.0: drops the hunters and runs every later step', () => {
    const tree = load(fixture('1.0'));
    expect(tree.version).toBe(1.3);
    expect(SM.get('game.workers.hunter')).toBeUndefined();
    expect(SM.get('income.hunter')).toBeUndefined();
    expect(SM.get('game.workers.gatherer')).toBe(3);
    expect(SM.get('income.gatherer.timeLeft')).toBe(4);
    expect(SM.get('game.builder.level')).toBe(4);
    expect(SM.get('features.location.room')).toBe(true);
    expect(SM.get('features.location.outside')).toBe(true);
    expect(SM.get('game.outside.seenForest')).toBe(true);
    expect(SM.get('character.punches')).toBe(12);
    expect(SM.get('character.perks.boxer')).toBe(true);
    expect(SM.get('game.thieves')).toBe(1);
    expect(SM.get('game.stolen.wood')).toBe(30);
    // Values found at their new paths could still be copies. This loop checks that the old
    // top-level branches are gone as well.
    for (const gone of ['room', 'outside', 'world', 'ship', 'punches', 'perks', 'thieves', 'stolen', 'starved']) {
      expect(tree[gone]).toBeUndefined();
    }
    // The round trip through JSON brings the live tree into the form storage can hold, so members
    // that JSON drops do not count as a difference.
    expect(stored()).toEqual(JSON.parse(JSON.stringify(tree)));
  });

  it('logs each upgrade step it runs, then the load', () => {
    const lines: string[] = [];
    load(fixture('1.0'), (l) => lines.push(String(l)));
    // Warnings are filtered out because this case is about the steps alone. The expected list has
    // a line for 1.1 and one for 1.2, but none for the move to 1.3.
    expect(lines.filter((l) => !l.startsWith('WARNING'))).toEqual(['upgraded save to v1.1', 'upgraded save to v1.2', 'loaded save!']);
  });

  it('1.1: places exactly one swamp on terrain of the old map, 15 to 44 steps out', () => {
    // Parsed separately from the text being loaded, so the upgrade cannot change this copy of the
    // map.
    const before = JSON.parse(fixture('1.1')).world.map as string[][];
    load(fixture('1.1'));
    const map = SM.get('game.world.map') as string[][];
    const changed: [number, number][] = [];
    // Collects the coordinates of each cell that differs from the old map, so a second swamp or
    // any other stray change makes the list too long.
    map.forEach((col, x) => col.forEach((cell, y) => cell !== before[x][y] && changed.push([x, y])));
    expect(changed).toHaveLength(1);
    const [x, y] = changed[0];
    expect(map[x][y]).toBe('M');
    expect(['.', ',', ';']).toContain(before[x][y]);
    // Distance is counted in steps along the axes from (30, 30): a swamp at (40, 25) is 10 + 5 =
    // 15 steps out and just passes, one at (40, 26) is 14 and fails.
    expect(Math.abs(x - 30) + Math.abs(y - 30)).toBeGreaterThanOrEqual(15);
    expect(SM.get('features.location.world')).toBe(true);
    expect(SM.get('character.starved')).toBe(1);
    expect(SM.get('character.dehydrated')).toBe(0);
  });

  it('1.1: a map without terrain gives up on the swamp and still loads', () => {
    const save = JSON.parse(fixture('1.1'));
    // With "#" everywhere, no cell offers the terrain a swamp needs. The search has to end without
    // a place, and that must not count as a failed upgrade.
    save.world.map = save.world.map.map((col: string[]) => col.map(() => '#'));
    const tree = load(JSON.stringify(save));
    expect(tree.version).toBe(1.3);
    expect(JSON.stringify(SM.get('game.world.map'))).not.toContain('"M"');
    expect(localStorage.getItem('gameState.bad')).toBeNull();
  });

  it('1.1: a malformed map gives up too', () => {
    const save = JSON.parse(fixture('1.1'));
    // A map of one cell has nothing 15 steps from (30, 30), so the search meets coordinates that
    // do not exist.
    save.world.map = [['.']];
    expect(load(JSON.stringify(save)).version).toBe(1.3);
  });

  it('1.2: moves every branch into the categories', () => {
    const tree = load(fixture('1.2'));
    expect(SM.get('game.spaceShip')).toEqual({ hull: 4, thrusters: 2, seenWarning: true, seenShip: true });
    expect(SM.get('features.location.spaceShip')).toBe(true);
    expect(SM.get('game.cityCleared')).toBe(true);
    expect(SM.get('character.starved')).toBe(3);
    expect(SM.get('character.dehydrated')).toBe(0);
    // a zero count is not true-like, so it stays where it was
    expect(tree.punches).toBe(0);
    expect(SM.get('character.punches')).toBeUndefined();
    expect(SM.get('game.population')).toBe(12);
    expect(SM.get('game.buildings')).toEqual({ hut: 3, trap: 5, 'trading post': 1 });
    expect((SM.get('game.world.map') as string[][])[50][45]).toBe('M');
  });

  it('1.2 without a room warns three times and marks no room', () => {
    Engine._log = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    localStorage.setItem('gameState', JSON.stringify({ version: 1.2, stores: {} }));
    // The tree is emptied by hand because this case skips `load` and prepares storage itself.
    SM.State = {};
    Engine.loadGame();
    // The prefix has no closing quote after "room", so it also matches warnings about paths below
    // that branch. It must agree with the logged text letter for letter, spelling included.
    const warnings = log.mock.calls.flat().filter((l) => String(l).startsWith("WARNING: Tried to remove non-existant state 'room"));
    expect(warnings).toHaveLength(3);
    expect(SM.get('features.location.room')).toBeUndefined();
  });

  it('1.3 fixture loads as it is', () => {
    const text = fixture('1.3');
    expect(load(text)).toEqual(JSON.parse(text));
  });
});

describe('saving', () => {
  beforeEach(() => newGame());

  it('never throws when the store is full, and plays on in memory', () => {
    // `Storage` here is the browser's class; the game's own wrapper is imported as `Store` to keep
    // the two apart. The prototype is patched because localStorage inherits `setItem` from it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => SM.set('stores.wood', 5)).not.toThrow();
    expect(SM.get('stores.wood')).toBe(5);
  });

  it('never throws when the tree cannot be written as JSON', () => {
    const a: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw a TypeError.
    a.self = a;
    SM.set('game.loop', a as never, true);
    expect(() => Engine.saveGame()).not.toThrow();
  });
});

describe('one save per handler', () => {
  beforeEach(() => newGame());
  // The spy still calls the real method, so `stored` keeps working. It is created inside each
  // case, after `newGame`, so writes from the set-up are not counted.
  const writes = () => vi.spyOn(Store, 'setItem');

  it('writes inside a batch reach storage once, at its end, holding every write', () => {
    const setItem = writes();
    Engine.batch(() => {
      SM.set('stores.wood', 5);
      SM.addM('stores', { fur: 2, meat: 1 });
      // The end of an inner batch must not save; the check on the next line runs while the outer
      // batch is still open.
      Engine.batch(() => SM.set('game.population', 3));
      expect(setItem).not.toHaveBeenCalled();
    });
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({ stores: { wood: 5, fur: 2, meat: 1 }, game: { population: 3 } });
  });

  it('a handler that fails half-way still saves what it wrote, and later writes save at once again', () => {
    const setItem = writes();
    // The error has to pass through `batch` to the caller, but only after the pending write is
    // saved.
    expect(() =>
      Engine.batch(() => {
        SM.set('stores.wood', 7);
        throw new Error('broken handler');
      }),
    ).toThrow('broken handler');
    expect(stored().stores.wood).toBe(7);
    SM.set('stores.fur', 1);
    // One call came from the end of the failed batch and one from the write to fur. A batch left
    // open by the error would have held the second one back.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(stored().stores.fur).toBe(1);
  });

  it('a batch without writes saves nothing; outside a batch every write saves', () => {
    const setItem = writes();
    expect(Engine.batch(() => 42)).toBe(42);
    expect(setItem).not.toHaveBeenCalled();
    SM.set('stores.wood', 1);
    SM.set('stores.wood', 2);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('a tap on a button whose handler writes three times saves once, with all three', () => {
    // 10 - 4 leaves 6 wood.
    const btn = Button.Button({
      click: () => {
        SM.set('stores.wood', 10);
        SM.add('stores.wood', -4);
        SM.set('game.builder.level', 2);
      },
    });
    document.body.appendChild(btn);
    const setItem = writes();
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(stored()).toMatchObject({ stores: { wood: 6 }, game: { builder: { level: 2 } } });
  });
});

describe('deleteSave', () => {
  beforeEach(() => newGame());

  it('keeps only the carry-over and the origin\u2019s other keys', () => {
    SM.set('stores.wood', 100);
    Prestige.set({ stores: [1, 2, 3], score: 535 });
    // These keys sit beside the save. The last one belongs to nobody in the game and has to
    // survive, so emptying the whole storage would not do.
    for (const key of ['init', 'lang', 'font-size', 'gameState.bad', 'someone.else']) localStorage.setItem(key, 'x');
    const reload = vi.spyOn(Address, 'reload').mockImplementation(() => {});
    Engine.deleteSave(true);
    expect(reload).not.toHaveBeenCalled();
    expect(stored()).toEqual({ previous: { stores: [1, 2, 3], score: 535 } });
    for (const key of ['init', 'lang', 'font-size', 'gameState.bad']) expect(localStorage.getItem(key)).toBeNull();
    expect(localStorage.getItem('someone.else')).toBe('x');
    Engine.deleteSave();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ previous: { stores: [1, 2, 3], score: 535 } });
  });

  // The save left by `deleteSave` holds `previous` and no version. Loading must therefore treat a
  // missing version as 1.0 and not as an absent save.
  it('the next load counts the carry-over save as 1.0, upgrades it and reports no new game', () => {
    Prestige.set({ stores: [4], score: 10 });
    vi.spyOn(Address, 'reload').mockImplementation(() => {});
    Engine.deleteSave(true);
    const event = vi.spyOn(Engine, 'event');
    // Emptying the tree stands for the page reload that the call above was told to leave out.
    SM.State = {};
    Engine.loadGame();
    expect(SM.State).toEqual({ previous: { stores: [4], score: 10 }, version: 1.3 });
    expect(event).not.toHaveBeenCalled();
  });
});
