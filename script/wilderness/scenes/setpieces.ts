// The scenes of the map's landmarks, keyed by the scene that a tile's landmark row names.
// Each landmark, or group of alike landmarks, has its own file next to this one.
import { Engine } from '../../engine/engine';
import { Outpost } from './outpost';
import { Swamp } from './swamp';
import { Cave } from './cave';
import { Town } from './town';
import { City } from './city';
import { House } from './house';
import { Battlefield } from './battlefield';
import { Borehole } from './borehole';
import { CrashedShip } from './crashed_ship';
import { SulphurMine, CoalMine, IronMine } from './mines';
import { Cache } from './cache';
import type { EventRecord } from '../../events/events';

export type SetpieceName =
  | 'outpost'
  | 'swamp'
  | 'cave'
  | 'town'
  | 'city'
  | 'house'
  | 'battlefield'
  | 'borehole'
  | 'ship'
  | 'sulphurmine'
  | 'coalmine'
  | 'ironmine'
  | 'cache';

export const Setpieces: Record<SetpieceName, EventRecord> = {
  outpost: Outpost,
  swamp: Swamp,
  cave: Cave,
  town: Town,
  city: City,
  house: House,
  battlefield: Battlefield,
  borehole: Borehole,
  ship: CrashedShip,
  sulphurmine: SulphurMine,
  coalmine: CoalMine,
  ironmine: IronMine,
  cache: Cache,
};

/** The landmark's event; none, with a warning, for a scene this game does not know. */
export function setpieceFor(scene: string): EventRecord | undefined {
  if (Object.prototype.hasOwnProperty.call(Setpieces, scene)) return Setpieces[scene as SetpieceName];
  Engine.log(`WARNING: no scene "${scene}" for this landmark; it counts as open ground.`);
  return undefined;
}
