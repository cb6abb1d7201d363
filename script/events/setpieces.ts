// The scenes of the map's landmarks, keyed by the scene that a tile's landmark row names.
// Each landmark, or group of alike landmarks, has its own file next to this one.
import { Engine } from '../engine';
import { City } from './city';
import type { EventRecord } from '../events';

export type SetpieceName = 'city';

export const Setpieces: Record<SetpieceName, EventRecord> = {
  city: City,
};

/** The landmark's event; none, with a warning, for a scene this game does not know. */
export function setpieceFor(scene: string): EventRecord | undefined {
  if (Object.prototype.hasOwnProperty.call(Setpieces, scene)) return Setpieces[scene as SetpieceName];
  Engine.log(`WARNING: no scene "${scene}" for this landmark; it counts as open ground.`);
  return undefined;
}
