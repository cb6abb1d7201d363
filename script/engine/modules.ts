// The registry of the modules that start-up brings up, and of the calls a lower layer makes
// upwards: the game's entry fills it in, and a lower caller asks it for what it needs, typed
// here by what it calls, never by importing the module above.
import type { LocationModule } from './types';

/** The map, as the save upgrade, the events and the village's visitors reach it. */
export interface WorldModule extends LocationModule {
  RADIUS: number;
  TILE: { SWAMP: string };
  placeLandmark(minRadius: number, maxRadius: number, code: string, map: string[][]): { x: number; y: number } | null;
  applyMap(): void;
  updateSupplies?(): void;
}

/** The path, as the events and the village's visitors reach it; a stand-in may lack them. */
export interface PathModule extends LocationModule {
  outfit?: Record<string, number>;
  openPath?(): void;
}

/** The outside, as the room reaches it: the room opens it and refreshes its village box. */
export interface OutsideModule extends LocationModule {
  updateVillage?(): void;
}

export interface GameModules {
  Events?: { init(options?: Record<string, unknown>): void };
  Room?: LocationModule;
  Outside?: OutsideModule;
  Path?: PathModule;
  World?: WorldModule;
  Ship?: LocationModule;
  Space?: LocationModule;
  /** The score, as the carry-over reads it at the win. */
  Score?: { totalScore(): number };
}
