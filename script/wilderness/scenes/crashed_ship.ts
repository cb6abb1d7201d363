// The crashed ship: found once, and from then on the village can work on it.
import { _ } from '../../engine/translate';
import { World } from '../../expedition/world';
import { markHere } from './common';
import type { SetpieceEvent } from '../../events/events';

export const CrashedShip: SetpieceEvent = {
  title: _('A Crashed Ship'),
  scenes: {
    start: {
      text: [_('a wanderer ship lies half sunk in dust and ash.'), _('the locals have left it alone.'), _('with some work, it could fly.')],
      onLoad: () => {
        markHere();
        World.drawRoad();
        if (World.state) World.state.ship = true;
      },
      buttons: {
        leavel: { text: _('salvage'), nextScene: 'end' },
      },
    },
  },
};
