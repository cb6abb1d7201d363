// Shapes shared by the modules. Content tables type their own rows next to them.

export type StateValue = number | boolean | string | null | undefined | StateValue[] | StateRecord;
export interface StateRecord {
  [key: string]: StateValue;
}

/** The notice published on "stateUpdate" after a change. */
export interface StateUpdate {
  category: string;
  stateName: string;
}

export type StateHandler = (e: StateUpdate) => void;

/** One income source under "income". */
export interface IncomeRecord {
  delay: number;
  stores: Record<string, number>;
  timeLeft?: number;
}

/** The common shape of the room, the outside, the path, the map, the ship and the ascent. */
export interface LocationModule {
  name: string;
  options: Record<string, unknown>;
  init(options?: Record<string, unknown>): void;
  panel?: HTMLElement;
  tab?: HTMLElement;
  /** Makes the location's tab alone, ahead of `init`, which then keeps it. */
  addTab?(): void;
  onArrival(diff?: number): void;
  setTitle(): void;
  handleStateUpdates(e: StateUpdate): void;
  keyDown?(event: KeyboardEvent): void;
  keyUp?(event: KeyboardEvent): void;
}
