// The forgotten battlefield: the guns of two armies, left where they fell.
import { _ } from '../../engine/translate';
import { markHere } from './common';
import type { SetpieceEvent } from '../../events/events';

/**
 * Sets out a one-scene event without a fight: loading it calls markHere, and its only button
 * leaves with no cooldown. No loot row has chance 1, so by drawLoot's separate rolls all six miss
 * about once in eighty visits.
 */
export const Battlefield: SetpieceEvent = {
  title: _('A Forgotten Battlefield'),
  scenes: {
    start: {
      text: [_('two armies met on this ground, years back.'), _('their broken kit still lies in the craters, rusting side by side.')],
      onLoad: markHere,
      loot: {
        rifle: { min: 1, max: 3, chance: 0.5 },
        bullets: { min: 5, max: 20, chance: 0.8 },
        'laser rifle': { min: 1, max: 3, chance: 0.3 },
        'energy cell': { min: 5, max: 10, chance: 0.5 },
        grenade: { min: 1, max: 5, chance: 0.5 },
        'alien alloy': { min: 1, max: 1, chance: 0.3 },
      },
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};
