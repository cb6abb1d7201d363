// The carry-over between games: a reduced part of the stores and the running score.
import { StateManager } from './state_manager';
import { Engine } from './core';
import type { StateValue } from './types';

export interface StoresMapRow {
  store: string;
  type: 'g' | 'w' | 'a';
}

export interface Carry {
  stores: StateValue;
  score: StateValue;
}

const row = (store: string, type: StoresMapRow['type']): StoresMapRow => ({ store, type });

export const Prestige = {
  name: 'Prestige',
  options: {} as Record<string, unknown>,

  storesMap: [
    row('wood', 'g'),
    row('fur', 'g'),
    row('meat', 'g'),
    row('iron', 'g'),
    row('coal', 'g'),
    row('sulphur', 'g'),
    row('steel', 'g'),
    row('cured meat', 'g'),
    row('scales', 'g'),
    row('teeth', 'g'),
    row('leather', 'g'),
    row('bait', 'g'),
    row('torch', 'g'),
    row('cloth', 'g'),
    row('bone spear', 'w'),
    row('iron sword', 'w'),
    row('steel sword', 'w'),
    row('bayonet', 'w'),
    row('rifle', 'w'),
    row('laser rifle', 'w'),
    row('bullets', 'a'),
    row('energy cell', 'a'),
    row('grenade', 'a'),
    row('bolas', 'a'),
  ] as readonly StoresMapRow[],

  init(options?: Record<string, unknown>): void {
    Object.assign(Prestige.options, options);
  },

  /** The 24 carried counts in the order of storesMap, each divided by a fresh divisor when reducing. */
  getStores(reduce: boolean): number[] {
    return Prestige.storesMap.map((row) => {
      const n = StateManager.get(`stores["${row.store}"]`, true);
      const held = typeof n === 'number' && Number.isFinite(n) ? n : 0;
      return Math.floor(held / (reduce ? Prestige.randGen(row.type) : 1));
    });
  },

  /** A divisor of at least 1: goods 1 to 9, weapons 1 to 4, ammunition 1 to 100 with small ones likelier. */
  randGen(type: string): number {
    let r: number;
    switch (type) {
      case 'g':
        r = Math.floor(Math.random() * 10);
        break;
      case 'w':
        r = Math.floor(Math.floor(Math.random() * 10) / 2);
        break;
      case 'a': {
        const factor = Math.ceil(Math.random() * 10);
        r = Math.ceil(Math.random() * 10 * factor);
        break;
      }
      default:
        r = 1;
    }
    return r === 0 ? 1 : r;
  },

  /** At the win: the reduced stores and the new total, while "previous.score" still holds the old one. */
  save(): void {
    StateManager.set('previous.stores', Prestige.getStores(true));
    const total = Engine.modules.Score?.totalScore();
    if (total === undefined) throw new Error('the score is not registered');
    StateManager.set('previous.score', total);
  },

  get(): Carry {
    return { stores: StateManager.get('previous.stores'), score: StateManager.get('previous.score') };
  },

  set(carry: Carry): void {
    StateManager.set('previous.stores', carry.stores);
    StateManager.set('previous.score', carry.score);
  },

  /** The cache's hoard: every carried-over count back into the village stores, once. */
  collectStores(): void {
    const list = StateManager.get('previous.stores');
    if (!Array.isArray(list)) return;
    const counts: Record<string, StateValue> = {};
    Prestige.storesMap.forEach((row, i) => {
      counts[row.store] = list[i];
    });
    // Emptied before the write that adds the stores, so that one save holds both: a page
    // closed right after can not bring the hoard back. An entry that is no number adds nothing.
    list.length = 0;
    StateManager.addM('stores', counts);
  },
};
