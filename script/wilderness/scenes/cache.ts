// The destroyed village: what an earlier game left behind, handed back to the stores.
import { _ } from '../../engine/translate';
import { Prestige } from '../../engine/prestige';
import { markHere } from './common';
import type { SetpieceEvent } from '../../events/events';

/**
 * Leads in a straight line from start through underground to exit, where the stores are collected.
 * Only start offers a way out before that; underground has no button but take. Turning away at
 * start therefore changes nothing.
 */
export const Cache: SetpieceEvent<'underground' | 'exit'> = {
  title: _('A Destroyed Village'),
  scenes: {
    start: {
      text: [_('nothing stands of the village but black posts.'), _('its people lie where they fell.')],
      notification: _('the metallic tang of wanderer afterburner hangs in the air.'),
      buttons: {
        enter: { text: _('enter'), nextScene: { 1: 'underground' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    underground: {
      text: [_('one hut in the middle still has its roof.'), _('crates are stacked inside, untouched.')],
      buttons: {
        take: { text: _('take'), nextScene: { 1: 'exit' } },
      },
    },
    exit: {
      text: [_('these are the stores of the ones who came before.'), _('they will do more good in the village than here.')],
      // Runs as the scene loads, not on the leave button, so the place is marked and the stores
      // are collected before the player can answer.
      onLoad: () => {
        markHere();
        Prestige.collectStores();
      },
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};
