// Shared set-up of the room's module tests: a fresh page and game, the room's
// run-time members back at their page-load values, and a record of every message.
import { vi } from 'vitest';
import { newGame } from './support';
import { Engine } from '../script/engine/engine';
import { Notifications } from '../script/engine/notifications';
import { Room } from '../script/village/room';
import { Outside } from '../script/village/outside';
import { Craftables, TradeGoods } from '../script/village/catalogue';
import { World } from '../script/expedition/world';
import { Score } from '../script/endgame/scoring';
import { Space } from '../script/endgame/space';
import type { StateRecord } from '../script/engine/types';

const DELAYS = {
  _FIRE_COOL_DELAY: Room._FIRE_COOL_DELAY,
  _ROOM_WARM_DELAY: Room._ROOM_WARM_DELAY,
  _BUILDER_STATE_DELAY: Room._BUILDER_STATE_DELAY,
  _STOKE_COOLDOWN: Room._STOKE_COOLDOWN,
  _NEED_WOOD_DELAY: Room._NEED_WOOD_DELAY,
};

export interface Posted {
  text: string;
  /** printed at once, kept for later, or dropped */
  fate: 'printed' | 'kept' | 'dropped';
}

export let posted: Posted[] = [];

/** The texts posted since the last call, or since the game began; `about` keeps only those that start with it. */
export function takePosted(about?: string): string[] {
  const texts = posted.map((p) => p.text).filter((t) => about === undefined || t.startsWith(about));
  posted = [];
  return texts;
}

function resetRoom(): void {
  clearTimeout(Room._fireTimer);
  clearTimeout(Room._tempTimer);
  clearTimeout(Room._builderTimer);
  Object.assign(Room, DELAYS, { changed: false, buttons: {}, tab: undefined, panel: undefined });
  Room._fireTimer = Room._tempTimer = Room._builderTimer = undefined;
  Room.options = {};
  for (const row of [...Object.values(Craftables), ...Object.values(TradeGoods)]) row.button = null;
  clearTimeout(Outside._popTimeout);
  Outside._popTimeout = undefined;
}

/** A new page with the given tree, the log built, and the room initialised (not yet travelled to). */
export function initRoom(tree: StateRecord = { version: 1.3 }, opts: { debug?: boolean } = {}): StateRecord {
  resetRoom();
  const state = newGame(tree);
  Engine._debug = Boolean(opts.debug);
  // the real modules that lower layers reach through the registry
  Engine.modules = { Room, Outside, World, Space, Score };
  posted = [];
  const real = Notifications.notify.bind(Notifications);
  vi.spyOn(Notifications, 'notify').mockImplementation((module, text, noQueue) => {
    if (text !== undefined && text !== null) {
      const elsewhere = Boolean(module) && module !== Engine.activeModule;
      posted.push({ text: String(text), fate: !elsewhere ? 'printed' : noQueue ? 'dropped' : 'kept' });
    }
    real(module, text, noQueue);
  });
  Notifications.init();
  Room.init();
  return state;
}

/** As a start-up does: the room is initialised and then travelled to. */
export function startRoom(tree?: StateRecord, opts?: { debug?: boolean }): StateRecord {
  const state = initRoom(tree, opts);
  Engine.travelTo(Room);
  return state;
}

/** The log's printed lines, oldest first. */
export function printed(): string[] {
  return Array.from(document.querySelectorAll('#notifications .notification'))
    .map((n) => n.textContent ?? '')
    .reverse();
}

export function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error('no element ' + id);
  return el;
}

export function click(el: HTMLElement): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** A village with a helping builder and warm room, the usual start of the catalogue's cases. */
export function village(extra: { stores?: StateRecord; buildings?: StateRecord; game?: StateRecord; features?: StateRecord } = {}): StateRecord {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true }, ...(extra.features ?? {}) },
    stores: { wood: 0, ...(extra.stores ?? {}) },
    game: {
      fire: { value: 4, text: 'roaring' },
      temperature: { value: 4, text: 'hot' },
      builder: { level: 4 },
      buildings: { ...(extra.buildings ?? {}) },
      population: 0,
      workers: {},
      ...(extra.game ?? {}),
    },
    income: {},
  };
}
