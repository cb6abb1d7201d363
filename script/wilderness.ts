// The trip's code, loaded after start-up: it joins World and Events as it is imported,
// so every caller keeps calling World.move or Events.startCombat as before.
import { World } from './world';
import { Events, addTripEvents } from './events';
import { Trip } from './world_trip';
import { MapScreen } from './world_screen';
import { Combat } from './events/combat';
import { Loot } from './events/loot';
import { Setpieces } from './events/setpieces';
import { buildEncounters } from './events/encounters';
import { Wilderness } from './wilderness_loader';

/** Adds the members the target does not have: its own stay, as when they were written together. */
function join(target: object, part: object): void {
  for (const [key, value] of Object.entries(part)) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) (target as Record<string, unknown>)[key] = value;
  }
}

join(World, Trip);
join(World, MapScreen);
join(Events, Combat);
join(Events, Loot);
addTripEvents(Setpieces, buildEncounters);
Wilderness.markReady();
