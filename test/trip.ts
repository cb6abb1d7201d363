// Shared set-up of the trip's module tests: a hand-made map, an outfit and a trip
// started from the village, with every posted text recorded.
import { vi } from 'vitest';
import { newGame } from './support';
import { Engine } from '../script/engine/engine';
import { Notifications } from '../script/engine/notifications';
import { Events } from '../script/events/events';
import { Path } from '../script/expedition/path';
import type { WorldMap, WorldMask } from '../script/expedition/world';
import { World } from '../script/expedition/world_trip';
import type { StateRecord } from '../script/engine/types';

/** Barrens everywhere, the village at the centre; `cells` are "x,y" to code. */
export function handMap(cells: Record<string, string> = {}, fill = '.'): WorldMap {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill(fill));
  map[30][30] = 'A';
  for (const [at, code] of Object.entries(cells)) {
    const [x, y] = at.split(',').map(Number);
    map[x][y] = code;
  }
  return map;
}

export function blankMask(seen = false): WorldMask {
  return Array.from({ length: 61 }, () => new Array<boolean | null>(61).fill(seen ? true : null));
}

export interface TripSetup {
  map?: WorldMap;
  mask?: WorldMask;
  stores?: Record<string, number>;
  outfit?: Record<string, number>;
  perks?: string[];
  character?: StateRecord;
  buildings?: Record<string, number>;
}

export let texts: string[] = [];

/** The texts posted since the last call. */
export function takeTexts(): string[] {
  const t = texts;
  texts = [];
  return t;
}

/** A fresh game with the world saved, World initialised, and a trip begun at the village. */
export function startTrip(setup: TripSetup = {}): StateRecord {
  const perks = Object.fromEntries((setup.perks ?? []).map((p) => [p, true]));
  const tree = newGame({
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: { compass: 1, ...(setup.stores ?? {}) },
    character: { perks, ...(setup.character ?? {}) },
    game: { buildings: { ...(setup.buildings ?? {}) }, world: { map: setup.map ?? handMap(), mask: setup.mask ?? blankMask() } },
  });
  texts = [];
  vi.spyOn(Notifications, 'notify').mockImplementation((_m, text) => {
    texts.push(String(text));
  });
  World.fightMove = 0;
  World.danger = false;
  World.showAll = false;
  World.init();
  Path.outfit = { ...(setup.outfit ?? {}) };
  Engine.activeModule = World as never;
  World.onArrival();
  return tree;
}

/** Steps along a list of directions: n, s, e, w. */
export function walk(steps: string): void {
  for (const s of steps) {
    if (s === 'n') World.moveNorth();
    else if (s === 's') World.moveSouth();
    else if (s === 'e') World.moveEast();
    else if (s === 'w') World.moveWest();
  }
}

/** The seams of the fights and scenes, spied on. */
export function spySeams() {
  return {
    fight: vi.spyOn(Events, 'triggerFight').mockImplementation(() => {}),
    event: vi.spyOn(Events, 'startEvent').mockImplementation(() => {}),
  };
}
