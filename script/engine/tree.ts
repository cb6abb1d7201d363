// The root of the saved tree. StateManager owns it; the save reads it from here, below
// StateManager, so the log and the button can save without reaching up to it.
import type { StateRecord } from './types';

export const Tree = {
  root: {} as StateRecord,
};
