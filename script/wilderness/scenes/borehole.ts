// The huge borehole: scraps of the miners' drills at its rim.
import { _ } from '../../engine/translate';
import { markHere } from './common';
import { LEAVE_COOLDOWN, type SetpieceEvent } from '../../events/events';

/**
 * Sets out a one-scene event whose single loot row has chance 1, so drawLoot would always lay a
 * pile, of one or two units. Loading the scene calls markHere, and leaving carries the cooldown.
 */
export const Borehole: SetpieceEvent = {
  title: _('A Huge Borehole'),
  scenes: {
    start: {
      text: [
        _('a shaft drops into the dark, wider than a village.'),
        _('the miners who dug it are long gone.'),
        _('bits of their drills lie scattered along the lip.'),
      ],
      onLoad: markHere,
      loot: {
        'alien alloy': { min: 1, max: 3, chance: 1 },
      },
      buttons: {
        leave: { text: _('leave'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
  },
};
