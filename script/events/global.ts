// Events that may come wherever the villagers are: the room or the outside.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Room } from '../village/room';
import { Outside } from '../village/outside';
import type { EventRecord, ItemMap } from './records';

/** Either ending deals with the thieves for good. */
function endThieves(): void {
  // The thief's isAvailable wants exactly 1, so 2 keeps the event from being offered again.
  StateManager.set('game.thieves', 2);
  StateManager.remove('income.thieves');
}

function returnStolen(): void {
  const stolen = StateManager.get('game.stolen');
  if (!stolen || typeof stolen !== 'object' || Array.isArray(stolen)) return;
  if (Object.keys(stolen).length === 0) return;
  // Stolen goods of { wood: 30 } raise wood by 30. game.stolen is not emptied here, so call this
  // once per caught thief.
  StateManager.addM('stores', { ...(stolen as ItemMap) });
}

/**
 * The _ calls run once, as this module loads, so a translation set later does not reach these
 * texts. isAvailable and onLoad are functions and read the state when called.
 */
export const GlobalEvents: EventRecord[] = [
  {
    title: _('The Thief'),
    isAvailable: () => (Engine.activeModule === Room || Engine.activeModule === Outside) && StateManager.get('game.thieves') === 1,
    scenes: {
      start: {
        text: [
          _('the villagers drag a gaunt man out of the store room.'),
          _('his pockets are heavy with what went missing.'),
          _('they want him hanged from the old tree.'),
        ],
        notification: _('a thief is caught'),
        blink: true,
        buttons: {
          kill: { text: _('hang him'), nextScene: { 1: 'hang' } },
          spare: { text: _('spare him'), nextScene: { 1: 'spare' } },
        },
      },
      hang: {
        text: [_('the villagers hang the thief at the edge of the forest.'), _('the stolen goods are dug up and carried back to the store room.')],
        // loadScene runs this before it draws the text, so the goods are back by the time the
        // player reads of it.
        onLoad: () => {
          endThieves();
          returnStolen();
        },
        buttons: {
          leave: { text: _('leave'), nextScene: 'end' },
        },
      },
      spare: {
        text: [_('the man is let go. he nods his thanks and does not look back.'), _('before he leaves, he shows how to pass through the trees unseen.')],
        // Sparing him pays with the perk alone: returnStolen is not called, so the stolen goods
        // stay gone.
        onLoad: () => {
          endThieves();
          StateManager.addPerk('stealthy');
        },
        buttons: {
          leave: { text: _('leave'), nextScene: 'end' },
        },
      },
    },
  },
];
