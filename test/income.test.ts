/*
 * Drives the income loop of StateManager against a new game and checks what it leaves behind:
 * stores, countdowns, notices, saves and the timer for the next tick. A test either calls the loop
 * directly or moves the fake clock so that the loop calls itself. State is often assigned straight
 * to SM.State, which lets a test start from a countdown or a malformed record of its choosing. The
 * later groups check thieves, perks and counting by type on the same shared state, which is why a
 * new game is made before each test.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { StateManager } from '../script/engine/state_manager';
import { Engine } from '../script/engine/engine';
import { Notifications } from '../script/engine/notifications';
import type { LocationModule } from '../script/engine/types';
import { newGame, recordNotices } from './support';

const SM = StateManager;

beforeEach(() => {
  // The clock is faked before the game is made, so timers started from here on wait for the test
  // to advance them.
  vi.useFakeTimers();
  newGame();
  Notifications.init();
});
afterEach(() => vi.useRealTimers());

/**
 * Calls the loop directly without moving the clock, so the follow-up timers it sets do not fire
 * and n is the exact number of ticks.
 */
function tick(n = 1) {
  for (let i = 0; i < n; i++) SM.collectIncome();
}

describe('the income loop', () => {
  // A record set without a countdown is due at once: tick 1 pays 2 wood, ticks 2 to 10 pay
  // nothing, and tick 11 brings the total to 4.
  it('pays a new source at the next tick, then every tenth', () => {
    Engine._log = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    SM.setIncome('builder', { delay: 10, stores: { wood: 2 } });
    tick();
    expect(SM.get('stores.wood')).toBe(2);
    expect(log).toHaveBeenCalledWith('collection income from builder');
    tick(9);
    expect(SM.get('stores.wood')).toBe(2);
    tick();
    expect(SM.get('stores.wood')).toBe(4);
  });

  // The one direct call pays 2 and starts the chain. Ten seconds run ten more ticks, the last of
  // which pays again, giving 4.
  it('chains itself once a second', () => {
    SM.setIncome('builder', { delay: 10, stores: { wood: 2 } });
    SM.collectIncome();
    vi.advanceTimersByTime(10_000);
    expect(SM.get('stores.wood')).toBe(4);
  });

  // The charcutier needs 5 meat and 5 wood but finds 3 and none, so nothing of its record is
  // applied, not even the cured meat. The hunter is still paid, taking meat from 3 to 3.5. The
  // unpaid source waits a full 10 ticks again.
  it('pays all or nothing, fractions included, and still restarts the countdown, notices and saves', () => {
    SM.set('stores.meat', 3, true);
    SM.setIncome('charcutier', { delay: 10, stores: { meat: -5, wood: -5, 'cured meat': 1 } });
    SM.setIncome('hunter', { delay: 10, stores: { fur: 0.5, meat: 0.5 } });
    // Recording starts after the set-up, so the single notice and single save belong to the tick,
    // although two sources fell due in it.
    const seen = recordNotices();
    const save = vi.spyOn(Engine, 'saveGame');
    tick();
    expect(SM.get('stores.meat')).toBe(3.5);
    expect(SM.get('stores["cured meat"]')).toBeUndefined();
    expect(SM.get('stores.fur')).toBe(0.5);
    expect(SM.getIncome('charcutier').timeLeft).toBe(10);
    expect(seen).toEqual([{ category: 'income', stateName: 'income' }]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a tick in which nothing falls due publishes and saves nothing', () => {
    SM.State.income = { builder: { delay: 10, stores: { wood: 2 }, timeLeft: 5 } };
    const seen = recordNotices();
    const save = vi.spyOn(Engine, 'saveGame');
    tick();
    expect(seen).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(SM.getIncome('builder').timeLeft).toBe(4);
  });

  // The countdown stays at 3 while Space is active, yet one timer is pending, so income can resume
  // after the ascent without being restarted.
  it('stands still during the ascent but keeps ticking', () => {
    SM.State.income = { builder: { delay: 10, stores: { wood: 2 }, timeLeft: 3 } };
    Engine.activeModule = { name: 'Space' } as LocationModule;
    const seen = recordNotices();
    tick();
    expect(SM.getIncome('builder').timeLeft).toBe(3);
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
  });

  // Three kinds of trouble meet here: records that are no object or have no stores, a subscriber
  // that throws, and a payment that throws once. The chain must survive them, or income would stop
  // for the rest of the game.
  it('keeps going after a malformed record or a failing handler', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    SM.State.income = { broken: 5 as never, nostores: { delay: 10 } as never, builder: { delay: 10, stores: { wood: 2 } } };
    SM.subscribe(() => {
      throw new Error('handler');
    });
    vi.spyOn(SM, 'addM').mockImplementationOnce(() => {
      throw new Error('tick');
    });
    expect(() => tick()).not.toThrow();
    expect(vi.getTimerCount()).toBe(1);
    // Ten more ticks leave exactly 2 wood, one successful payment from the builder.
    vi.advanceTimersByTime(1000 * 10);
    expect(SM.get('stores.wood')).toBe(2);
  });

  it('a source without a numeric delay falls due at every tick', () => {
    SM.State.income = { odd: { stores: { wood: 1 } } as never };
    tick(3);
    expect(SM.get('stores.wood')).toBe(3);
  });
});

describe('setIncome and getIncome', () => {
  // The new record brings no countdown, so the 4 ticks left are carried over while the stores
  // change from 1 wood to 5.
  it('keeps the countdown of the record it replaces', () => {
    SM.State.income = { gatherer: { delay: 10, stores: { wood: 1 }, timeLeft: 4 } };
    SM.setIncome('gatherer', { delay: 10, stores: { wood: 5 } });
    expect(SM.getIncome('gatherer')).toEqual({ delay: 10, stores: { wood: 5 }, timeLeft: 4 });
  });

  it('gives an empty record, unstored, for a missing source', () => {
    expect(SM.getIncome('nobody')).toEqual({});
    expect(SM.get('income.nobody')).toBeUndefined();
  });
});

describe('thieves', () => {
  // Wood and fur run out, so the amount booked as stolen is what was there (4 and 0), not what was
  // asked for. Meat covers the demand and loses 5 of 20.
  it('take what they can and book it', () => {
    Engine._log = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    SM.setM('stores', { wood: 4, fur: 0, meat: 20 }, true);
    SM.startThieves();
    expect(SM.get('game.thieves')).toBe(1);
    const seen = recordNotices();
    tick();
    expect(SM.get('game.stolen')).toEqual({ wood: 4, fur: 0, meat: 5 });
    expect(SM.get('stores')).toEqual({ wood: 0, fur: 0, meat: 15 });
    // Each booking gives its own notice, in the order of the stores, before the one notice that
    // closes the tick.
    expect(seen.map((e) => e.stateName)).toEqual(['game.stolen["wood"]', 'game.stolen["fur"]', 'game.stolen["meat"]', 'income']);
    const floors = log.mock.calls.filter(([l]) => String(l).includes('can not be a negative value'));
    expect(floors.map(([l]) => l)).toEqual([
      'WARNING: state:stores["wood"] can not be a negative value. Set to 0 instead.',
      'WARNING: state:stores["fur"] can not be a negative value. Set to 0 instead.',
    ]);
  });
});

describe('perks', () => {
  it('grants with the message, every time it is called', () => {
    SM.addPerk('stealthy');
    SM.addPerk('stealthy');
    expect(SM.hasPerk('stealthy')).toBe(true);
    expect(SM.hasPerk('scout')).toBeUndefined();
    const texts = [...document.querySelectorAll('.notification')].map((n) => n.textContent);
    // The full stop is added on the way to the page; the perk's own text in the table below has
    // none.
    expect(texts.filter((t) => t === 'learned how not to be seen.')).toHaveLength(2);
  });

  // Key, description and message of each perk. The row order matters, because the keys are
  // compared as an ordered list.
  const PERKS = [
    ['boxer', 'punches do more damage', 'learned to throw punches with purpose'],
    ['martial artist', 'punches do even more damage.', 'learned to fight quite effectively without weapons'],
    ['unarmed master', 'punch twice as fast, and with even more force', 'learned to strike faster without weapons'],
    ['barbarian', 'melee weapons deal more damage', 'learned to swing weapons with force'],
    ['slow metabolism', 'go twice as far without eating', 'learned how to ignore the hunger'],
    ['desert rat', 'go twice as far without drinking', 'learned to love the dry air'],
    ['evasive', 'dodge attacks more effectively', "learned to be where they're not"],
    ['precise', 'land blows more often', 'learned to predict their movement'],
    ['scout', 'see farther', 'learned to look ahead'],
    ['stealthy', 'better avoid conflict in the wild', 'learned how not to be seen'],
    ['gastronome', 'restore more health when eating', 'learned to make the most of food'],
  ] as const;

  it('has the eleven perks and no others', () => {
    expect(Object.keys(Engine.Perks)).toEqual(PERKS.map(([key]) => key));
  });

  it.each(PERKS)('%s: %j, gained with %j', (key, desc, notify) => {
    expect(Engine.Perks[key]).toEqual({ name: key, desc, notify });
  });
});

describe('num', () => {
  // Wood and a hut exist in every row, so the type alone decides where the count is read: stores
  // for goods and tools, buildings for a building. A building that was never built counts 0, while
  // an unknown type gives undefined.
  it.each([
    [{ type: 'good' }, 'wood', 7],
    [{ type: 'tool' }, 'wood', 7],
    [{ type: 'building' }, 'hut', 2],
    [{ type: 'building' }, 'cart', 0],
    [{ type: 'other' }, 'wood', undefined],
  ])('%j of %s is %j', (entry, name, count) => {
    SM.set('stores.wood', 7, true);
    SM.set('game.buildings.hut', 2, true);
    expect(SM.num(name, entry)).toBe(count);
  });
});
