// The scenes of the map's landmarks, keyed by the scene that a tile's landmark row names.
// Each landmark, or group of alike landmarks, has its own file next to this one.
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
import type { EventRecord, SetpieceName } from '../../events/events';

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
