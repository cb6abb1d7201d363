// The dusty path: the outfit carried onto the map and the bag's arithmetic.
import { StateManager } from './state_manager';

// stub: built by the path issue
export const Path = {
  name: 'Path',
  options: {} as Record<string, unknown>,
  DEFAULT_BAG_SPACE: 10,
  Weight: { 'bone spear': 2, 'iron sword': 3, 'steel sword': 5, rifle: 5, bullets: 0.1, 'energy cell': 0.2, 'laser rifle': 5, bolas: 0.5 } as Record<string, number>,
  outfit: {} as Record<string, number>,
  getWeight(thing: string): number {
    return Object.prototype.hasOwnProperty.call(Path.Weight, thing) ? Path.Weight[thing] : 1;
  },
  getCapacity(): number {
    const has = (s: string) => (StateManager.get(`stores["${s}"]`, true) as number) > 0;
    if (has('convoy')) return Path.DEFAULT_BAG_SPACE + 60;
    if (has('wagon')) return Path.DEFAULT_BAG_SPACE + 30;
    if (has('rucksack')) return Path.DEFAULT_BAG_SPACE + 10;
    return Path.DEFAULT_BAG_SPACE;
  },
  // stub: built by the path issue
  getFreeSpace(): number {
    let w = 0;
    for (const [k, n] of Object.entries(Path.outfit)) w += (typeof n === 'number' ? n : 0) * Path.getWeight(k);
    return Path.getCapacity() - w;
  },
  onArrival(_diff?: number): void {
    const main = document.getElementById('main');
    if (main) main.style.display = '';
    StateManager.set('outfit', Path.outfit);
  },
};
