/*
 * Checks the end-of-game score and the stores carried into the next game. `game` builds a state
 * from stores, hull and earlier total, and `randoms` fixes the draws, so that divisors and reduced
 * counts can be worked out by hand. One case uses real random numbers to check the spread.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { StateManager } from '../script/engine/state_manager';
import { Score } from '../script/endgame/scoring';
import { Prestige } from '../script/engine/prestige';
import { newGame } from './support';
import type { StateRecord } from '../script/engine/types';

function game(stores: StateRecord, hull: number, previous: StateRecord = {}): void {
  newGame({ version: 1.3, stores, game: { spaceShip: { hull, thrusters: 1 } }, previous });
}

/** Scripts Math.random with the given values in turn, the last one repeating. */
function randoms(...values: number[]): void {
  // With `randoms(0.05, 0.5)` the draws are 0.05, 0.5, 0.5 and so on, so a single value serves for
  // any number of draws.
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)]);
}

beforeEach(() => game({}, 1));

describe('the score', () => {
  // The first row adds 100 for the wood, 10 × 1.5 for the fur, 150 for the rifle, 2 × 10 for the
  // alloy and 5 × 50 for the hull, which makes 535. Three fur and a hull of 1 give 54.5, floored
  // to 54.
  it.each([
    ['100 wood, 10 fur, 1 rifle, 2 alien alloy and a hull of 5', { wood: 100, fur: 10, rifle: 1, 'alien alloy': 2 }, 5, 535],
    ['empty stores and a hull of 1', {}, 1, 50],
    ['3 fur and a hull of 1: only the total is floored', { fur: 3 }, 1, 54],
    ['fractions of a count are dropped first', { wood: 10.9, bolas: 2 }, 0, 18],
    ['stores outside the list count nothing', { medicine: 50, compass: 1 }, 0, 0],
  ])('%s', (_name, stores, hull, score) => {
    game(stores, hull);
    expect(Score.calculateScore()).toBe(score);
  });

  it('weighs every carried store by its row', () => {
    const stores: StateRecord = {};
    // One of each row, taken from the game's own list, so a row added or reweighted there changes
    // the expected sum.
    for (const row of Prestige.storesMap) stores[row.store] = 1;
    game(stores, 0);
    // 1+1.5+1+2+2+3+3+2+2+2+2+1.5+1+1 + 10+30+50+100+150+150 + 3+3+5+4
    expect(Score.calculateScore()).toBe(530);
  });

  it("the total adds the game's score to the earlier total, and the first win's total is its score", () => {
    game({ wood: 100, fur: 10, rifle: 1, 'alien alloy': 2 }, 5, { score: 1000 });
    expect(Score.totalScore()).toBe(1535);
    // Without an earlier score the total has to start from 0, not from undefined, which would give
    // NaN.
    game({ wood: 100, fur: 10, rifle: 1, 'alien alloy': 2 }, 5);
    expect(Score.totalScore()).toBe(535);
  });

  it('save writes the game\'s score under "playStats.score"', () => {
    game({ wood: 7 }, 2);
    Score.save();
    // 7 wood and 2 × 50 for the hull.
    expect(StateManager.get('playStats.score')).toBe(107);
  });
});

describe('the divisors', () => {
  // The expected divisors equal the draw times 10 for "g" and times 5 for "w", rounded down, with
  // 0 raised to 1. So 0.39 gives 1.95 and then 1, while 0.4 gives 2. An unknown type divides by 1.
  it.each([
    ['g', 0, 1],
    ['g', 0.15, 1],
    ['g', 0.2, 2],
    ['g', 0.99, 9],
    ['w', 0, 1],
    ['w', 0.39, 1],
    ['w', 0.4, 2],
    ['w', 0.99, 4],
    ['x', 0.5, 1],
  ])('type %s with random %f divides by %i', (type, r, divisor) => {
    randoms(r);
    expect(Prestige.randGen(type)).toBe(divisor);
  });

  // Both steps round up. For [0.15, 0.5] the factor is 1.5 rounded up to 2, and half of 20 is 10.
  // Two zeros would give 0, which is raised to 1 so that nothing is divided by zero.
  it.each([
    // the factor is drawn first, then the number up to ten times the factor
    [[0, 0], 1],
    [[0.05, 0.05], 1],
    [[0.05, 0.5], 5],
    [[0.15, 0.5], 10],
    [[0.99, 0.99], 99],
    [[0.99, 0.999], 100],
    [[0.5, 0.5], 25],
  ])('ammunition with randoms %j divides by %i', (values, divisor) => {
    randoms(...values);
    expect(Prestige.randGen('a')).toBe(divisor);
  });

  it('goods divide by 1 with chance 0.2 and weapons with 0.4; ammunition stays within 1 to 100', () => {
    const draws = 2000;
    const spread = (type: string) => {
      const seen = new Map<number, number>();
      for (let i = 0; i < draws; i++) {
        const d = Prestige.randGen(type);
        seen.set(d, (seen.get(d) ?? 0) + 1);
      }
      return seen;
    };
    const g = spread('g');
    expect([...g.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Two tenths of the range lead to 1, hence 0.2. Over 2000 draws the share strays by about
    // 0.009, so a margin of 0.05 makes a chance failure very unlikely.
    expect(g.get(1)! / draws).toBeGreaterThan(0.15);
    expect(g.get(1)! / draws).toBeLessThan(0.25);
    const w = spread('w');
    expect([...w.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4]);
    expect(w.get(1)! / draws).toBeGreaterThan(0.34);
    expect(w.get(1)! / draws).toBeLessThan(0.46);
    const a = [...spread('a').keys()];
    expect(Math.min(...a)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...a)).toBeLessThanOrEqual(100);
  });
});

describe('the carry-over', () => {
  it('always lists 24 whole numbers in the order of the rows, 0 included', () => {
    game({ wood: 7, rifle: 1, bullets: 100, medicine: 9 }, 1);
    // False asks for the counts undivided. The position alone tells which store a number belongs
    // to, so stores that are not held must still fill their place with 0. Medicine has no row and
    // is left out.
    const plain = Prestige.getStores(false);
    expect(plain).toHaveLength(24);
    expect(plain[0]).toBe(7);
    expect(plain[18]).toBe(1);
    expect(plain[20]).toBe(100);
    expect(plain.filter((n) => n !== 0)).toEqual([7, 1, 100]);
  });

  // 7 / 9, 1 / 2 and the like are rounded down, so small holdings can vanish. The draw 0.999 gives
  // ammunition its largest divisor, 100, and 100 / 100 still leaves 1.
  it.each([
    ['7 of a good divided by 9 carries 0', { wood: 7 }, [0.95], 0, 0],
    ['a single rifle survives a divisor of 1', { rifle: 1 }, [0.3], 18, 1],
    ['a single rifle is lost to a divisor of 2', { rifle: 1 }, [0.5], 18, 0],
    ['100 bullets carry at least 1', { bullets: 100 }, [0.999], 20, 1],
  ])('%s', (_name, stores, values, index, carried) => {
    game(stores, 1);
    randoms(...values);
    expect(Prestige.getStores(true)[index]).toBe(carried);
  });

  it("save puts the reduced stores aside and adds the game's score to the total exactly once", () => {
    game({ wood: 100, fur: 10, rifle: 1, 'alien alloy': 2 }, 5, { score: 1000 });
    // A draw of 0.5 divides goods by 5 and weapons by 2: 100 wood becomes 20, 10 fur becomes 2 and
    // the rifle is lost. The score still counts the full stores, 1000 + 535.
    randoms(0.5);
    Prestige.save();
    const carry = Prestige.get();
    expect(carry.score).toBe(1535);
    const stores = carry.stores as number[];
    expect(stores).toHaveLength(24);
    expect(stores.slice(0, 3)).toEqual([20, 2, 0]);
    expect(stores[18]).toBe(0);
  });
});
