/*
 * Plans a list of monkey runs while the module loads and registers one Playwright test per run.
 * The plan comes from MONKEY_SEEDS if set, otherwise from fixed lists that SOAK selects, and
 * saveFor attaches the state to start from. It depends on the environment alone, so a worker that
 * loads the module again arrives at the same test titles.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from './support';
import { monkey, type Run, type Start } from './monkey';

// `npm test` plays a few short runs; `npm run soak` (MONKEY_SOAK=1) plays five game
// hours on each of six seeds. MONKEY_SEEDS=seed:start:hours,... replays given runs.
const SOAK = process.env.MONKEY_SOAK === '1';

const fixture = (name: string) => JSON.parse(readFileSync(resolve(process.cwd(), 'test/fixtures', name), 'utf8'));

/**
 * The numbers already meet the monkey's invariants: 12 people fit in 4 huts at 4 each, and 4
 * workers are within the 12.
 */
const VILLAGE = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 900, fur: 200, meat: 150, scales: 30, teeth: 30 },
  game: {
    fire: { value: 3, text: 'burning' },
    temperature: { value: 3, text: 'warm' },
    builder: { level: 4 },
    buildings: { hut: 4, trap: 3, cart: 1, lodge: 1 },
    population: 12,
    workers: { hunter: 3, trapper: 1 },
    outside: { seenForest: true },
  },
  income: { builder: { delay: 10, stores: { wood: 2 } } },
};

function saveFor(start: Start): object | undefined {
  switch (start) {
    case 'first':
      return undefined;
    case 'new':
      return { version: 1.3 };
    case 'village':
      return VILLAGE;
    case 'late':
      // a map, the ship, an outfit, the cache of an earlier game
      return fixture('save-1.3-late.json');
  }
}

function plannedRuns(): Run[] {
  const given = process.env.MONKEY_SEEDS;
  if (given) {
    return given.split(',').map((spec) => {
      // Missing parts take defaults: "7:late" is seed 7 from the late save for one hour, and "7"
      // alone starts from new.
      const [seed, start = 'new', hours = '1'] = spec.split(':');
      return { seed: Number(seed), start: start as Start, hours: Number(hours), save: saveFor(start as Start) };
    });
  }
  const starts: Start[] = SOAK ? ['first', 'late', 'village', 'new', 'late', 'village'] : ['new', 'late', 'village'];
  const seeds = SOAK ? [1901, 1902, 1903, 1904, 1905, 1906] : [19, 20, 21];
  // Seeds and starts pair up by index, so both lists need the same length; seed 20 plays late.
  return seeds.map((seed, i) => ({ seed, start: starts[i], hours: SOAK ? 5 : 1, save: saveFor(starts[i]) }));
}

const RUNS = plannedRuns();
console.log(`monkey runs: ${RUNS.map((r) => `${r.seed}:${r.start}:${r.hours}`).join(', ')}`);

for (const run of RUNS) {
  test(`monkey ${run.seed} from ${run.start} plays ${run.hours} game hour(s) with every invariant holding`, async ({ page }) => {
    // Allows 30 real minutes per game hour, so a five-hour run may take 150 minutes.
    test.setTimeout(run.hours * 30 * 60_000);
    const { actions, taps } = await monkey(page, run);
    console.log(`monkey ${run.seed} from ${run.start}: ${run.hours} game hour(s), ${actions} actions, ${taps} taps`);
  });
}
