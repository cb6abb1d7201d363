// Shared set-up of the star ship's and the ascent's module tests: a village with the
// ship open, on a phone-sized window, the ship location on screen.
import { vi } from 'vitest';
import { initRoom, village } from './room_setup';
import { Engine } from '../script/engine/engine';
import { Events } from '../script/events/events';
import { Ship } from '../script/endgame/ship';
import { Space } from '../script/endgame/space';
import type { StateRecord } from '../script/engine/types';

export const FAKES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

export function windowSize(w: number, h: number, outer = 0): void {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
  // headless browsers and web views may report no outer size at all
  vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(outer);
  vi.spyOn(window, 'outerHeight', 'get').mockReturnValue(outer);
}

/** Space back at its page-load state. */
function resetSpace(): void {
  Space.stopFlight();
  Space.removeStars();
  Space.clearRocks();
  Object.assign(Space, { done: false, lastMove: undefined, _shipTimer: undefined, _sky: undefined, _tweens: [] });
  Object.assign(Ship, { options: {}, tab: undefined, panel: undefined });
  document.documentElement.classList.remove('noMask');
  document.documentElement.removeAttribute('style');
}

/** A village with the ship open (from the save), the ship on screen. */
export function atShip(
  ship: StateRecord = {},
  stores: StateRecord = {},
  features: StateRecord = { location: { room: true, outside: true, spaceShip: true } },
): StateRecord {
  resetSpace();
  const tree = village({ stores, features, game: { spaceShip: { hull: 0, thrusters: 1, ...ship } } });
  const state = initRoom(tree);
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  Events.init();
  clearTimeout(Events._eventTimeout);
  Engine.modules = { ...Engine.modules, Events, Ship, Space };
  Ship.init();
  Engine.bindKeys();
  document.querySelectorAll<HTMLElement>('.location').forEach((el) => (el.style.display = 'none'));
  Engine.travelTo(Ship);
  return state;
}
