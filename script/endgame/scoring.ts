// The score of a won game and the running total of all finished games.
import { StateManager } from '../engine/state_manager';
import { Prestige } from '../engine/prestige';
import { Ship } from './ship';

// One weight per row of the carried stores, in the same order.
const WEIGHTS = [1, 1.5, 1, 2, 2, 3, 3, 2, 2, 2, 2, 1.5, 1, 1, 10, 30, 50, 100, 150, 150, 3, 3, 5, 4];
const PER_ALLOY = 10;
const PER_HULL = 50;

function count(path: string): number {
  const n = StateManager.get(path, true);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export const Score = {
  name: 'Score',
  options: {} as Record<string, unknown>,

  init(options?: Record<string, unknown>): void {
    Object.assign(Score.options, options);
  },

  calculateScore(): number {
    const stores = Prestige.getStores(false);
    let sum = 0;
    stores.forEach((n, i) => {
      sum += n * WEIGHTS[i];
    });
    sum += count('stores["alien alloy"]') * PER_ALLOY;
    // the bought hull, not what an ascent left of it
    const hull = Ship.getMaxHull();
    sum += (typeof hull === 'number' && Number.isFinite(hull) ? hull : 0) * PER_HULL;
    return Math.floor(sum);
  },

  save(): void {
    StateManager.set('playStats.score', Score.calculateScore());
  },

  totalScore(): number {
    return count('previous.score') + Score.calculateScore();
  },
};
