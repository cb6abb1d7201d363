/*
 * Pins down how the state tree is read, written, repaired and announced. A write goes through a
 * path, is clamped, is saved to local storage and then reaches the subscribers as a notice with
 * its category and path; the groups below take these stages one after another. Writers such as add
 * and addM answer with a count of failures, so 0 means success. The tree and the topic are shared
 * by the program, so the groups begin with a new game.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { StateManager } from '../script/engine/state_manager';
import { Engine } from '../script/engine/engine';
import { Dispatch } from '../script/engine/dispatch';
import { newGame, recordNotices } from './support';

const SM = StateManager;

/**
 * Switches the engine's logging on and catches console.log, so warnings can be checked without
 * filling the test output.
 */
function spyLog() {
  Engine._log = true;
  return vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('paths', () => {
  beforeEach(() => newGame());

  it('reads a missing value as nothing, or 0 when asked, without a warning', () => {
    const log = spyLog();
    expect(SM.get('stores.wood')).toBeUndefined();
    expect(SM.get('stores.wood', true)).toBe(0);
    // Here the parent record is absent as well; reading through the gap must give nothing instead
    // of throwing.
    expect(SM.get('game.fire.value')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // Quotes in brackets are optional, and an empty segment, as between two dots, is skipped.
  it.each([['stores.wood'], ['stores["wood"]'], ["stores['wood']"], ['stores[wood]'], ['stores..wood']])('%s reaches the same value', (path) => {
    SM.set('stores.wood', 7, true);
    expect(SM.get(path)).toBe(7);
  });

  it('writes a key with a blank through the bare bracket form and keeps its text as the notice name', () => {
    const seen = recordNotices();
    SM.set('outfit[cured meat]', 3);
    expect((SM.State.outfit as Record<string, number>)['cured meat']).toBe(3);
    // Subscribers get the path just as the writer spelled it, not a normalised form, so they must
    // compare with care.
    expect(seen).toEqual([{ category: 'outfit', stateName: 'outfit[cured meat]' }]);
  });

  // The category is the text before the first dot or bracket. A path that opens with a bracket has
  // nothing before it, hence the empty text.
  it.each([
    ['stores.wood', 'stores'],
    ['stores["alien alloy"]', 'stores'],
    ['game.buildings["iron mine"]', 'game'],
    ['version', 'version'],
    ['["x"]', ''],
  ])('the category of %s is %j', (path, cat) => {
    expect(SM.getCategory(path)).toBe(cat);
  });

  it('shares nodes instead of copying them', () => {
    const rec = { a: 1 };
    SM.set('game.thing', rec);
    expect(SM.get('game.thing')).toBe(rec);
    // A change made straight on the shared record shows in the tree, but it passes by the clamps,
    // the save and the notice.
    rec.a = 2;
    expect(SM.get('game.thing.a')).toBe(2);
  });

  it.each(['__proto__', 'prototype', 'constructor'])('refuses %s as a segment', (seg) => {
    expect(SM.get(`stores.${seg}`)).toBeUndefined();
    // The answer 1 reports the refused write. Following such a segment could put the value on an
    // object shared far beyond the game's tree.
    expect(SM.add(`stores.${seg}.polluted`, 1)).toBe(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(SM.get('stores.toString')).toBeUndefined();
  });

  it('never reads inherited members', () => {
    expect(SM.get('stores.hasOwnProperty')).toBeUndefined();
    expect(SM.get('stores.hasOwnProperty', true)).toBe(0);
  });
});

describe('writes and clamps', () => {
  beforeEach(() => newGame());

  it('floors stores at 0 with a warning, but not other paths', () => {
    const log = spyLog();
    const seen = recordNotices();
    SM.set('stores.wood', -5);
    expect(SM.get('stores.wood')).toBe(0);
    expect(log).toHaveBeenCalledWith('WARNING: state:stores.wood can not be a negative value. Set to 0 instead.');
    expect(seen).toEqual([{ category: 'stores', stateName: 'stores.wood' }]);
    // The save holds the floored value too, so the clamp comes before the save.
    expect(JSON.parse(localStorage.getItem('gameState')!).stores.wood).toBe(0);
    SM.set('game.population', -5);
    expect(SM.get('game.population')).toBe(-5);
  });

  it('lowers numbers above MAX_STORE on every path and leaves texts alone', () => {
    // 1e15 is above the limit of fourteen nines and is cut down to it, although the path is not a
    // store.
    SM.set('character.punches', 1e15);
    expect(SM.get('character.punches')).toBe(99999999999999);
    SM.set('stores.wood', '5');
    expect(SM.get('stores.wood')).toBe('5');
  });

  it('saves before it publishes', () => {
    let savedAtNotice: unknown;
    // The handler reads the save while the notice is being delivered; if publishing came first, it
    // would find no wood of 9 there.
    SM.subscribe(() => {
      savedAtNotice = JSON.parse(localStorage.getItem('gameState')!).stores.wood;
    });
    SM.set('stores.wood', 9);
    expect(savedAtNotice).toBe(9);
  });

  it.each([
    ['a record', { a: 1 }, 5],
    ['a list', [1, 2], 5],
    ['true', true, 5],
    ['a number', 3, 'five'],
    ['a number', 3, NaN],
    ['a number', 3, Infinity],
  ])('add on %s with amount %j fails, writes, saves and publishes nothing', (_what, old, amount) => {
    SM.set('stores.thing', old as never, true);
    // Cleared after the starting value is set, so anything found later must have been saved by add
    // itself. The recorder starts here for the same reason.
    localStorage.clear();
    const seen = recordNotices();
    expect(SM.add('stores.thing', amount)).toBe(1);
    expect(SM.get('stores.thing')).toEqual(old);
    expect(seen).toEqual([]);
    expect(localStorage.getItem('gameState')).toBeNull();
  });

  it('names the path and the amount in the arithmetic warning', () => {
    const log = spyLog();
    SM.add('stores.wood', 'x');
    expect(log).toHaveBeenCalledWith('WARNING: Can not do math with state:stores.wood or value:x because at least one is not a number.');
  });

  it('adds to a missing value and floors the sum', () => {
    // A missing value counts as 0, so 0 + 5 gives 5, and the returned 0 stands for no failures,
    // not for the sum.
    expect(SM.add('stores.wood', 5)).toBe(0);
    expect(SM.get('stores.wood')).toBe(5);
    SM.set('stores.wood', 3);
    // 3 − 10 would be −7. Flooring it at 0 still counts as a success.
    expect(SM.add('stores.wood', -10)).toBe(0);
    expect(SM.get('stores.wood')).toBe(0);
  });

  it('reports a write through a non-record as a failure, not a success', () => {
    SM.set('game.fire', 3, true);
    // The number 3 cannot hold a key, so the write has nowhere to go and must be reported, with
    // the number left as it was.
    expect(SM.add('game.fire.value', 1)).toBe(1);
    expect(SM.get('game.fire')).toBe(3);
  });

  it('addM adds what it can, counts failures, saves and publishes once for the parent', () => {
    const seen = recordNotices();
    const save = vi.spyOn(Engine, 'saveGame');
    // One bad amount does not undo the good one: fur fails and counts 1, while wood is kept.
    expect(SM.addM('stores', { wood: 5, fur: 'x' })).toBe(1);
    expect(SM.get('stores.wood')).toBe(5);
    expect(save).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ category: 'stores', stateName: 'stores' }]);
  });

  it('setM creates a missing parent and publishes one notice for it', () => {
    const seen = recordNotices();
    SM.setM('game.spaceShip', { hull: 0, thrusters: 1 });
    expect(SM.get('game.spaceShip')).toEqual({ hull: 0, thrusters: 1 });
    expect(seen).toEqual([{ category: 'game', stateName: 'game.spaceShip' }]);
  });

  it('remove under a missing parent warns and still saves and publishes; a missing key does not warn', () => {
    const log = spyLog();
    const seen = recordNotices();
    SM.remove('nothing.here.at');
    expect(log).toHaveBeenCalledWith("WARNING: Tried to remove non-existant state 'nothing.here.at'.");
    expect(seen).toHaveLength(1);
    // Forgets the first warning, so that the next check concerns the missing key alone.
    log.mockClear();
    SM.remove('stores.missing');
    expect(log).not.toHaveBeenCalled();
  });

  it('setget returns the clamped value', () => {
    expect(SM.setget('stores.wood', -3)).toBe(0);
  });
});

describe('init', () => {
  it('replaces false-like categories, keeps records, and repairs categories that are not records', () => {
    newGame();
    const log = spyLog();
    // Mixes the cases: 0 and false are false-like, 5 and the list are truthy but not records, and
    // some categories are absent.
    SM.State = { version: 1.3, outfit: 0, timers: {}, stores: 5, income: [], game: false };
    SM.init();
    const tree = SM.State;
    expect(tree.outfit).toEqual({});
    expect(tree.stores).toEqual({});
    expect(tree.income).toEqual({});
    expect(tree.game).toEqual({});
    expect(Object.keys(tree)).toEqual(expect.arrayContaining(['features', 'playStats', 'previous']));
    // Only stores and income are reported; the false-like outfit and game are replaced without a
    // word.
    expect(log.mock.calls.flat().filter((l) => String(l).includes('is not a record'))).toHaveLength(2);
    // The repaired stores must be a working record, not merely look empty.
    expect(SM.add('stores.wood', 1)).toBe(0);
  });

  it('turns every store of a damaged save into a count within 0 and the maximum, keeping sound ones', () => {
    newGame();
    // Parsed from text, because JSON turns 1e999 into Infinity and makes "__proto__" an ordinary
    // key, which an object literal would not do.
    const stores = JSON.parse(
      '{"wood":1e999,"fur":-1e999,"meat":-3,"iron":"12","coal":"lots","bait":{},"teeth":[2],"cloth":null,"scales":true,"steel":7.5,"__proto__":-1}',
    );
    SM.State = { version: 1.3, stores };
    SM.init();
    // Only a number or a numeric text survives: "12" becomes 12, while true and [2] give 0,
    // although plain conversion would make them 1 and 2. Comparing entries keeps the "__proto__"
    // key in view.
    expect(Object.entries(SM.State.stores as object)).toEqual(
      Object.entries({
        wood: SM.MAX_STORE,
        fur: 0,
        meat: 0,
        iron: 12,
        coal: 0,
        bait: 0,
        teeth: 0,
        cloth: 0,
        scales: 0,
        steel: 7.5,
      }).concat([['__proto__', 0]]),
    );
    expect(Object.getPrototypeOf(SM.State.stores)).toBe(Object.prototype);
  });

  it('creates the nine categories in order', () => {
    newGame();
    // The version comes first and the nine categories follow it.
    expect(Object.keys(SM.State)).toEqual(['version', 'features', 'stores', 'character', 'income', 'timers', 'game', 'playStats', 'previous', 'outfit']);
  });
});

describe('delivery', () => {
  beforeEach(() => newGame());

  it('queues a notice published by a handler until the pass has ended', () => {
    const order: string[] = [];
    SM.subscribe((e) => {
      order.push('A:' + e.stateName);
      if (e.stateName === 'stores.wood') SM.set('game.thieves', 1);
    });
    SM.subscribe((e) => {
      order.push('B:' + e.stateName + ':' + String(SM.get('game.thieves')));
    });
    SM.set('stores.wood', 6000);
    // The value is written at once, so B already sees thieves as 1 during the wood notice. Only
    // the second notice waits, which lets both handlers see the two in the same order.
    expect(order).toEqual(['A:stores.wood', 'B:stores.wood:1', 'A:game.thieves', 'B:game.thieves:1']);
    expect(JSON.parse(localStorage.getItem('gameState')!).game.thieves).toBe(1);
  });

  it('calls a handler subscribed twice twice', () => {
    const h = vi.fn();
    SM.subscribe(h);
    SM.subscribe(h);
    SM.set('stores.wood', 1);
    expect(h).toHaveBeenCalledTimes(2);
  });

  it('goes on after a handler throws and can still deliver afterwards', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    SM.subscribe(() => {
      throw new Error('boom');
    });
    SM.subscribe(after);
    SM.set('stores.wood', 1);
    SM.set('stores.wood', 2);
    // The first write shows that the failing handler does not stop the one after it, the second
    // that the topic is not left stuck in a delivery.
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('unsubscribes', () => {
    const h = vi.fn();
    // Asking for the topic by name gives the one the state manager publishes on, so the handler
    // can be added and removed without going through it.
    const topic = Dispatch('stateUpdate');
    topic.subscribe(h);
    topic.unsubscribe(h);
    SM.set('stores.wood', 1);
    expect(h).not.toHaveBeenCalled();
  });
});
