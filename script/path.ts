// stub: built by the path issue
export const Path = {
  // stub: built by the path issue
  outfit: {} as Record<string, number>,
  // stub: built by the path issue
  getWeight(item: string): number { return ({ 'bone spear': 2, 'iron sword': 3, 'steel sword': 5, rifle: 5, bullets: 0.1, 'energy cell': 0.2, 'laser rifle': 5, bolas: 0.5 } as Record<string, number>)[item] ?? 1; },
  // stub: built by the path issue
  getFreeSpace(): number { let w = 0; for (const [k, n] of Object.entries(Path.outfit)) w += (typeof n === 'number' ? n : 0) * Path.getWeight(k); return 10 - w; },
};
