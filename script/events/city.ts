// The ruined city.
import { _ } from '../translate';
import type { SetpieceEvent } from '../events';

// stub: built by the ruined city issue
export const City: SetpieceEvent = { title: _('A Ruined City'), scenes: { start: { text: [], buttons: { leave: { text: _('leave'), nextScene: 'end' } } } } };
