// The trip's code, loaded after start-up: it joins World and Events as it is imported,
// so every caller keeps calling World.move or Events.startCombat as before.
import { World } from '../expedition/world';
import { Events as EventsCore, addTripEvents } from '../events/events';
import { Trip } from '../expedition/world_trip';
import { MapScreen } from '../expedition/world_screen';
import { Combat } from './combat';
import { Loot } from './loot';
import { Setpieces } from './scenes/setpieces';
import { buildEncounters } from './encounters';
import { Wilderness } from '../expedition/trip_loader';

/** Events once the fights and the loot have joined it, for the modules above the trip's code. */
export type FightEvents = typeof EventsCore & typeof Combat & typeof Loot;
export const Events = EventsCore as FightEvents;

/** Adds the members the target does not have: its own stay, as when they were written together. */
function join(target: object, part: object): void {
  for (const [key, value] of Object.entries(part)) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) (target as Record<string, unknown>)[key] = value;
  }
}

join(World, Trip);
join(World, MapScreen);
join(EventsCore, Combat);
join(EventsCore, Loot);
addTripEvents(Setpieces, buildEncounters);
Wilderness.markReady();
