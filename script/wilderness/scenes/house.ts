// The old house: medicine under the floor, a well and a pantry, or a squatter.
import { _ } from '../../engine/translate';
import { World } from '../../expedition/world_trip';
import { Notifications } from '../../engine/notifications';
import { markHere } from './common';
import { LEAVE_COOLDOWN, type SetpieceEvent } from '../../events/events';

/**
 * Offers a choice at the door, then one of three rooms picked by a chance table. Read as rising
 * bounds, the keys 0.25, 0.5 and 1 give medicine a quarter, supplies a quarter and the squatter
 * the remaining half. Turning away at the start runs no hook, so the house stays unmarked; each of
 * the three rooms marks it on load, before loot is taken or the fight is decided. Only the
 * supplies room also touches the wanderer's water.
 */
export const House: SetpieceEvent<'supplies' | 'medicine' | 'occupied'> = {
  title: _('An Old House'),
  scenes: {
    start: {
      text: [_('a house still stands here, its paint gone grey and flaking.'), _('the front door is open to the wind.')],
      notification: _('the remains of an old house stand as a monument to simpler times'),
      buttons: {
        enter: { text: _('go inside'), nextScene: { 0.25: 'medicine', 0.5: 'supplies', 1: 'occupied' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    supplies: {
      text: [_('nobody lives here, and nobody has emptied the shelves.'), _('the well out back still holds water.')],
      // This room needs more than the mark, so it wraps markHere in its own hook, where the other
      // two rooms pass markHere directly.
      onLoad: () => {
        markHere();
        // Sets the water to the maximum instead of adding to it, so the result is the same however
        // much was left.
        World.setWater(World.getMaxWater());
        Notifications.notify(null, _('water replenished'));
      },
      loot: {
        'cured meat': { min: 1, max: 10, chance: 0.8 },
        leather: { min: 1, max: 10, chance: 0.2 },
        cloth: { min: 1, max: 10, chance: 0.5 },
      },
      buttons: {
        leave: { text: _('leave'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    medicine: {
      text: [_('someone has been through every room already.'), _('they missed the loose board, and the medicine under it.')],
      onLoad: markHere,
      loot: {
        medicine: { min: 2, max: 5, chance: 1 },
      },
      buttons: {
        leave: { text: _('leave'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    occupied: {
      combat: true,
      enemy: 'squatter',
      chara: 'S',
      health: 10,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a man charges down the hall, a rusty blade in his hand'),
      onLoad: markHere,
      loot: {
        'cured meat': { min: 1, max: 10, chance: 0.8 },
        leather: { min: 1, max: 10, chance: 0.2 },
        cloth: { min: 1, max: 10, chance: 0.5 },
      },
      buttons: {
        leave: { text: _('leave'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
  },
};
