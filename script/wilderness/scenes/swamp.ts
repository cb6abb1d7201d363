// The murky swamp, where an old exile trades a lesson for a charm.
import { _ } from '../../engine/translate';
import { StateManager } from '../../engine/state_manager';
import { markHere } from './common';
import type { SetpieceEvent } from '../../events/events';

/**
 * Leads through two free choices to one paid one: entering costs nothing, and talking in the cabin
 * costs a charm. Only the talk scene has a hook, so the perk and the mark come together, after the
 * charm is asked for. Leaving from the start or the cabin grants nothing and leaves the swamp
 * unmarked.
 */
export const Swamp: SetpieceEvent<'cabin' | 'talk'> = {
  title: _('A Murky Swamp'),
  scenes: {
    start: {
      text: [_('reeds stand brown and soft in the sodden ground.'), _('a frog squats in the mud and makes no sound.')],
      notification: _('a swamp festers in the stagnant air.'),
      buttons: {
        enter: { text: _('enter'), nextScene: { 1: 'cabin' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    cabin: {
      text: [_('far in, a hut leans under a coat of moss.'), _('an old wanderer sits within, eyes open, seeing nothing.')],
      buttons: {
        talk: { text: _('talk'), cost: { charm: 1 }, nextScene: { 1: 'talk' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    talk: {
      text: [
        _('he closes a hand over the charm and begins to speak.'),
        _('once he led fleets between the stars.'),
        _('the worlds they reached were stripped to the rock.'),
        _('the swamp is where he pays for it.'),
      ],
      onLoad: () => {
        StateManager.addPerk('gastronome');
        // Marked here and not at the start, so a wanderer who walks away without paying the charm
        // does not use up the swamp.
        markHere();
      },
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};
