// An outpost: a cleared dungeon that fills the water once per trip.
import { _ } from '../../engine/translate';
import { World } from '../../expedition/world_trip';
import type { SetpieceEvent } from '../../events/events';

export const Outpost: SetpieceEvent = {
  title: _('An Outpost'),
  scenes: {
    start: {
      text: [_('a safe place in the wilds.')],
      notification: _('a safe place in the wilds.'),
      onLoad: () => World.useOutpost(),
      loot: {
        'cured meat': { min: 5, max: 10, chance: 1 },
      },
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};
