/*
 * Makes the saved tree a benchmark loads to start deep into a game. The map is drawn cell by cell
 * from a seeded generator, then fixed features are laid over it. The save wraps it with stores,
 * perks and buildings; the caller supplies only the outfit.
 */
import { seeded } from '../../test/seeded';
// A late game's save for the browser benchmarks: a full map with every kind of landmark,
// many of them spent, roads and outposts, and nine cells in ten seen.

export function lateMap(): { map: string[][]; mask: (boolean | null)[][] } {
  const random = seeded(12);
  const terrain = [';', ',', '.'];
  const landmarks = ['H', 'V', 'O', 'Y', 'B', 'F', 'P', 'H!', 'Y!', 'O!', 'B!'];
  const map: string[][] = [];
  const mask: (boolean | null)[][] = [];
  for (let x = 0; x < 61; x++) {
    const col: string[] = [];
    const seen: (boolean | null)[] = [];
    for (let y = 0; y < 61; y++) {
      const u = random();
      // About 4 cells in 100 take a landmark, some 149 of the 3721. Either branch makes one more
      // draw, so a cell uses three in all, whatever it turns out to be.
      col.push(u < 0.04 ? landmarks[Math.floor(random() * landmarks.length)] : terrain[Math.floor(random() * 3)]);
      seen.push(random() < 0.9 ? true : null);
    }
    map.push(col);
    mask.push(seen);
  }
  // roads out of the village in the four directions, and open ground around it
  for (let d = 1; d <= 30; d++) {
    // At d = 30 the indexes reach 60 and 0, the edges of the grid.
    map[30 + d][30] = '#';
    map[30 - d][30] = '#';
    map[30][30 + d] = '#';
    map[30][30 - d] = '#';
  }
  // Laid after the roads, so it covers the one at x 30 from y 26 to 29; that road shows again from
  // y 25 outwards.
  for (let x = 27; x <= 34; x++) for (let y = 26; y <= 29; y++) map[x][y] = ';';
  map[30][30] = 'A';
  return { map, mask };
}

export function lateGameSave(outfit: Record<string, number>): object {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true, world: true } },
    stores: {
      wood: 5000,
      fur: 900,
      meat: 400,
      'cured meat': 400,
      bullets: 200,
      'energy cell': 50,
      medicine: 20,
      torch: 30,
      charm: 5,
      bolas: 10,
      grenade: 10,
      'laser rifle': 1,
      rifle: 1,
      'steel sword': 1,
      'iron sword': 1,
      'bone spear': 1,
      bayonet: 2,
      compass: 1,
      convoy: 1,
      wagon: 1,
      rucksack: 1,
      'water tank': 1,
      's armour': 1,
      'i armour': 1,
      'l armour': 1,
      iron: 300,
      coal: 300,
      steel: 300,
      sulphur: 100,
      scales: 100,
      teeth: 100,
      leather: 200,
    },
    character: { perks: { boxer: true, 'martial artist': true, precise: true } },
    game: {
      fire: { value: 4, text: 'roaring' },
      temperature: { value: 4, text: 'hot' },
      builder: { level: 4 },
      buildings: { hut: 20, trap: 10, cart: 1, lodge: 1, 'trading post': 1, tannery: 1, smokehouse: 1, workshop: 1 },
      population: 80,
      workers: {},
      world: lateMap(),
    },
    outfit,
  };
}
