/*
 * Checks the world map from the drawing of one terrain cell up to a whole generated and saved
 * world, along with landmark placement, sight, roads and damaged data. Maps are 61 columns of 61
 * cells, read as map[x][y], with the village at (30, 30) and y growing to the south. Random values
 * come from a scripted list, a seeded source or a mocked Math.random, so that results can be
 * worked out by hand. World keeps its tables, trip state and position between calls, and they are
 * reset before each test. Spies are removed after each one, and most of them still run the real
 * method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { World, type Pos, type WorldMap, type WorldMask } from '../script/expedition/world';
import { Engine } from '../script/engine/engine';
import { _ } from '../script/engine/translate';
import { StateManager } from '../script/engine/state_manager';
import { newGame, recordNotices } from './support';
import { seeded } from './seeded';

/**
 * U is listed although its row exists only when the tables are filled with the cache, so one list
 * serves both kinds of map.
 */
const LANDMARK_CODES = ['P', 'I', 'C', 'S', 'H', 'V', 'O', 'Y', 'W', 'B', 'F', 'M', 'U'];

/** Returns the values in turn, then fails loudly. */
function script(...values: number[]): () => number {
  const fn = () => {
    // An extra draw would otherwise return undefined and turn the coordinates into NaN. Values
    // left over raise nothing, so a test that cares also counts the calls.
    if (values.length === 0) throw new Error('random source exhausted');
    return values.shift() as number;
  };
  return vi.fn(fn);
}

/**
 * The cells are left undefined, which is how a cell that has not been drawn yet looks to
 * chooseTile.
 */
function emptyMap(): WorldMap {
  return Array.from({ length: 61 }, () => new Array<string>(61));
}

function plainMap(code = '.'): WorldMap {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(code));
  map[30][30] = 'A';
  return map;
}

/**
 * Lists the cells column by column, in the same order as diamond, so the two lists can be compared
 * directly. Anything but true counts as unseen.
 */
function seenCells(mask: WorldMask): Pos[] {
  const cells: Pos[] = [];
  mask.forEach((col, x) => col.forEach((v, y) => v === true && cells.push({ x, y })));
  return cells;
}

/**
 * Works out the expected sight area apart from World: all cells within r steps, cut off at the
 * map's edge. A whole diamond holds 2r(r + 1) + 1 cells, so 13 for radius 2.
 */
function diamond(cx: number, cy: number, r: number): Pos[] {
  const cells: Pos[] = [];
  for (let x = 0; x <= 60; x++) for (let y = 0; y <= 60; y++) if (Math.abs(x - cx) + Math.abs(y - cy) <= r) cells.push({ x, y });
  return cells;
}

/**
 * Matches the whole code, so a visited 'H!' is not counted as 'H'.
 */
function cellsHolding(map: WorldMap, code: string): Pos[] {
  const cells: Pos[] = [];
  map.forEach((col, x) => col.forEach((c, y) => c === code && cells.push({ x, y })));
  return cells;
}

/**
 * Positions become strings because a Set compares objects by identity.
 */
const key = (p: Pos) => `${p.x},${p.y}`;

beforeEach(() => {
  // Refilling without the cache removes the U row and any translated labels that an earlier test
  // left in the shared tables.
  World.fillTables(false);
  World.state = null;
  World.curPos = { x: 30, y: 30 };
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('terrain draw', () => {
  /** Sweeps u over [0, 1) and returns the drawn codes as runs, in draw order. */
  function sweep(x: number, y: number, map: WorldMap): [string, number][] {
    // The 2000 samples lie at the middle of equal steps, so none falls exactly on a boundary
    // between two codes.
    const n = 2000;
    const runs: [string, number][] = [];
    for (let i = 0; i < n; i++) {
      const code = World.chooseTile(x, y, map, () => (i + 0.5) / n);
      const last = runs[runs.length - 1];
      // Joins a sample to the last run only. A code that owned two separate stretches would appear
      // twice and fail the comparison of the order.
      if (last && last[0] === code) last[1] += 1 / n;
      else runs.push([code, 1 / n]);
    }
    return runs;
  }

  type Around = { n?: string; s?: string; e?: string; w?: string };
  // Sets just the named neighbours and leaves the others undrawn. North is y - 1, and the cell
  // must not lie on the border.
  function around(x: number, y: number, cells: Around): WorldMap {
    const map = emptyMap();
    if (cells.n) map[x][y - 1] = cells.n;
    if (cells.s) map[x][y + 1] = cells.s;
    if (cells.e) map[x + 1][y] = cells.e;
    if (cells.w) map[x - 1][y] = cells.w;
    return map;
  }

  // With one forest neighbour, forest gets 0.5 + 0.5 × 0.15 = 0.575, and the others keep half
  // their base chance: 0.25 and 0.175. Two neighbours of different kinds get 0.5 each. With two
  // alike and one odd, the odd kind gets half the base chance of the pair's kind, 0.5 × 0.15 =
  // 0.075 beside two forests. The larger share comes first in the draw, and equal shares follow
  // the neighbours in the order north, south, east, west.
  it.each<[string, Around, [string, number][]]>([
    [
      'none',
      {},
      [
        ['.', 0.5],
        [',', 0.35],
        [';', 0.15],
      ],
    ],
    [
      'one forest',
      { n: ';' },
      [
        [';', 0.575],
        ['.', 0.25],
        [',', 0.175],
      ],
    ],
    [
      'one field',
      { s: ',' },
      [
        [',', 0.675],
        ['.', 0.25],
        [';', 0.075],
      ],
    ],
    [
      'one barrens',
      { e: '.' },
      [
        ['.', 0.75],
        [',', 0.175],
        [';', 0.075],
      ],
    ],
    ['two of one kind', { n: ',', w: ',' }, [[',', 1]]],
    [
      'two kinds, south before west',
      { s: ',', w: '.' },
      [
        [',', 0.5],
        ['.', 0.5],
      ],
    ],
    [
      'two kinds, north before east',
      { n: '.', e: ',' },
      [
        ['.', 0.5],
        [',', 0.5],
      ],
    ],
    [
      'two kinds, east before west',
      { e: ',', w: '.' },
      [
        [',', 0.5],
        ['.', 0.5],
      ],
    ],
    ['three of one kind', { n: ';', s: ';', e: ';' }, [[';', 1]]],
    [
      'two forest, one field',
      { n: ';', s: ',', e: ';' },
      [
        [';', 0.925],
        [',', 0.075],
      ],
    ],
    [
      'two forest, one barrens',
      { n: '.', s: ';', e: ';' },
      [
        [';', 0.925],
        ['.', 0.075],
      ],
    ],
    [
      'two field, one forest',
      { n: ',', s: ';', e: ',' },
      [
        [',', 0.825],
        [';', 0.175],
      ],
    ],
    [
      'two field, one barrens',
      { n: ',', s: ',', e: '.' },
      [
        [',', 0.825],
        ['.', 0.175],
      ],
    ],
    [
      'two barrens, one forest',
      { n: '.', s: '.', e: ';' },
      [
        ['.', 0.75],
        [';', 0.25],
      ],
    ],
    [
      'two barrens, one field',
      { n: ',', s: '.', e: '.' },
      [
        ['.', 0.75],
        [',', 0.25],
      ],
    ],
    [
      'one of each kind',
      { n: ';', s: ',', e: '.' },
      [
        [';', 0.425],
        [',', 0.325],
        ['.', 0.25],
      ],
    ],
  ])('%s', (_name, cells, expected) => {
    // (25, 26) is the last cell of ring 5: north its corner, south the cell before it, east inside
    const runs = sweep(25, 26, around(25, 26, cells));
    // Comparing the codes first also makes sure that both lists have the same length before the
    // shares are matched by index.
    expect(runs.map((r) => r[0])).toEqual(expected.map((r) => r[0]));
    runs.forEach((r, i) => expect(r[1]).toBeCloseTo(expected[i][1], 2));
  });

  it('splits a top-row cell of field below and barrens before it at 0.5', () => {
    const map = emptyMap();
    map[28][26] = ',';
    map[27][25] = '.';
    // The shares are half-open ranges: 0.4999 still belongs to the first code, while 0.5 is
    // already the second.
    expect(World.chooseTile(28, 25, map, () => 0.4999)).toBe(',');
    expect(World.chooseTile(28, 25, map, () => 0.5)).toBe('.');
  });

  it('makes a cell next to the village forest without a draw', () => {
    const map = emptyMap();
    map[30][30] = 'A';
    // Touches both cells under test, so a barrens neighbour must not weaken the rule that the
    // village makes them forest.
    map[29][29] = '.';
    const random = vi.fn(() => 0.99);
    expect(World.chooseTile(30, 29, map, random)).toBe(';');
    expect(World.chooseTile(29, 30, map, random)).toBe(';');
    expect(random).not.toHaveBeenCalled();
  });
});

describe('generateMap', () => {
  it('fills the rings clockwise from each north-west corner, drawing once per cell not beside the village', () => {
    const order: Pos[] = [];
    const present: number[] = [];
    // Bound before the spy goes in, since calling World.chooseTile from inside the mock would call
    // the mock again.
    const choose = World.chooseTile.bind(World);
    vi.spyOn(World, 'chooseTile').mockImplementation((x, y, map, random) => {
      order.push({ x, y });
      // Counted before the real call, so these are the neighbours the cell had when it was drawn.
      // The optional chaining covers columns beyond the border.
      const near = [map[x][y - 1], map[x][y + 1], map[x + 1]?.[y], map[x - 1]?.[y]];
      present.push(near.filter((c) => typeof c === 'string').length);
      return choose(x, y, map, random);
    });
    let draws = 0;
    let drawsBeforeLandmarks = -1;
    const source = seeded(7);
    const random = () => {
      draws++;
      return source();
    };
    const place = World.placeLandmark.bind(World);
    vi.spyOn(World, 'placeLandmark').mockImplementation((...args) => {
      // The first landmark marks the end of the terrain, so the number of draws is fixed at that
      // moment.
      if (drawsBeforeLandmarks < 0) drawsBeforeLandmarks = draws;
      return place(...args);
    });

    World.generateMap(random);

    // 61 × 61 - 1 cells, or 8 × (1 + 2 + ... + 30): every cell but the village, and none twice.
    expect(order).toHaveLength(3720);
    expect(new Set(order.map(key)).size).toBe(3720);
    expect(order.slice(0, 8)).toEqual([
      { x: 29, y: 29 },
      { x: 30, y: 29 },
      { x: 31, y: 29 },
      { x: 31, y: 30 },
      { x: 31, y: 31 },
      { x: 30, y: 31 },
      { x: 29, y: 31 },
      { x: 29, y: 30 },
    ]);
    expect(order[8]).toEqual({ x: 28, y: 28 });
    expect(order[3720 - 1]).toEqual({ x: 0, y: 1 });
    // The four cells beside the village become forest without using a random value.
    expect(drawsBeforeLandmarks).toBe(3720 - 4);

    // each cell sees only what came before it: none at the NW corner, one at the other
    // corners, three at the ring's last cell, two everywhere else
    let i = 0;
    for (let r = 1; r <= 30; r++) {
      for (let t = 0; t < 8 * r; t++, i++) {
        // Ring r has 8r cells, with its other corners at steps 2r, 4r and 6r. In ring 1 the
        // village counts as the inner neighbour, so the same rule holds there.
        const expected = t === 0 ? 0 : t === 2 * r || t === 4 * r || t === 6 * r ? 1 : t === 8 * r - 1 ? 3 : 2;
        if (present[i] !== expected) throw new Error(`ring ${r} cell ${t}: ${present[i]} neighbours`);
      }
    }
  });

  it.each([
    [false, 1, 65],
    [false, 2, 65],
    [true, 3, 66],
    [true, 4, 66],
  ])('with cache %s (seed %i) places %i landmarks by their rows', (withCache, seed, total) => {
    // Must come before generateMap, because the landmarks to place are read from this table.
    World.fillTables(withCache);
    const map = World.generateMap(seeded(seed));

    expect(World.checkMap(map)).toBe(true);
    expect(map[30][30]).toBe('A');
    // beside the village: forest, though a house may stand north or south of it
    expect([map[31][30], map[29][30]]).toEqual([';', ';']);
    expect([';', 'H']).toContain(map[30][29]);
    expect([';', 'H']).toContain(map[30][31]);

    const landmarks = LANDMARK_CODES.flatMap((c) => cellsHolding(map, c).map((p) => ({ ...p, c })));
    expect(landmarks).toHaveLength(total);
    expect(cellsHolding(map, 'U')).toHaveLength(withCache ? 1 : 0);
    for (const [code, row] of Object.entries(World.LANDMARKS)) {
      expect(cellsHolding(map, code), code).toHaveLength(row.num);
    }
    for (const { x, y, c } of landmarks) {
      const row = World.LANDMARKS[c];
      const d = World.getDistance({ x, y }, World.VILLAGE_POS);
      // The part of the radius given to x is rounded down and stays below the radius, so at least
      // one step is left for y. This is also why no house can stand directly east or west of the
      // village.
      expect(y, `${c} at ${x},${y}`).not.toBe(30);
      // Houses have a minimum of 0, but radius 0 is the village itself and is drawn again, so the
      // nearest one is a step away.
      expect(d, `${c} at ${x},${y}`).toBeGreaterThanOrEqual(Math.max(row.minRadius, 1));
      // Rounding down keeps the radius below maxRadius. The outer maximum covers a row whose two
      // radii are equal, where the distance is simply minRadius.
      expect(d, `${c} at ${x},${y}`).toBeLessThanOrEqual(Math.max(row.minRadius, row.maxRadius - 1));
    }
    const at = (c: string) => cellsHolding(map, c).map((p) => World.getDistance(p, World.VILLAGE_POS));
    // These four stand at a fixed distance, whatever the seed.
    expect([at('I'), at('C'), at('S'), at('W')]).toEqual([[5], [10], [20], [28]]);
    expect(World.dir).toBe(World.compassDir(cellsHolding(map, 'W')[0]));
  });

  it('sets the ship direction from where the ship was placed', () => {
    const place = World.placeLandmark.bind(World);
    // Takes over for the ship alone and passes every other landmark to the real method, so the
    // expected direction follows from a known position.
    vi.spyOn(World, 'placeLandmark').mockImplementation((min, max, code, map, random) => {
      if (code !== 'W') return place(min, max, code, map, random);
      map[50][22] = 'W';
      return { x: 50, y: 22 };
    });
    World.generateMap(seeded(11));
    expect(World.dir).toBe('east');
  });

  // The positions all lie 28 steps out, like the ship. A single direction wins when one offset is
  // more than twice the other: 19 west and 9 north is west, while 18 west and 10 south is still
  // southwest.
  it.each([
    [50, 22, 'east'],
    [45, 17, 'northeast'],
    [34, 54, 'south'],
    [11, 21, 'west'],
    [39, 11, 'north'],
    [18, 46, 'southwest'],
    [12, 40, 'southwest'],
    [19, 13, 'northwest'],
    [44, 44, 'southeast'],
  ])('names the ship at (%i, %i) %s', (x, y, dir) => {
    expect(World.compassDir({ x, y })).toBe(dir);
  });
});

describe('placeLandmark', () => {
  it('puts a cave drawn with 0.4, 0.5, 0.7, 0.2 at (32, 27)', () => {
    const map = plainMap();
    // The radius is floor(0.4 × 7) + 3 = 5 and the x part floor(0.5 × 5) = 2, which leaves 3 for
    // y. A third value of 0.7 goes east and a fourth of 0.2 goes north, so (30 + 2, 30 - 3).
    const random = script(0.4, 0.5, 0.7, 0.2);
    expect(World.placeLandmark(3, 10, 'V', map, random)).toEqual({ x: 32, y: 27 });
    expect(map[32][27]).toBe('V');
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('draws again on the village and on anything that is not terrain', () => {
    const map = plainMap();
    map[32][27] = 'H!';
    // radius 0 is the village; then the cave's cell, now a visited house; then (28, 33)
    const random = script(0, 0, 0, 0, 5.5 / 45, 0.5, 0.7, 0.2, 5.5 / 45, 0.5, 0.2, 0.7);
    expect(World.placeLandmark(0, 45, 'H', map, random)).toEqual({ x: 28, y: 33 });
    expect(map[32][27]).toBe('H!');
    expect(map[30][30]).toBe('A');
  });

  it.each([
    [0.7, 60],
    [0.2, 0],
  ])('clamps a city at radius 44 with xDist 40 onto the border (u3 %f gives column %i)', (u3, column) => {
    const map = plainMap(',');
    // 0.97 gives radius 24 + 20 = 44, split into 40 for x and 4 for y. Column 70 or -10 is pulled
    // back to 60 or 0, and the row stays 34.
    const pos = World.placeLandmark(20, 45, 'Y', map, script(0.97, 40.5 / 44, u3, 0.7));
    expect(pos).toEqual({ x: column, y: 34 });
  });

  it('lets a house stand directly north of the village', () => {
    const map = plainMap(';');
    // Radius 1 with an x part of floor(0.9) = 0 leaves one step for y, and 0.1 sends it north.
    expect(World.placeLandmark(0, 45, 'H', map, script(1.5 / 45, 0.9, 0.9, 0.1))).toEqual({ x: 30, y: 29 });
  });

  it('reads Math.random at each draw when no source is given (as the save upgrade calls it)', () => {
    // The spy must be noticed by the default source, so Math.random has to be looked up at the
    // time of each draw and not kept from an earlier moment.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25).mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    // r = floor(0.5 * 30) + 15 = 30, xDist = -7, yDist = 23
    expect(World.placeLandmark(15, 45, World.TILE.SWAMP, plainMap())).toEqual({ x: 23, y: 53 });
  });

  it('gives up with a warning when every draw lands off terrain', () => {
    const log = vi.spyOn(Engine, 'log');
    const map = plainMap();
    // Zeros always give radius 0, which is the village, so no attempt can succeed. The search ends
    // after 10000 attempts of four draws each and leaves the map unchanged.
    const random = vi.fn(() => 0);
    expect(World.placeLandmark(0, 45, 'H', map, random)).toBeNull();
    expect(random).toHaveBeenCalledTimes(40000);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARNING: .*H/));
    expect(cellsHolding(map, 'H')).toHaveLength(0);
  });

  it.each<[string, () => unknown]>([
    ['no map', () => undefined],
    ['60 columns', () => plainMap().slice(1)],
    [
      'a short column',
      () => {
        const m = plainMap();
        m[4] = m[4].slice(1);
        return m;
      },
    ],
    [
      'a column that is not a list',
      () => {
        const m: unknown[] = plainMap();
        m[9] = '.';
        return m;
      },
    ],
    [
      'a hole for a column',
      () => {
        // Deleting leaves the list 61 long, so a test of the length alone would miss the gap.
        const m = plainMap();
        delete (m as unknown[])[12];
        return m;
      },
    ],
  ])('refuses a map with %s without drawing', (_name, make) => {
    const log = vi.spyOn(Engine, 'log');
    const random = vi.fn(() => 0.5);
    expect(World.placeLandmark(15, 45, 'M', make() as WorldMap, random)).toBeNull();
    // The shape of the map is judged before the search, so a refused map uses up no random values.
    expect(random).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARNING: /));
  });

  it('counts an unreadable cell as barrens and builds over it', () => {
    const map = plainMap(';') as unknown[][];
    // Sits exactly where the scripted cave lands. It reads as barrens, which is terrain, so the
    // first attempt succeeds and the bad value is replaced.
    map[32][27] = 42;
    expect(World.placeLandmark(3, 10, 'V', map as WorldMap, script(0.4, 0.5, 0.7, 0.2))).toEqual({ x: 32, y: 27 });
    expect(map[32][27]).toBe('V');
  });
});

describe('cells, distances and the map check', () => {
  it('measures from the wanderer to the village by default', () => {
    World.curPos = { x: 33, y: 26 };
    // 3 columns plus 4 rows: distance is counted in steps along the axes, not as a straight line.
    expect(World.getDistance()).toBe(7);
    expect(World.getDistance({ x: 0, y: 0 }, { x: 60, y: 60 })).toBe(120);
  });

  it('copies a position', () => {
    const p = { x: 3, y: 4 };
    const c = World.copyPos(p);
    c.x = 9;
    expect(p).toEqual({ x: 3, y: 4 });
    expect(c).toEqual({ x: 9, y: 4 });
  });

  // A visited mark is valid on a landmark only, once and at the end. The village and roads are
  // readable but are not terrain, which keeps landmarks from being built on them.
  it.each([
    [';', true, true],
    [',', true, true],
    ['.', true, true],
    ['A', false, true],
    ['#', false, true],
    ['H', false, true],
    ['P', false, true],
    ['H!', false, true],
    ['U!', false, true],
    ['A!', false, false],
    [';!', false, false],
    ['#!', false, false],
    ['H!!', false, false],
    ['Z', false, false],
    ['', false, false],
    [5, false, false],
    [null, false, false],
  ])('%j: terrain %s, readable %s', (code, terrain, readable) => {
    expect(World.isTerrain(code)).toBe(terrain);
    expect(World.isCode(code)).toBe(readable);
  });

  it('reads unreadable and missing cells as barrens', () => {
    const map = plainMap(';') as unknown[];
    (map[5] as unknown[])[5] = 'XX';
    map[6] = null;
    // Cuts the column to 20 cells: row 40 then reads as barrens, while row 3 still gives its real
    // code.
    (map[7] as unknown[]).length = 20;
    expect(World.getCell(map, 5, 5)).toBe('.');
    expect(World.getCell(map, 6, 0)).toBe('.');
    expect(World.getCell(map, 7, 40)).toBe('.');
    expect(World.getCell(map, 61, 0)).toBe('.');
    expect(World.getCell(undefined, 1, 1)).toBe('.');
    expect(World.getCell(map, 7, 3)).toBe(';');
  });

  it('passes a sound map and warns about a damaged one', () => {
    const log = vi.spyOn(Engine, 'log');
    expect(World.checkMap(plainMap())).toBe(true);
    expect(log).not.toHaveBeenCalled();

    const short = plainMap();
    short[3].pop();
    const odd = plainMap() as unknown[][];
    odd[10][10] = 7;
    // Covers a short column, an unreadable cell, missing columns and values that are no map at
    // all. The log is cleared each time round, so each must give exactly one warning.
    for (const bad of [short, odd, plainMap().slice(2), 'map', null]) {
      log.mockClear();
      expect(World.checkMap(bad)).toBe(false);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^WARNING: /);
    }
  });

  // getTerrain returns the stored code as it is, with the visited mark still on it.
  it('gives the code under the wanderer, roads and visited marks included', () => {
    const map = plainMap();
    map[31][30] = '#';
    map[32][30] = 'H!';
    World.state = { map, mask: World.newMask() };
    World.curPos = { x: 31, y: 30 };
    expect(World.getTerrain()).toBe('#');
    World.curPos = { x: 32, y: 30 };
    expect(World.getTerrain()).toBe('H!');
  });
});

describe('sight', () => {
  beforeEach(() => {
    // The sight radius depends on the perks in the saved state, so each test begins with a game
    // that has none.
    newGame();
  });

  it('starts a mask with the diamond of radius 2 around the village, 4 with the scout perk', () => {
    const mask = World.newMask();
    expect(seenCells(mask)).toEqual(diamond(30, 30, 2));
    expect(seenCells(mask)).toHaveLength(13);
    // unseen cells save as null
    expect(JSON.parse(JSON.stringify(mask))[0][0]).toBeNull();

    StateManager.addPerk('scout');
    expect(seenCells(World.newMask())).toHaveLength(41);
  });

  // Of the 13 cells, a corner keeps 6 and the middle of an edge 9. At (1, 59) only the two
  // outermost tips are lost, which leaves 11.
  it.each([
    [0, 0, 6],
    [60, 30, 9],
    [30, 60, 9],
    [1, 59, 11],
  ])('lights only the part of the diamond inside the map at (%i, %i)', (x, y, count) => {
    const mask: WorldMask = Array.from({ length: 61 }, () => new Array(61).fill(null));
    // The mask passed in is changed in place and returned, so callers may use either.
    expect(World.lightMap(x, y, mask)).toBe(mask);
    expect(seenCells(mask)).toEqual(diamond(x, y, 2));
    expect(seenCells(mask)).toHaveLength(count);
  });

  it('recreates a missing column of a damaged mask', () => {
    const mask = World.newMask();
    (mask as unknown[])[31] = undefined;
    World.uncoverMap(31, 10, 1, mask);
    expect(mask[31][10]).toBe(true);
    expect(mask[31]).toHaveLength(61);
  });

  // Each coordinate fits floor(draw × 60) + 1, so the centre runs from 1 to 60: 0.5 gives 31 and
  // 0.25 gives 16.
  it.each([
    [0, 0, 1, 1],
    [0.99999, 0.99999, 60, 60],
    [0.5, 0.25, 31, 16],
  ])('uncovers the scout patch in the saved mask at draws %f, %f -> (%i, %i)', (u1, u2, x, y) => {
    StateManager.set('game.world', { map: plainMap(), mask: World.newMask() } as never);
    // Subscribed after the world has been set, so any notice in the list would come from applyMap,
    // which must change the saved mask without publishing or saving.
    const notices = recordNotices();
    const save = vi.spyOn(Engine, 'saveGame');
    vi.spyOn(Math, 'random').mockReturnValueOnce(u1).mockReturnValueOnce(u2);

    World.applyMap();

    const mask = StateManager.get('game.world.mask') as WorldMask;
    const expected = new Set([...diamond(30, 30, 2), ...diamond(x, y, 5)].map(key));
    expect(new Set(seenCells(mask).map(key))).toEqual(expected);
    expect(notices).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('roads and map changes', () => {
  // Puts the wanderer on the map without the page or a saved world. The map is not copied, so the
  // test sees road building in its own array, while the position is copied.
  function startTrip(map: WorldMap, at: Pos): void {
    World.state = { map, mask: World.newMask() };
    World.curPos = { ...at };
  }

  // Lists just the cells that turned into road, leaving out those that were road before. Sorting
  // makes the order of building irrelevant.
  function roadsMade(before: WorldMap, after: WorldMap): string[] {
    const made: string[] = [];
    after.forEach((col, x) => col.forEach((c, y) => c === '#' && before[x][y] !== '#' && made.push(key({ x, y }))));
    return made.sort();
  }

  it('probes the rings around the start clockwise from just east of north', () => {
    startTrip(plainMap(), { x: 33, y: 26 });
    const probed: string[] = [];
    const read = World.getCell.bind(World);
    vi.spyOn(World, 'getCell').mockImplementation((map, x, y) => {
      probed.push(`${x - 33},${y - 26}`);
      return read(map, x, y);
    });
    expect(World.findClosestRoad(World.curPos, World.state!.map)).toEqual({ x: 30, y: 30 });
    // D = 7: 81 probes, rings 0 to 5 whole and 20 cells of ring 6, never the village
    expect(probed).toHaveLength(81);
    // The village lies 3 west and 4 south, at distance 7, beyond the last ring probed. It is
    // returned as the fallback when the search finds no road.
    expect(probed).not.toContain('-3,4');
    // Ring r has 4r cells and ends due north of the start, so ring 2 fills places 5 to 12 and ring
    // 3 places 13 to 24.
    expect(probed.slice(0, 13)).toEqual(['0,0', '1,0', '0,1', '-1,0', '0,-1', '1,-1', '2,0', '1,1', '0,2', '-1,1', '-2,0', '-1,-1', '0,-2']);
    expect(probed.slice(13, 17)).toEqual(['1,-2', '2,-1', '3,0', '2,1']);
    expect(probed.slice(23, 25)).toEqual(['-1,-2', '0,-3']);
  });

  // The road leaves its starting point along the shorter offset and finishes along the longer. The
  // cave is 3 columns and 4 rows away, so the row comes first, then the column; equal offsets are
  // handled the same way. In the last case the outpost next door at (60, 13) is passed over, and
  // the road joins the one at (57, 12).
  it.each<[string, Pos, Record<string, string>, string[]]>([
    ['a cave at (33, 26) with nothing near', { x: 33, y: 26 }, {}, ['31,30', '32,30', '33,30', '33,29', '33,28', '33,27']],
    ['an outpost at (36, 32) with nothing near', { x: 36, y: 32 }, {}, ['30,31', '30,32', '31,32', '32,32', '33,32', '34,32', '35,32']],
    ['an outpost at (34, 34), the last leg a column on equal lengths', { x: 34, y: 34 }, {}, ['31,30', '32,30', '33,30', '34,30', '34,31', '34,32', '34,33']],
    ['an outpost at (40, 28) near a road at (38, 29)', { x: 40, y: 28 }, { '38,29': '#' }, ['38,28', '39,28']],
    ['a road directly north', { x: 40, y: 20 }, { '40,17': '#' }, ['40,18', '40,19']],
    ['a dungeon on the border, past an outpost on the border', { x: 60, y: 12 }, { '60,13': 'P', '57,12': '#' }, ['58,12', '59,12']],
  ])('clearing %s turns it into an outpost joined by road', (_name, at, cells, expected) => {
    const map = plainMap();
    for (const [k, code] of Object.entries(cells)) {
      const [x, y] = k.split(',').map(Number);
      map[x][y] = code;
    }
    // Each column is copied, because the road is written into the same arrays and a shallow copy
    // would change with them.
    const before = map.map((col) => col.slice());
    startTrip(map, at);
    const event = vi.spyOn(Engine, 'event');
    const draw = vi.spyOn(World, 'drawMap');

    World.clearDungeon();

    expect(event).toHaveBeenCalledWith('progress', 'dungeon cleared');
    expect(map[at.x][at.y]).toBe('P');
    expect(roadsMade(before, map)).toEqual([...expected].sort());
    expect(map[30][30]).toBe('A');
    for (const [k, code] of Object.entries(cells)) {
      const [x, y] = k.split(',').map(Number);
      expect(map[x][y]).toBe(code);
    }
    expect(draw).toHaveBeenCalled();
  });

  it('runs a road through landmarks without overwriting them, and over unreadable cells', () => {
    const map = plainMap() as unknown[][];
    map[32][30] = 'H';
    map[33][29] = 'H!';
    map[33][28] = 17;
    startTrip(map as WorldMap, { x: 33, y: 26 });
    World.clearDungeon();
    // The route is the cave's from the table above. Landmarks on it keep their codes and leave
    // gaps in the road, while the unreadable 17 counts as barrens and becomes road.
    expect([map[31][30], map[32][30], map[33][30], map[33][29], map[33][28], map[33][27]]).toEqual(['#', 'H', '#', 'H!', '#', '#']);
  });

  it('draws a road from the found ship without changing the ship', () => {
    const map = plainMap();
    map[34][30] = 'W!';
    startTrip(map, { x: 34, y: 30 });
    // Called by itself, drawRoad leaves the cell under the wanderer alone; it is clearDungeon that
    // makes it an outpost.
    World.drawRoad();
    expect([map[31][30], map[32][30], map[33][30], map[34][30]]).toEqual(['#', '#', '#', 'W!']);
  });

  it('marks a landmark visited, and nothing else', () => {
    const log = vi.spyOn(Engine, 'log');
    const map = plainMap();
    map[40][40] = 'H';
    map[41][40] = 'H!';
    startTrip(map, { x: 40, y: 40 });

    World.markVisited(40, 40);
    expect(map[40][40]).toBe('H!');
    expect(log).not.toHaveBeenCalled();

    // An already visited house, plain terrain and the village are each refused with a log entry
    // and left unchanged.
    World.markVisited(41, 40);
    World.markVisited(42, 40);
    World.markVisited(30, 30);
    expect([map[41][40], map[42][40], map[30][30]]).toEqual(['H!', '.', 'A']);
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe('init', () => {
  it('generates, saves and announces the map on first use', () => {
    newGame();
    const notices = recordNotices();
    World.init();

    expect(StateManager.get('features.location.world')).toBe(true);
    // Exactly two notices in this order: the location flag first, then the whole world in one
    // piece.
    expect(notices.map((n) => n.stateName)).toEqual(['features.location.world', 'game.world']);
    const world = StateManager.get('game.world') as unknown as { map: WorldMap; mask: WorldMask };
    expect(World.checkMap(world.map)).toBe(true);
    expect(seenCells(world.mask)).toHaveLength(13);
    expect(Object.keys(World.LANDMARKS)).toEqual(['P', 'I', 'C', 'S', 'H', 'V', 'O', 'Y', 'W', 'B', 'F', 'M']);
    expect(World.LANDMARKS.H).toMatchObject({ num: 10, minRadius: 0, maxRadius: 45, scene: 'house', label: 'An&nbsp;Old&nbsp;House' });
    expect(World.TILE_PROBS).toEqual({ ';': 0.15, ',': 0.35, '.': 0.5 });
    expect(['north', 'south', 'east', 'west', 'northeast', 'northwest', 'southeast', 'southwest']).toContain(World.dir);

    // Read from storage without any further call, so init itself must have saved the new map.
    const saved = JSON.parse(localStorage.getItem('gameState') ?? '{}');
    expect(saved.game.world.map).toEqual(world.map);
  });

  it('translates the legend labels when the table is filled', () => {
    // Labels are translated while the table is being filled, so the translation has to be in place
    // first. It is shared by all code, hence the finally that empties it even after a failure.
    _.setTranslation({ 'An&nbsp;Old&nbsp;House': 'Une&nbsp;Vieille&nbsp;Maison' });
    try {
      World.fillTables(true);
    } finally {
      _.setTranslation({});
    }
    expect(World.LANDMARKS.H.label).toBe('Une&nbsp;Vieille&nbsp;Maison');
    // A label without a translation falls back to its own text.
    expect(World.LANDMARKS.U.label).toBe('A&nbsp;Destroyed&nbsp;Village');
  });

  it('adds the cache row when an earlier game left stores, even an emptied list', () => {
    // It is the presence of the list that counts and not its length, so an empty one still brings
    // the cache.
    newGame({ version: 1.3, previous: { stores: [] } });
    World.init();
    expect(Object.keys(World.LANDMARKS).at(-1)).toBe('U');
    const map = StateManager.get('game.world.map') as unknown as WorldMap;
    expect(cellsHolding(map, 'U')).toHaveLength(1);
  });

  it('keeps the saved map on a later start', () => {
    newGame();
    World.init();
    const map = StateManager.get('game.world.map');
    // Watched from the second start on, so any draw would mean that the map is being generated
    // again. The saved map must also remain the very same object.
    const random = vi.spyOn(Math, 'random');
    World.init();
    expect(StateManager.get('game.world.map')).toBe(map);
    expect(random).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a short map', plainMap().slice(5)],
    ['a map of numbers', Array.from({ length: 61 }, () => new Array(61).fill(3))],
    ['no map at all', undefined],
  ])('starts with %s, warning instead of failing', (_name, map) => {
    // The location flag says that a world already exists, so init takes the saved map as it is. It
    // warns about the damage but does not put a new map in its place.
    newGame({ version: 1.3, features: { location: { world: true } }, game: { world: { map, mask: [] } } } as never);
    const log = vi.spyOn(Engine, 'log');
    expect(() => World.init()).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARNING: .*map/));
    expect(StateManager.get('game.world.map')).toEqual(map);
  });
});
