// The saves the browser benchmarks start from: a new game, and a late village with a
// full set of buildings, every job staffed and a map that is mostly seen.

const SIZE = 61;
const CENTRE = 30;
const LANDMARKS = ['P', 'I', 'C', 'S', 'H', 'V', 'O', 'Y', 'W', 'B', 'F', 'M', 'U'];

/** A fixed map: terrain in bands, scattered landmarks, the village in the middle. */
function lateMap(): { map: string[][]; mask: boolean[][] } {
  const map: string[][] = [];
  const mask: boolean[][] = [];
  for (let x = 0; x < SIZE; x++) {
    const col: string[] = [];
    const seen: boolean[] = [];
    for (let y = 0; y < SIZE; y++) {
      const d = Math.abs(x - CENTRE) + Math.abs(y - CENTRE);
      col.push(d < 8 ? ';' : d < 20 ? ',' : '.');
      // a ring near the edge is still dark
      seen.push(d < 48 || (x + y) % 5 === 0);
    }
    map.push(col);
    mask.push(seen);
  }
  let i = 0;
  for (let x = 3; x < SIZE; x += 7) {
    for (let y = 5; y < SIZE; y += 9) {
      if (Math.abs(x - CENTRE) + Math.abs(y - CENTRE) < 4) continue;
      map[x][y] = LANDMARKS[i++ % LANDMARKS.length];
    }
  }
  for (let x = CENTRE - 10; x <= CENTRE + 10; x++) if (x !== CENTRE) map[x][CENTRE] = '#';
  map[CENTRE][CENTRE] = 'A';
  return { map, mask };
}

export const LATE_SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true, world: true } },
  stores: {
    wood: 48000,
    fur: 21000,
    meat: 9000,
    'cured meat': 6000,
    leather: 4000,
    iron: 3000,
    coal: 2500,
    sulphur: 1500,
    steel: 1200,
    scales: 2500,
    teeth: 2200,
    cloth: 900,
    bait: 40,
    torch: 30,
    bullets: 400,
    medicine: 20,
    compass: 1,
    'bone spear': 2,
    'iron sword': 1,
    'steel sword': 1,
    rifle: 1,
    waterskin: 1,
    cask: 1,
    rucksack: 1,
    wagon: 1,
    'l armour': 1,
    'i armour': 1,
  },
  character: { perks: { boxer: true, 'martial artist': true, scout: true }, punches: 120 },
  income: {},
  timers: {},
  game: {
    fire: { value: 4, text: 'roaring' },
    temperature: { value: 4, text: 'hot' },
    builder: { level: 4 },
    population: 60,
    buildings: {
      trap: 10,
      cart: 1,
      hut: 15,
      lodge: 1,
      'trading post': 1,
      tannery: 1,
      smokehouse: 1,
      workshop: 1,
      steelworks: 1,
      armoury: 1,
      'iron mine': 1,
      'coal mine': 1,
      'sulphur mine': 1,
    },
    workers: {
      hunter: 10,
      trapper: 5,
      tanner: 5,
      charcutier: 5,
      'iron miner': 5,
      'coal miner': 5,
      'sulphur miner': 5,
      steelworker: 5,
      armourer: 5,
    },
    outside: { seenForest: true },
    thieves: 2,
    stolen: {},
    world: lateMap(),
  },
  playStats: {},
  previous: {},
  outfit: {},
};
