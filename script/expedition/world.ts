// The wilderness: a 61 by 61 map made once per game, the landmarks on it, what the
// wanderer has seen of it, and the roads and outposts a trip leaves behind.
import { _ } from '../engine/translate';
import { Dispatch } from '../engine/dispatch';
import { Engine } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Wilderness } from './trip_loader';
import { buildWeapons } from './weapons';
import type { LocationModule, StateUpdate, StateValue } from '../engine/types';

export interface Pos {
  x: number;
  y: number;
}

/** Cell codes, column first: the code of (x, y) is map[x][y]. */
export type WorldMap = string[][];
/** Seen flags, column first; null, a missing entry or a short column is unseen. */
export type WorldMask = (boolean | null)[][];

export interface WorldRecord {
  map: WorldMap;
  mask: WorldMask;
  ship?: boolean;
  ironmine?: boolean;
  coalmine?: boolean;
  sulphurmine?: boolean;
}

export interface LandmarkRecord {
  num: number;
  minRadius: number;
  maxRadius: number;
  scene: string;
  label: string;
}

// The order matters: generation adds the terrain kinds in this order.
const TILE = {
  VILLAGE: 'A',
  IRON_MINE: 'I',
  COAL_MINE: 'C',
  SULPHUR_MINE: 'S',
  FOREST: ';',
  FIELD: ',',
  BARRENS: '.',
  ROAD: '#',
  HOUSE: 'H',
  CAVE: 'V',
  TOWN: 'O',
  CITY: 'Y',
  OUTPOST: 'P',
  SHIP: 'W',
  BOREHOLE: 'B',
  BATTLEFIELD: 'F',
  SWAMP: 'M',
  CACHE: 'U',
} as const;

const RADIUS = 30;
const SIZE = RADIUS * 2 + 1;
const LAST = RADIUS * 2;
const FAR = RADIUS * 1.5;

const TERRAIN: string[] = Object.values(TILE).filter((c) => c === TILE.FOREST || c === TILE.FIELD || c === TILE.BARRENS);
const ALL_CODES = new Set<string>(Object.values(TILE));
const LANDMARK_CODES = new Set<string>(Object.values(TILE).filter((c) => c !== TILE.VILLAGE && c !== TILE.ROAD && !TERRAIN.includes(c)));

const BASE_PROBS: Record<string, number> = { [TILE.FOREST]: 0.15, [TILE.FIELD]: 0.35, [TILE.BARRENS]: 0.5 };

/** The landmark rows in placement order; the cache row only after an earlier game. */
function landmarkRows(withCache: boolean): [string, LandmarkRecord][] {
  // labels are translated here, once the language's table is installed
  const row = (num: number, minRadius: number, maxRadius: number, scene: string, label: string): LandmarkRecord => ({
    num,
    minRadius,
    maxRadius,
    scene,
    label,
  });
  const rows: [string, LandmarkRecord][] = [
    // TRANSLATORS: labels of the map's legend: write "&nbsp;" between words, never a plain blank
    [TILE.OUTPOST, row(0, 0, 0, 'outpost', _('An&nbsp;Outpost'))],
    [TILE.IRON_MINE, row(1, 5, 5, 'ironmine', _('Iron&nbsp;Mine'))],
    [TILE.COAL_MINE, row(1, 10, 10, 'coalmine', _('Coal&nbsp;Mine'))],
    [TILE.SULPHUR_MINE, row(1, 20, 20, 'sulphurmine', _('Sulphur&nbsp;Mine'))],
    [TILE.HOUSE, row(10, 0, FAR, 'house', _('An&nbsp;Old&nbsp;House'))],
    [TILE.CAVE, row(5, 3, 10, 'cave', _('A&nbsp;Damp&nbsp;Cave'))],
    [TILE.TOWN, row(10, 10, 20, 'town', _('An&nbsp;Abandoned&nbsp;Town'))],
    [TILE.CITY, row(20, 20, FAR, 'city', _('A&nbsp;Ruined&nbsp;City'))],
    [TILE.SHIP, row(1, 28, 28, 'ship', _('A&nbsp;Crashed&nbsp;Starship'))],
    [TILE.BOREHOLE, row(10, 15, FAR, 'borehole', _('A&nbsp;Borehole'))],
    [TILE.BATTLEFIELD, row(5, 18, FAR, 'battlefield', _('A&nbsp;Battlefield'))],
    [TILE.SWAMP, row(1, 15, FAR, 'swamp', _('A&nbsp;Murky&nbsp;Swamp'))],
  ];
  if (withCache) rows.push([TILE.CACHE, row(1, 10, FAR, 'cache', _('A&nbsp;Destroyed&nbsp;Village'))]);
  return rows;
}

// A bad random source or a map without room must not hang the game.
const MAX_PLACE_ATTEMPTS = 10000;

/** Scout's patch radius. */
const MAP_PATCH_RADIUS = 5;

function clampCoord(v: number): number {
  // NaN lands on the village, which is never terrain, so the attempt is simply repeated
  if (Number.isNaN(v)) return RADIUS;
  return Math.min(LAST, Math.max(0, v));
}

function inside(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && x <= LAST && y >= 0 && y <= LAST;
}

/** Cell t of ring r, clockwise from the ring's north-west corner. */
function ringCell(r: number, t: number): [number, number] {
  const c = RADIUS;
  if (t < 2 * r) return [c - r + t, c - r];
  if (t < 4 * r) return [c + r, c - 3 * r + t];
  if (t < 6 * r) return [c + 5 * r - t, c + r];
  return [c - r, c + 7 * r - t];
}

/** Offsets at Manhattan distance d, clockwise from just east of the northernmost one. */
function* probeRing(d: number): Generator<[number, number]> {
  if (d === 0) {
    yield [0, 0];
    return;
  }
  for (let k = 1; k <= d; k++) yield [k, -(d - k)];
  for (let k = 1; k <= d; k++) yield [d - k, k];
  for (let k = 1; k <= d; k++) yield [-k, d - k];
  for (let k = 1; k <= d; k++) yield [-(d - k), -k];
}

function* probes(): Generator<[number, number]> {
  for (let d = 0; ; d++) yield* probeRing(d);
}

/** 61 columns of 61 entries; a hole for a column (which every() would skip) fails. */
function fullShape(map: unknown): map is unknown[][] {
  if (!Array.isArray(map) || map.length !== SIZE) return false;
  for (let x = 0; x < SIZE; x++) {
    const col: unknown = map[x];
    if (!Array.isArray(col) || col.length !== SIZE) return false;
  }
  return true;
}

/** The column at x of a map, when it can hold a write. */
function column(map: unknown, x: number): StateValue[] | null {
  if (!Array.isArray(map) || !inside(x, 0)) return null;
  const col: unknown = map[x];
  return Array.isArray(col) ? (col as StateValue[]) : null;
}

// The walk and the map screen join this object when the trip's code has loaded
// (script/wilderness/wilderness.ts); until then only what the village and the path need is here.
const WorldCore = {
  name: 'World',
  options: {} as Record<string, unknown>,
  panel: undefined as HTMLElement | undefined,

  RADIUS,
  VILLAGE_POS: { x: RADIUS, y: RADIUS } as Readonly<Pos>,
  STICKINESS: 0.5,
  LIGHT_RADIUS: 2,
  TILE,

  // the path reads these before the trip's code is in
  BASE_WATER: 10,
  DEATH_COOLDOWN: 120,

  /** What each weapon does in a fight; read, never changed. */
  Weapons: buildWeapons(),

  TILE_PROBS: {} as Record<string, number>,
  LANDMARKS: {} as Record<string, LandmarkRecord>,

  /** The direction of the crashed ship from the village, set by the generation; memory only. */
  dir: undefined as string | undefined,
  /** The trip's working copy of the saved world; none outside a trip. */
  state: null as WorldRecord | null,
  /** The wanderer's cell. */
  curPos: { x: RADIUS, y: RADIUS } as Pos,

  init(options?: Record<string, unknown>): void {
    Object.assign(World.options, options);
    World.fillTables(StateManager.get('previous.stores') != null);

    if (!StateManager.get('features.location.world')) {
      StateManager.set('features.location.world', true);
      StateManager.setM('game.world', {
        map: World.generateMap(),
        mask: World.newMask(),
      } as unknown as Record<string, StateValue>);
    } else {
      World.checkMap(StateManager.get('game.world.map'));
    }

    // the panel, and on a narrow screen the supplies toggle
    Wilderness.whenReady(() => World.buildPanel());

    Dispatch<StateUpdate>('stateUpdate').subscribe(World.handleStateUpdates);
  },

  handleStateUpdates(_e: StateUpdate): void {
    // the map reacts to no notice
  },

  getMaxWater(): number {
    const has = (name: string) => {
      const n = StateManager.get(`stores["${name}"]`, true);
      return typeof n === 'number' && n > 0;
    };
    if (has('water tank')) return World.BASE_WATER + 50;
    if (has('cask')) return World.BASE_WATER + 20;
    if (has('waterskin')) return World.BASE_WATER + 10;
    return World.BASE_WATER;
  },

  /** The in-memory tables; the cache row only when an earlier game left stores behind. */
  fillTables(withCache: boolean): void {
    World.TILE_PROBS = { ...BASE_PROBS };
    World.LANDMARKS = Object.fromEntries(landmarkRows(withCache));
  },

  isTerrain(code: unknown): boolean {
    return typeof code === 'string' && TERRAIN.includes(code);
  },

  /** A code a cell may hold: one of the tile codes, or a landmark code followed by "!". */
  isCode(code: unknown): code is string {
    if (typeof code !== 'string') return false;
    if (code.length === 1) return ALL_CODES.has(code);
    return code.length === 2 && code[1] === '!' && LANDMARK_CODES.has(code[0]);
  },

  /** The code of (x, y) as the rules see it: an unreadable cell counts as barrens. */
  getCell(map: unknown, x: number, y: number): string {
    const col = column(map, x);
    const code = col && inside(x, y) ? col[y] : undefined;
    return World.isCode(code) ? code : TILE.BARRENS;
  },

  /** True for 61 columns of 61 readable codes; otherwise warns (once per call) and returns false. */
  checkMap(map: unknown): boolean {
    if (!Array.isArray(map)) {
      Engine.log('WARNING: the saved map is missing or unreadable; its cells count as barrens.');
      return false;
    }
    let bad = 0;
    for (let x = 0; x < SIZE; x++) {
      const col: unknown = map[x];
      for (let y = 0; y < SIZE; y++) {
        if (!Array.isArray(col) || !World.isCode(col[y])) bad++;
      }
    }
    if (bad === 0 && fullShape(map)) return true;
    Engine.log(`WARNING: the saved map is damaged (${bad} unreadable cells); they count as barrens.`);
    return false;
  },

  generateMap(random: () => number = Math.random): WorldMap {
    World.dir = undefined;
    const map: WorldMap = Array.from({ length: SIZE }, () => new Array<string>(SIZE));
    map[RADIUS][RADIUS] = TILE.VILLAGE;

    for (let r = 1; r <= RADIUS; r++) {
      for (let t = 0; t < 8 * r; t++) {
        const [x, y] = ringCell(r, t);
        map[x][y] = World.chooseTile(x, y, map, random);
      }
    }

    for (const [code, row] of Object.entries(World.LANDMARKS)) {
      for (let i = 0; i < row.num; i++) {
        const pos = World.placeLandmark(row.minRadius, row.maxRadius, code, map, random);
        if (pos && code === TILE.SHIP) World.dir = World.compassDir(pos);
      }
    }
    return map;
  },

  /**
   * The raw chances of each terrain kind for (x, y), sorted as they are drawn;
   * null when the cell touches the village and is forest without a draw.
   */
  tileChances(x: number, y: number, map: WorldMap): [string, number][] | null {
    const neighbours = [
      y > 0 ? map[x][y - 1] : undefined,
      y < LAST ? map[x][y + 1] : undefined,
      x < LAST ? map[x + 1][y] : undefined,
      x > 0 ? map[x - 1][y] : undefined,
    ];
    const chances: [string, number][] = [];
    const entry = (code: string): [string, number] => {
      let e = chances.find((c) => c[0] === code);
      if (!e) {
        e = [code, 0];
        chances.push(e);
      }
      return e;
    };

    let free = 1;
    for (const n of neighbours) {
      if (n === TILE.VILLAGE) return null;
      if (typeof n !== 'string') continue;
      entry(n)[1] += World.STICKINESS;
      free -= World.STICKINESS;
    }
    for (const t of TERRAIN) entry(t)[1] += (World.TILE_PROBS[t] ?? 0) * free;

    // Array sort is stable, so ties keep neighbour order, then table order.
    return chances.sort((a, b) => b[1] - a[1]);
  },

  chooseTile(x: number, y: number, map: WorldMap, random: () => number = Math.random): string {
    const chances = World.tileChances(x, y, map);
    if (chances === null) return TILE.FOREST;
    const u = random();
    let sum = 0;
    for (const [code, p] of chances) {
      sum += p;
      if (u < sum) return code;
    }
    return TILE.BARRENS;
  },

  /** Writes the code onto terrain at a drawn distance; null when it gives up. */
  placeLandmark(minRadius: number, maxRadius: number, code: string, map: WorldMap, random: () => number = Math.random): Pos | null {
    if (!fullShape(map)) {
      Engine.log(`WARNING: can not place landmark ${code}: the map is not ${SIZE} by ${SIZE}.`);
      return null;
    }

    let x = RADIUS;
    let y = RADIUS;
    let attempts = 0;
    // At least one draw even when the centre of a damaged map reads as terrain.
    do {
      if (attempts++ >= MAX_PLACE_ATTEMPTS) {
        Engine.log(`WARNING: gave up placing landmark ${code} after ${MAX_PLACE_ATTEMPTS} attempts.`);
        return null;
      }
      const r = Math.floor(random() * (maxRadius - minRadius)) + minRadius;
      let xDist = Math.floor(random() * r);
      let yDist = r - xDist;
      if (random() < 0.5) xDist = -xDist;
      if (random() < 0.5) yDist = -yDist;
      x = clampCoord(RADIUS + xDist);
      y = clampCoord(RADIUS + yDist);
    } while (!World.isTerrain(World.getCell(map, x, y)));

    map[x][y] = code;
    return { x, y };
  },

  /** The compass word for a direction from the village to pos. */
  compassDir(pos: Pos): string {
    const dx = pos.x - RADIUS;
    const dy = pos.y - RADIUS;
    const horizontal = dx < 0 ? 'west' : 'east';
    const vertical = dy < 0 ? 'north' : 'south';
    if (Math.abs(dx) / 2 > Math.abs(dy)) return horizontal;
    if (Math.abs(dy) / 2 > Math.abs(dx)) return vertical;
    return vertical + horizontal;
  },

  getDistance(from?: Pos, to?: Pos): number {
    const a = from ?? World.curPos;
    const b = to ?? World.VILLAGE_POS;
    return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
  },

  /** The code under the wanderer in the trip's working copy. */
  getTerrain(): string {
    return World.getCell(World.state?.map, World.curPos.x, World.curPos.y);
  },

  copyPos(pos: Pos): Pos {
    return { x: pos.x, y: pos.y };
  },

  // ---- sight ----

  sightRadius(): number {
    return StateManager.hasPerk('scout') ? World.LIGHT_RADIUS * 2 : World.LIGHT_RADIUS;
  },

  uncoverMap(x: number, y: number, r: number, mask: WorldMask): void {
    if (!Array.isArray(mask)) return;
    for (let i = -r; i <= r; i++) {
      const span = r - Math.abs(i);
      for (let j = -span; j <= span; j++) {
        const cx = x + i;
        const cy = y + j;
        if (!inside(cx, cy)) continue;
        // a damaged save may lack a column; seeing into it recreates it
        if (!Array.isArray(mask[cx])) mask[cx] = new Array<boolean | null>(SIZE).fill(null);
        mask[cx][cy] = true;
      }
    }
  },

  lightMap(x: number, y: number, mask: WorldMask): WorldMask {
    World.uncoverMap(x, y, World.sightRadius(), mask);
    return mask;
  },

  newMask(): WorldMask {
    const mask: WorldMask = Array.from({ length: SIZE }, () => new Array<boolean | null>(SIZE).fill(null));
    return World.lightMap(RADIUS, RADIUS, mask);
  },

  /** The scout's map: a patch of the saved mask, changed in place and saved with the next save. */
  applyMap(): void {
    const x = Math.floor(Math.random() * LAST + 1);
    const y = Math.floor(Math.random() * LAST + 1);
    const mask = StateManager.get('game.world.mask');
    if (!Array.isArray(mask)) {
      Engine.log('WARNING: there is no saved mask to uncover.');
      return;
    }
    World.uncoverMap(x, y, MAP_PATCH_RADIUS, mask as WorldMask);
  },

  // ---- changes to the trip's map ----

  markVisited(x: number, y: number): void {
    const col = column(World.state?.map, x);
    const code = col && inside(x, y) ? col[y] : undefined;
    // Only an unvisited landmark can be spent; anything else would become unreadable.
    if (!col || typeof code !== 'string' || !LANDMARK_CODES.has(code)) {
      Engine.log(`WARNING: no landmark to mark visited at ${x},${y}.`);
      return;
    }
    col[y] = code + '!';
  },

  clearDungeon(): void {
    Engine.event('progress', 'dungeon cleared');
    const { x, y } = World.curPos;
    const col = column(World.state?.map, x);
    if (col && inside(x, y)) col[y] = TILE.OUTPOST;
    World.drawRoad();
  },

  /** The nearest road, outpost or village seen from start, within (D + 2)² probes. */
  findClosestRoad(start: Pos, map: unknown): Pos {
    const limit = (World.getDistance(start, World.VILLAGE_POS) + 2) ** 2;
    let n = 0;
    for (const [i, j] of probes()) {
      if (n++ >= limit) break;
      const x = start.x + i;
      const y = start.y + j;
      // the border is never examined
      if (!(x > 0 && x < LAST && y > 0 && y < LAST)) continue;
      const code = World.getCell(map, x, y);
      const isStart = i === 0 && j === 0;
      if (code === TILE.ROAD || code === TILE.VILLAGE || (code === TILE.OUTPOST && !isStart)) return { x, y };
    }
    return World.copyPos(World.VILLAGE_POS);
  },

  /** The cells of the road from the found cell to the wanderer, the wanderer's cell left out. */
  roadCells(from: Pos, to: Pos): Pos[] {
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const corner = Math.abs(dx) > Math.abs(dy) ? { x: from.x, y: to.y } : { x: to.x, y: from.y };
    const cells: Pos[] = [];
    // each leg runs along one axis; its end is left to the next leg (or is the wanderer)
    const walk = (a: Pos, b: Pos) => {
      const p = World.copyPos(a);
      while (p.x !== b.x || p.y !== b.y) {
        cells.push(World.copyPos(p));
        p.x += Math.sign(b.x - p.x);
        p.y += Math.sign(b.y - p.y);
      }
    };
    walk(from, corner);
    walk(corner, to);
    return cells;
  },

  drawRoad(): void {
    const map = World.state?.map;
    if (!map) return;
    const found = World.findClosestRoad(World.curPos, map);
    for (const { x, y } of World.roadCells(found, World.curPos)) {
      const col = column(map, x);
      if (col && inside(x, y) && World.isTerrain(World.getCell(map, x, y))) col[y] = TILE.ROAD;
    }
    World.invalidateMap();
    World.drawMap();
  },
};

/** What the walk and the map screen bring that the core and the path call once they have joined. */
export type TripMembers = {
  onArrival(): void;
  setTitle(): void;
  buildPanel(): void;
  drawMap(): void;
  invalidateMap(): void;
  primeMap(): void;
};

export const World = WorldCore as typeof WorldCore & TripMembers satisfies LocationModule & Record<string, unknown>;
