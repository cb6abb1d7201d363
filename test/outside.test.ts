/*
 * Checks the village: its building list and title, the growth and death of its population, the
 * sharing out of jobs with their income, and the gathering and trapping buttons. Most tests build
 * a saved state, open the outside on it, then write to the state, click or call a method, and
 * compare the stored values with the page. Gatherers are not stored; they are the villagers left
 * over once the jobs are counted, so many expected numbers follow from that. Time runs on a fake
 * clock and random draws are replaced where the result depends on them. The population timer and
 * the two delays live on the shared Outside object and are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, recordNotices } from './support';
import { Outside } from '../script/village/outside';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import type { StateRecord } from '../script/engine/types';

const MINUTE = 60_000;

/**
 * The overrides are merged one level deep. Passing an outside record therefore replaces the whole
 * default one, including the flag that the forest has been seen.
 */
function tree(game: StateRecord = {}, stores: StateRecord = {}): StateRecord {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true } },
    stores: { wood: 100, ...stores },
    game: { buildings: {}, population: 0, workers: {}, outside: { seenForest: true }, ...game },
  };
}

/** A game with the outside open and on screen. */
function start(t: StateRecord = tree()): void {
  // The state has to be loaded before Outside.init, which draws the saved village from it. Outside
  // becomes the active module last.
  newGame(t);
  Notifications.init();
  Outside.init();
  Engine.activeModule = Outside;
}

const byId = (id: string) => document.getElementById(id);
/**
 * Gives null for an absent element, so a missing box can be told from an empty one.
 */
const text = (id: string) => byId(id)?.textContent ?? null;
const lastMessage = () => document.querySelector('.notification')?.textContent;
const get = (path: string) => StateManager.get(path);
/**
 * Takes direct children only, in page order, so a comparison with a list also checks the sorting.
 */
const rowIds = (box: string, cls: string) => Array.from(document.querySelectorAll(`#${box} > .${cls}`)).map((r) => r.id);
/**
 * Strips the arrow characters so that only the number remains. A missing row gives null, which is
 * different from a row showing 0.
 */
const count = (id: string) => byId(id)?.querySelector('.row_val')?.textContent?.replace(/[▲▼]/g, '') ?? null;
const info = (id: string) => byId(id)?.querySelector('.info')?.textContent ?? null;
/**
 * A missing element makes this do nothing, so a wrong id shows up only in the expectation that
 * follows.
 */
const tap = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Row ids carry a hyphen where the job name has a space, as in "iron miner".
 */
const arrowOf = (kind: string, dir: 'upBtn' | 'dnBtn') => byId('workers_row_' + kind.replace(' ', '-'))!.querySelector('.' + dir);

beforeEach(() => {
  vi.useFakeTimers();
  Outside._popTimeout = undefined;
  // The debug test sets both delays to 0 on the shared object. Without this reset, later tests
  // would have no cooldown.
  Outside._GATHER_DELAY = 60;
  Outside._TRAPS_DELAY = 90;
});

afterEach(() => {
  // The handle belongs to the fake clock, so it is cleared before real timers return. Emptying the
  // field keeps an old handle from passing for a newly armed timer.
  clearTimeout(Outside._popTimeout);
  Outside._popTimeout = undefined;
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('creation', () => {
  it('writes the first-time state once and builds tab, panel and gather button', () => {
    newGame({ version: 1.3, stores: { wood: 4 } });
    Notifications.init();
    Outside.init();

    expect(get('features.location.outside')).toBe(true);
    expect(get('game.buildings')).toEqual({});
    expect(get('game.population')).toBe(0);
    expect(get('game.workers')).toEqual({});
    // the population write already ran the handler: gatherers earn nothing yet
    expect(get('income.gatherer')).toEqual({ delay: 10, stores: { wood: 0 } });

    expect(Outside.tab).toBe(byId('location_outside'));
    expect(text('location_outside')).toBe('D Ezedid Arozor');
    const panel = byId('outsidePanel')!;
    expect(panel.classList.contains('location')).toBe(true);
    expect(panel.parentElement?.id).toBe('locationSlider');
    // The traps button is not among the children, as it is added on arrival and only when there is
    // a trap.
    expect(Array.from(panel.children).map((c) => c.id)).toEqual(['outsideRightPanel', 'gatherButton']);
    // nothing to show yet
    expect(byId('village')).toBeNull();
    expect(byId('workers')).toBeNull();
  });

  it('leaves a saved village alone and draws it', () => {
    start(tree({ buildings: { hut: 2, lodge: 1 }, population: 6, workers: { hunter: 2, trapper: 1 } }));
    expect(get('game.population')).toBe(6);
    // Each hut holds four villagers, so two huts give room for 8. Of the 6 living here, 2 hunt and
    // 1 traps, which leaves 3 gatherers.
    expect(text('population')).toBe('pop 6/8');
    expect(rowIds('workers', 'workerRow')).toEqual(['workers_row_gatherer', 'workers_row_hunter', 'workers_row_trapper']);
    expect(count('workers_row_gatherer')).toBe('3');
    // after a reload the rows carry the per-worker rates until the next change
    expect(info('workers_row_hunter')).toBe('fur:+0.5 per 10s meat:+0.5 per 10s ');
    expect(byId('village')!.parentElement?.id).toBe('outsideRightPanel');
    expect(byId('village')!.nextElementSibling?.id).toBe('workers');
  });

  it('opens a job missing from the save with one village box', () => {
    // The lodge is saved but its two jobs are not, so they are added while the village is first
    // drawn. That must not leave a second box on the page.
    start(tree({ buildings: { hut: 1, lodge: 1 }, population: 2, workers: {} }));
    expect(document.querySelectorAll('#village').length).toBe(1);
    expect(get('game.workers')).toEqual({ hunter: 0, trapper: 0 });
    expect(rowIds('workers', 'workerRow')).toEqual(['workers_row_gatherer', 'workers_row_hunter', 'workers_row_trapper']);
  });

  it('has no cooldowns in debug mode', () => {
    newGame(tree());
    // The flag must be set before init, which reads it to drop the delays, so this test can't use
    // the start helper.
    Engine._debug = true;
    Outside.init();
    expect(Outside._GATHER_DELAY).toBe(0);
    expect(Outside._TRAPS_DELAY).toBe(0);
  });
});

describe('village box and title', () => {
  // The rows stand on both sides of each change of title: 1 hut, 2 to 4, 5 to 8, 9 to 14, and 15
  // or more.
  it.each([
    [0, 'D Ezedid Arozor'],
    [1, 'A Lonely Hut'],
    [2, 'A Tiny Village'],
    [4, 'A Tiny Village'],
    [5, 'A Modest Village'],
    [8, 'A Modest Village'],
    [9, 'A Large Village'],
    [14, 'A Large Village'],
    [15, 'A Raucous Village'],
    [20, 'A Raucous Village'],
  ])('%i huts: %s', (huts, title) => {
    // The single trap makes sure that the box exists even with no huts, so its class can be read
    // in the first row.
    start(tree({ buildings: { hut: huts, trap: 1 } }));
    Outside.updateVillage();
    expect(text('location_outside')).toBe(title);
    expect(document.title).toBe(title);
    expect(byId('village')!.classList.contains('noHuts')).toBe(huts === 0);
    // villagers come only once there is a hut
    expect(Outside._popTimeout !== undefined).toBe(huts > 0);
  });

  it('sets the page title only while the outside is on screen', () => {
    start(tree({ buildings: { hut: 1 } }));
    document.title = 'A Firelit Room';
    // With the outside off screen, the tab label still follows the number of huts but the page
    // title is left as it was.
    Engine.activeModule = undefined;
    Outside.setTitle();
    expect(document.title).toBe('A Firelit Room');
    expect(text('location_outside')).toBe('A Lonely Hut');
  });

  it('the first hut makes the village, its label and arms the population timer', () => {
    start();
    expect(byId('village')).toBeNull();
    StateManager.set('game.buildings.hut', 1);
    StateManager.add('stores.wood', -10); // a stores notice brings the box up to date
    const village = byId('village')!;
    expect(village.classList.contains('noHuts')).toBe(false);
    expect(text('population')).toBe('pop 0/4');
    expect(count('building_row_hut')).toBe('1');
    expect(text('location_outside')).toBe('A Lonely Hut');
    expect(Outside._popTimeout).toBeDefined();
  });

  it('lists the buildings in name order and keeps them in step', () => {
    // One bait for two traps gives one baited and one plain trap, so both rows appear. Names are
    // what is sorted, and "baited trap" therefore comes first.
    start(tree({ buildings: { trap: 2, hut: 1, lodge: 1, 'trading post': 1, cart: 1 } }, { bait: 1 }));
    const rows = () => rowIds('village', 'storeRow');
    expect(rows()).toEqual([
      'building_row_baited-trap',
      'building_row_cart',
      'building_row_hut',
      'building_row_lodge',
      'building_row_trading-post',
      'building_row_trap',
    ]);
    expect(byId('building_row_trading-post')!.querySelector('.row_key')!.textContent).toBe('trading post');

    StateManager.set('game.buildings.tannery', 1, true);
    StateManager.set('game.buildings.hut', 3, true);
    Outside.updateVillage();
    // A new building must be put in its place between the existing rows, not added at the end.
    expect(rows().indexOf('building_row_tannery')).toBe(rows().indexOf('building_row_lodge') + 1);
    expect(count('building_row_hut')).toBe('3');
    expect(document.querySelectorAll('#village').length).toBe(1);
  });

  // The baited number is the smaller of traps and bait, and the rest are plain: 5 traps with 2
  // bait give 2 and 3. A count of zero has no row.
  it.each([
    [3, 5, 3, null],
    [5, 2, 2, '3'],
    [4, 0, null, '4'],
  ])('%i traps and %i bait: baited %s, plain %s', (traps, bait, baited, plain) => {
    start(tree({ buildings: { trap: traps } }, { bait }));
    expect(count('building_row_baited-trap')).toBe(baited === null ? null : String(baited));
    expect(count('building_row_trap')).toBe(plain);
  });

  it('turns baited traps back into plain ones when the bait is used up', () => {
    start(tree({ buildings: { trap: 4 } }, { bait: 2 }));
    // Before this write 2 traps are baited and 2 are plain. Afterwards the baited row must go and
    // its traps must be added to the plain ones.
    StateManager.set('stores.bait', 0);
    expect(byId('building_row_baited-trap')).toBeNull();
    expect(count('building_row_trap')).toBe('4');
  });
});

describe('population growth', () => {
  // The waits fit the draw times 2.5, rounded down, plus half a minute: 0.79 gives 1.975, so 1 and
  // then 1.5 minutes, while 0.8 gives 2.5.
  it.each([
    [0, 0.5],
    [0.39, 0.5],
    [0.4, 1.5],
    [0.79, 1.5],
    [0.8, 2.5],
    [0.99, 2.5],
  ])('a draw of %f waits %f minutes', (u, minutes) => {
    start(tree({ buildings: { hut: 1 } }));
    // Opening the village has already armed a timer with a draw of its own. It is cleared so that
    // only the one scheduled below can fire.
    clearTimeout(Outside._popTimeout);
    // Replaced before scheduling, and with an empty body, so the firing is counted once and
    // doesn't arm another timer.
    const grow = vi.spyOn(Outside, 'increasePopulation').mockImplementation(() => {});
    vi.spyOn(Math, 'random').mockReturnValueOnce(u);
    Outside.schedulePopIncrease();
    vi.advanceTimersByTime(minutes * MINUTE - 1);
    expect(grow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(grow).toHaveBeenCalledTimes(1);
  });

  // Half the free places fill for certain and the draw adds up to the other half, rounded down but
  // at least 1. With 40 free and a draw of 0.999 that is 20 + 19.98, so 39 arrive. The message
  // depends on the size of the group: 4 are a family, 5 a small group, 20 a convoy and 30 a boom.
  it.each([
    // free places, draw, arrivals, message
    [1, 0.99, 1, 'a stranger arrives in the night.'],
    [2, 0.99, 1, 'a stranger arrives in the night.'],
    [8, 0, 4, 'a weathered family takes up in one of the huts.'],
    [10, 0, 5, 'a small group arrives, all dust and bones.'],
    [40, 0, 20, 'a convoy lurches in, equal parts worry and hope.'],
    [40, 0.5, 30, "the town's booming. word does get around."],
    [40, 0.999, 39, "the town's booming. word does get around."],
  ])('%i free places and a draw of %f: %i arrive', (free, u, arrivals, message) => {
    start(tree({ buildings: { hut: 10 }, population: 40 - free }));
    // The first value decides the arrivals; the second is used up by the delay of the next firing.
    vi.spyOn(Math, 'random').mockReturnValueOnce(u).mockReturnValueOnce(0);
    Outside.increasePopulation();
    expect(get('game.population')).toBe(40 - free + arrivals);
    expect(lastMessage()).toBe(message);
    expect(text('population')).toBe(`pop ${40 - free + arrivals}/40`);
  });

  it('prints arrivals wherever the player is', () => {
    start(tree({ buildings: { hut: 1 } }));
    // Arrivals must not be tied to a location, or the message would wait in a list until the
    // player came back.
    Engine.activeModule = undefined;
    vi.spyOn(Math, 'random').mockReturnValueOnce(0);
    Outside.increasePopulation();
    expect(lastMessage()).toBe('a weathered family takes up in one of the huts.');
  });

  it('a full village only arms the next firing', () => {
    start(tree({ buildings: { hut: 1 }, population: 4 }));
    // Recording starts after the setup, so an empty list proves that a full village writes
    // nothing, not even its unchanged population.
    const notices = recordNotices();
    const first = Outside._popTimeout;
    const random = vi.spyOn(Math, 'random');
    Outside.increasePopulation();
    expect(get('game.population')).toBe(4);
    expect(notices).toEqual([]);
    expect(random).toHaveBeenCalledTimes(1); // the delay draw only
    expect(Outside._popTimeout).not.toBe(first);
  });

  it('fills the huts over time, never past four a hut, and keeps the timer going', () => {
    start(tree({ buildings: { hut: 3 } }));
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      // 2.5 minutes is the longest wait, so each step sees at least one firing. At least half the
      // free places fill each time, rounded down but never under 1, so 12 free places shrink to 6,
      // 3, 2, 1 and 0. Twelve steps are enough whatever the draws are.
      vi.advanceTimersByTime(2.5 * MINUTE);
      seen.push(get('game.population') as number);
    }
    expect(Math.max(...seen)).toBe(12);
    expect(seen[seen.length - 1]).toBe(12);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    expect(Outside._popTimeout).toBeDefined();
  });

  it('re-arms even when an arrival fails', () => {
    start(tree({ buildings: { hut: 1 } }));
    // Only the first write fails. The error must reach the caller, yet the next firing has to be
    // armed, or growth would stop after one failure.
    vi.spyOn(StateManager, 'add').mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const first = Outside._popTimeout;
    expect(() => Outside.increasePopulation()).toThrow('boom');
    expect(Outside._popTimeout).not.toBe(first);
  });
});

describe('killVillagers', () => {
  // jobs opened in the order hunter, trapper, tanner
  const village = () => tree({ buildings: { hut: 5, lodge: 1, tannery: 1 }, population: 10, workers: { hunter: 4, trapper: 0, tanner: 2 } });

  // Gatherers die first, then workers in the order their jobs were opened. Of 10 villagers 4
  // gather, so 7 deaths take those 4 and 3 of the hunters. With 9 deaths all 4 hunters go and 1
  // tanner too. Killing more than live here stops at zero.
  it.each([
    [3, 7, { hunter: 4, trapper: 0, tanner: 2 }, 1],
    [7, 3, { hunter: 1, trapper: 0, tanner: 2 }, 0],
    [9, 1, { hunter: 0, trapper: 0, tanner: 1 }, 0],
    [10, 0, { hunter: 0, trapper: 0, tanner: 0 }, 0],
    [25, 0, { hunter: 0, trapper: 0, tanner: 0 }, 0],
  ])('killing %i leaves %i', (dead, population, workers, gatherers) => {
    start(village());
    // The spy still passes each call on, so it collects the records written in between while the
    // income is really updated.
    const written = vi.spyOn(StateManager, 'setIncome');
    Outside.killVillagers(dead);
    // between the writes the gatherers run negative; no record may take that up
    const gathererWood = written.mock.calls.filter(([source]) => source === 'gatherer').map(([, r]) => r.stores.wood);
    expect(gathererWood.every((w) => w >= 0)).toBe(true);
    expect(get('game.population')).toBe(population);
    expect(get('game.workers')).toEqual(workers);
    expect(Outside.getNumGatherers()).toBe(gatherers);
    // the list, the box and the income follow the writes
    expect(count('workers_row_gatherer')).toBe(String(gatherers));
    expect(count('workers_row_hunter')).toBe(String(workers.hunter));
    expect(text('population')).toBe(`pop ${population}/20`);
    expect((StateManager.getIncome('tanner').stores as Record<string, number>).leather).toBe(workers.tanner);
    expect(StateManager.getIncome('gatherer').stores).toEqual({ wood: gatherers });
  });
});

describe('workers', () => {
  it('the first villagers bring the list, gatherers first', () => {
    start(tree({ buildings: { hut: 1 } }));
    expect(byId('workers')).toBeNull();
    StateManager.add('game.population', 2);
    expect(rowIds('workers', 'workerRow')).toEqual(['workers_row_gatherer']);
    expect(count('workers_row_gatherer')).toBe('2');
    expect(info('workers_row_gatherer')).toBe('wood: +2 per 10s ');
    // Gatherers have no arrows because their number is never set directly; it changes when
    // villagers are moved into or out of a job.
    expect(byId('workers_row_gatherer')!.querySelector('.mBtn')).toBeNull();
  });

  it('a lodge opens hunter and trapper with zero income, in order', () => {
    start(tree({ buildings: { hut: 2 }, population: 5 }));
    StateManager.set('game.buildings.lodge', 1);
    StateManager.add('stores.wood', -1);
    // The keys are compared separately because toEqual ignores their order, and that order decides
    // which workers are lost first.
    expect(Object.keys(get('game.workers') as StateRecord)).toEqual(['hunter', 'trapper']);
    expect(get('game.workers')).toEqual({ hunter: 0, trapper: 0 });
    expect(StateManager.getIncome('hunter').stores).toEqual({ fur: 0, meat: 0 });
    expect(StateManager.getIncome('trapper').stores).toEqual({ meat: 0, bait: 0 });
    expect(rowIds('workers', 'workerRow')).toEqual(['workers_row_gatherer', 'workers_row_hunter', 'workers_row_trapper']);
    expect(byId('workers_row_hunter')!.getAttribute('key')).toBe('hunter');

    // a later job goes into name order after the gatherers
    StateManager.set('game.buildings.tannery', 1);
    // A name with a space needs the quoted bracket form in a state path.
    StateManager.set('game.buildings["iron mine"]', 1);
    StateManager.add('stores.wood', -1);
    // Rows are sorted by name after the gatherers, while the stored jobs keep the order in which
    // they were opened. The two orders differ here, so neither may be derived from the other.
    expect(rowIds('workers', 'workerRow')).toEqual([
      'workers_row_gatherer',
      'workers_row_hunter',
      'workers_row_iron-miner',
      'workers_row_tanner',
      'workers_row_trapper',
    ]);
    // buildings without a job open nothing
    expect(Object.keys(get('game.workers') as StateRecord)).toEqual(['hunter', 'trapper', 'tanner', 'iron miner']);
  });

  it('the arrows move one villager at a time and redraw rows and income', () => {
    start(tree({ buildings: { hut: 2, lodge: 1 }, population: 3, workers: { hunter: 0, trapper: 0 } }));
    tap(arrowOf('hunter', 'upBtn'));
    tap(arrowOf('hunter', 'upBtn'));
    expect(get('game.workers.hunter')).toBe(2);
    expect(count('workers_row_hunter')).toBe('2');
    expect(count('workers_row_gatherer')).toBe('1');
    // The row shows the total for the job, not the rate for one worker: 2 hunters at 0.5 each make
    // 1.
    expect(info('workers_row_hunter')).toBe('fur: +1 per 10s meat: +1 per 10s ');
    expect(info('workers_row_gatherer')).toBe('wood: +1 per 10s ');
    expect(StateManager.getIncome('hunter').stores).toEqual({ fur: 1, meat: 1 });

    tap(arrowOf('hunter', 'dnBtn'));
    expect(get('game.workers.hunter')).toBe(1);
    expect(StateManager.getIncome('gatherer').stores).toEqual({ wood: 2 });
  });

  // Both villagers hunt already, so nobody is free to be moved up, and the empty trapper job has
  // nobody to give back.
  it.each([
    ['up with no gatherer', 'hunter', 'upBtn' as const],
    ['down on an empty job', 'trapper', 'dnBtn' as const],
  ])('%s does nothing', (_name, kind, dir) => {
    start(tree({ buildings: { hut: 1, lodge: 1 }, population: 2, workers: { hunter: 2, trapper: 0 } }));
    const notices = recordNotices();
    tap(arrowOf(kind, dir));
    // No notice at all means the click is refused before any write, rather than writing the same
    // number again.
    expect(notices).toEqual([]);
    expect(get('game.workers')).toEqual({ hunter: 2, trapper: 0 });
  });

  it('an unchanged worker count writes no income record', () => {
    start(tree({ buildings: { hut: 1, lodge: 1 }, population: 2, workers: { hunter: 1, trapper: 0 } }));
    // The saved state holds no income records, so this first call may write them. Only the second
    // has nothing to change.
    Outside.updateVillageIncome();
    const notices = recordNotices();
    Outside.updateVillageIncome();
    expect(notices.filter((n) => n.category === 'income')).toEqual([]);
  });
});

describe('worker income through the income loop', () => {
  it('pays all or nothing, and a worker change keeps the countdown', () => {
    start(tree({ buildings: { hut: 3, smokehouse: 1, lodge: 1 }, population: 10, workers: { charcutier: 3, hunter: 0, trapper: 0 } }, { wood: 100, meat: 10 }));
    Outside.updateVillageIncome();
    expect(StateManager.getIncome('charcutier').stores).toEqual({ meat: -15, wood: -15, 'cured meat': 3 });

    // new records pay at the first tick; the charcutiers cannot, so they take no wood either
    StateManager.collectIncome();
    // Of 10 villagers 3 are charcutiers, leaving 7 gatherers who add 7 wood to the 100. The
    // charcutiers need 15 meat and there are only 10.
    expect(get('stores.wood')).toBe(107);
    expect(get('stores.meat')).toBe(10);
    expect(get('stores["cured meat"]')).toBeUndefined();

    StateManager.set('stores.meat', 20);
    vi.advanceTimersByTime(3000);
    tap(arrowOf('hunter', 'upBtn'));
    // 3 of the 10 seconds have gone. The new hunter count must keep the remaining 7, or each click
    // on an arrow would put off the next payment.
    expect(StateManager.getIncome('hunter').timeLeft).toBe(7);
    expect(StateManager.getIncome('gatherer').stores).toEqual({ wood: 6 });

    vi.advanceTimersByTime(7000);
    // This time the charcutiers can pay: 20 meat less 15, plus 0.5 from the single hunter.
    expect(get('stores.meat')).toBe(5.5);
    expect(get('stores.fur')).toBe(0.5);
    expect(get('stores.wood')).toBe(107 - 15 + 6);
    expect(get('stores["cured meat"]')).toBe(3);
  });
});

describe('gathering wood', () => {
  it.each([
    [0, 10],
    [1, 50],
  ])('with %i carts a gather brings %i wood, at most once a minute', (carts, amount) => {
    start(tree({ buildings: { cart: carts } }, { wood: 4 }));
    const btn = byId('gatherButton')!;
    tap(btn);
    expect(get('stores.wood')).toBe(4 + amount);
    expect(lastMessage()).toBe('dry brush and dead branches litter the forest floor.');
    vi.advanceTimersByTime(59_000);
    // One second before the cooldown ends the click brings nothing. It doesn't restart the wait
    // either, since one more second is enough.
    tap(btn);
    expect(get('stores.wood')).toBe(4 + amount);
    vi.advanceTimersByTime(1000);
    tap(btn);
    expect(get('stores.wood')).toBe(4 + 2 * amount);
  });
});

describe('traps', () => {
  it('the button comes at the arrival with a trap and is disabled, never removed, without one', () => {
    start();
    Outside.onArrival();
    expect(byId('trapsButton')).toBeNull();

    StateManager.set('game.buildings.trap', 1);
    Outside.onArrival();
    const btn = byId('trapsButton')!;
    expect(btn.textContent).toBe('check traps');
    expect(btn.previousElementSibling?.id).toBe('gatherButton');
    expect(btn.style.width).toBe('80px');

    StateManager.set('game.buildings.trap', 0);
    Outside.updateTrapButton();
    expect(btn.classList.contains('disabled')).toBe(true);
    // Checking the traps needs a random draw, so a draw that never happens shows that the disabled
    // button ignored the click.
    const random = vi.spyOn(Math, 'random');
    tap(btn);
    expect(random).not.toHaveBeenCalled();

    StateManager.set('game.buildings.trap', 2);
    Outside.onArrival();
    // The same element must come back into use, so that a further arrival doesn't add a second
    // button.
    expect(byId('trapsButton')).toBe(btn);
    expect(btn.classList.contains('disabled')).toBe(false);
    expect(document.querySelectorAll('#trapsButton').length).toBe(1);
  });

  // A limit belongs to the catch above it: 0.4999 is still fur, while exactly 0.5 is already meat.
  it.each([
    [0, 'fur'],
    [0.4999, 'fur'],
    [0.5, 'meat'],
    [0.75, 'scales'],
    [0.85, 'teeth'],
    [0.93, 'cloth'],
    [0.995, 'charm'],
    [0.99999, 'charm'],
  ])('a draw of %f catches %s', (u, store) => {
    start(tree({ buildings: { trap: 1 } }));
    vi.spyOn(Math, 'random').mockReturnValueOnce(u);
    Outside.checkTraps();
    expect(get(`stores.${store}`)).toBe(1);
    // one draw only, and the bait entry is written even when none was used
    expect(get('stores.bait')).toBe(0);
  });

  // A catch is named once, in the order it first turned up. The draws 0.6, 0.1 and 0.2 give meat,
  // fur and fur again, so meat is named first and fur only once.
  it.each([
    [[0.1], 'the traps contain scraps of fur.'],
    [[0.6, 0.1, 0.2], 'the traps contain bits of meat and scraps of fur.'],
    [[0.1, 0.8, 0.3, 0.6], 'the traps contain scraps of fur, strange scales and bits of meat.'],
    [[0.1, 0.8, 0.9, 0.6], 'the traps contain scraps of fur, strange scales, scattered teeth and bits of meat.'],
  ])('draws %j read "%s"', (draws, message) => {
    start(tree({ buildings: { trap: draws.length } }));
    const random = vi.spyOn(Math, 'random');
    for (const d of draws) random.mockReturnValueOnce(d);
    Outside.checkTraps();
    expect(lastMessage()).toBe(message);
  });

  // Each trap draws once and each baited one draws again, using up one bait. So 4 traps with 2
  // bait make 6 draws and leave no bait, while 10 bait leave 6.
  it.each([
    // traps, bait, draws, bait left, baited row, plain row
    [4, 10, 8, 6, '4', null],
    [4, 2, 6, 0, null, '4'],
    [3, 0, 3, 0, null, '3'],
  ])('%i traps and %i bait make %i draws', (traps, bait, draws, left, baited, plain) => {
    start(tree({ buildings: { trap: traps } }, { bait }));
    const notices = recordNotices();
    // A fixed draw of 0.1 is always fur, so the fur in store equals the number of draws.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1);
    Outside.checkTraps();
    expect(random).toHaveBeenCalledTimes(draws);
    expect(get('stores.fur')).toBe(draws);
    expect(get('stores.bait')).toBe(left);
    // one batch: one save-and-notice for all the stores
    expect(notices.filter((n) => n.category === 'stores')).toEqual([{ category: 'stores', stateName: 'stores' }]);
    expect(lastMessage()).toBe('the traps contain scraps of fur.');
    // The rows must show the bait left after the check: with 6 left all 4 traps are baited again,
    // with none left all are plain.
    expect(count('building_row_baited-trap')).toBe(baited);
    expect(count('building_row_trap')).toBe(plain);
  });
});

describe('arrival', () => {
  it('greets the first visit once', () => {
    // The empty record takes the place of the default one, so the forest counts as not yet seen.
    start(tree({ outside: {} }));
    Outside.onArrival();
    expect(lastMessage()).toBe('the sky is grey and the wind blows relentlessly.');
    expect(get('game.outside.seenForest')).toBe(true);
    // A repeated greeting would have the same text as the last message, so the number of messages
    // is compared instead.
    const before = document.querySelectorAll('.notification').length;
    Outside.onArrival();
    expect(document.querySelectorAll('.notification').length).toBe(before);
  });
});
