/*
 * Plays the village's events against the real engine in a simulated page and checks what they do
 * to stores, population, messages and the open panel. A test calls start with a partial state
 * tree, queues random values with draws, opens an event directly or through the clock, and presses
 * its buttons with click. Results are read back from StateManager, from Events and from the page.
 * Engine, Events and Outside are shared objects that outlive a test, so the timers they hold are
 * stopped before and after each one. Values must be queued just before the action that uses them,
 * or an earlier draw takes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, type EventRecord } from '../script/events/events';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Outside } from '../script/village/outside';
import { Room } from '../script/village/room';
import { World } from '../script/expedition/world';
import { newGame, recordNotices } from './support';
import type { LocationModule, StateRecord } from '../script/engine/types';

type Where = 'room' | 'outside' | 'map' | 'path';
const PATH_STANDIN = { name: 'Path' } as LocationModule; // any other location

/**
 * Sets the active module directly and runs no arrival code, so a test changes where the player is
 * and nothing else.
 */
function locate(where: Where): void {
  const modules = { room: Room, outside: Outside, map: World, path: PATH_STANDIN };
  Engine.activeModule = modules[where] as unknown as LocationModule;
}

/**
 * Needs an open event panel. An unknown id throws, so a test cannot pass by pressing nothing. The
 * handlers have run by the time this returns, but closing an event still needs the clock to move.
 */
function click(id: string): void {
  const btn = Array.from(Events.eventPanel()!.querySelectorAll<HTMLElement>('.button')).find((b) => b.id === id);
  if (!btn) throw new Error('no button ' + id);
  btn.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function event(title: string): EventRecord {
  const found = Events.EventPool.find((e) => e.title === title);
  if (!found) throw new Error('no event ' + title);
  return found;
}

/**
 * Reads the notices in page order, which puts the newest first: after sparing the thief, the
 * stealth message stands at index 0, ahead of the one about his capture.
 */
function messages(): string[] {
  return Array.from(document.querySelectorAll('.notification')).map((n) => n.textContent ?? '');
}

/**
 * Counts the paragraphs of the scene's own text. The event's notification is not among them: the
 * thief's start scene posts one message and still shows 3 lines.
 */
function shownLines(): number {
  return Events.eventPanel()!.querySelectorAll('#description p').length;
}

/**
 * Builds the game in a fixed order: newGame replaces the page before the modules attach to it, and
 * the location is set once Outside has been initialised. The tree is spread over the version, so a
 * test names just the state it cares about.
 */
function start(tree: StateRecord, where: Where = 'outside'): void {
  newGame({ version: 1.3, ...tree });
  Notifications.init();
  Events.stopTitleBlink();
  // Cleared both before and after Events.init, so that neither an old timer nor a newly set one
  // opens an event while a test moves the clock.
  clearTimeout(Events._eventTimeout);
  Events.init();
  clearTimeout(Events._eventTimeout);
  clearTimeout(Outside._popTimeout);
  Outside._popTimeout = undefined;
  Outside.init();
  locate(where);
  // Brings the trap button in line with the tree's trap count, since one test reads its state
  // before any event has started.
  Outside.updateTrapButton();
}

/** Draws for a click on a certain table (any draw) and then for the scene's hook. */
function draws(...values: number[]): void {
  // Once the queued values run out, the spy falls through to the real Math.random, so a test has
  // to queue just the draws whose result it checks.
  const spy = vi.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
}

beforeEach(() => {
  // Installed before any call to start, so that the timers set during initialisation belong to the
  // fake clock too.
  vi.useFakeTimers();
});

afterEach(() => {
  // The timers are cleared while the fake clock is still in place, because their ids mean nothing
  // to the real one.
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  clearTimeout(Outside._popTimeout);
  Outside._popTimeout = undefined;
  vi.useRealTimers();
});

describe('the lists', () => {
  beforeEach(() => start({}));

  it('hold the thief, then the five outside events, each blinking from its start scene', () => {
    expect(Events.Global.map((e) => e.title)).toEqual(['The Thief']);
    expect(Events.Outside.map((e) => e.title)).toEqual(['A Ruined Trap', 'Sickness', 'Plague', 'A Beast Attack', 'A Military Raid']);
    for (const e of [...Events.Global, ...Events.Outside]) {
      expect(e.scenes.start.blink).toBe(true);
      expect(typeof e.isAvailable).toBe('function');
    }
  });

  it.each([
    ['The Thief', { start: 3, hang: 2, spare: 2 }],
    ['A Ruined Trap', { start: 2, nothing: 2, catch: 2 }],
    ['Sickness', { start: 2, healed: 1, death: 3 }],
    ['Plague', { start: 2, healed: 3, death: 3 }],
    ['A Beast Attack', { start: 3 }],
    ['A Military Raid', { start: 3 }],
  ])('%s tells each scene in its number of lines', (title, counts) => {
    const scenes = event(title).scenes;
    // Compares the names as ordered lists, so an added, missing or reordered scene fails as well
    // as a wrong line count.
    expect(Object.keys(scenes)).toEqual(Object.keys(counts));
    for (const [name, n] of Object.entries(counts)) {
      const scene = scenes[name];
      expect(scene.combat).toBeFalsy();
      // The combat test narrows the scene's type so that text can be read; a combat scene would
      // yield false, which equals no count.
      expect(!scene.combat && scene.text?.length).toBe(n);
    }
  });
});

describe('availability', () => {
  // The rows sit on the edges of each condition. Sickness needs a population from 11 to 49 and
  // plague 51 or more, so at exactly 50 neither comes. Both want at least 1 medicine. The thief
  // comes when thieves is exactly 1, since 2 marks the matter as settled, and he may come in the
  // room as well as outside.
  const cases: [string, Where, StateRecord, boolean][] = [
    ['The Thief', 'room', { game: { thieves: 1 } }, true],
    ['The Thief', 'outside', { game: { thieves: 1 } }, true],
    ['The Thief', 'map', { game: { thieves: 1 } }, false],
    ['The Thief', 'path', { game: { thieves: 1 } }, false],
    ['The Thief', 'room', { game: { thieves: 2 } }, false],
    ['The Thief', 'room', {}, false],
    ['A Ruined Trap', 'outside', { game: { buildings: { trap: 1 } } }, true],
    ['A Ruined Trap', 'outside', { game: { buildings: { trap: 0 } } }, false],
    ['A Ruined Trap', 'room', { game: { buildings: { trap: 5 } } }, false],
    ['Sickness', 'outside', { game: { population: 10 }, stores: { medicine: 1 } }, false],
    ['Sickness', 'outside', { game: { population: 11 }, stores: { medicine: 1 } }, true],
    ['Sickness', 'outside', { game: { population: 49 }, stores: { medicine: 1 } }, true],
    ['Sickness', 'outside', { game: { population: 50 }, stores: { medicine: 1 } }, false],
    ['Sickness', 'outside', { game: { population: 30 } }, false],
    ['Sickness', 'room', { game: { population: 30 }, stores: { medicine: 1 } }, false],
    ['Plague', 'outside', { game: { population: 50 }, stores: { medicine: 9 } }, false],
    ['Plague', 'outside', { game: { population: 51 }, stores: { medicine: 1 } }, true],
    ['Plague', 'outside', { game: { population: 51 }, stores: { medicine: 0 } }, false],
    ['Plague', 'map', { game: { population: 80 }, stores: { medicine: 9 } }, false],
    ['A Beast Attack', 'outside', { game: { population: 1 } }, true],
    ['A Beast Attack', 'outside', { game: { population: 0 } }, false],
    ['A Beast Attack', 'room', { game: { population: 9 } }, false],
    ['A Military Raid', 'outside', { game: { population: 1, cityCleared: true } }, true],
    ['A Military Raid', 'outside', { game: { population: 1 } }, false],
    ['A Military Raid', 'outside', { game: { population: 0, cityCleared: true } }, false],
    ['A Military Raid', 'path', { game: { population: 9, cityCleared: true } }, false],
  ];

  it.each(cases)('%s in the %s with %o: %s', (title, where, tree, expected) => {
    start(tree, where);
    expect(event(title).isAvailable!()).toBe(expected);
  });

  it('lets none of the outside events come in the room, whatever the village holds', () => {
    // Outside, these numbers would also allow the trap, the plague, the beasts and the raid;
    // sickness is ruled out anyway by a population of 60. In the room the location alone must hold
    // them back.
    start({ game: { thieves: 1, population: 60, buildings: { trap: 3 }, cityCleared: true }, stores: { medicine: 9 } }, 'room');
    const pool = [...Events.Global, ...Events.Outside];
    expect(pool.filter((e) => e.isAvailable!()).map((e) => e.title)).toEqual(['The Thief']);
  });
});

describe('The Thief', () => {
  // Meat is recorded as 0 and missing from the starting stores, which shows how an empty share is
  // returned.
  const STOLEN = { wood: 40, fur: 5, meat: 0 };
  const thieving = (stolen?: StateRecord): StateRecord => ({
    stores: { wood: 1, fur: 2 },
    game: { thieves: 1, ...(stolen ? { stolen } : {}) },
    income: { thieves: { delay: 10, stores: { wood: -10, fur: -5, meat: -5 } } },
  });

  it('is caught with a message; hanging him ends the thieves and brings back exactly what they took', () => {
    start(thieving({ ...STOLEN }), 'room');
    Events.startEvent(event('The Thief'));
    expect(messages()).toEqual(['a thief is caught.']);
    expect(shownLines()).toBe(3);
    click('kill');
    expect(StateManager.get('game.thieves')).toBe(2);
    expect(StateManager.get('income.thieves')).toBeUndefined();
    // 1 + 40 wood and 2 + 5 fur; the zero share of meat still creates its entry. The record in
    // game.stolen is left as it was.
    expect(StateManager.get('stores')).toEqual({ wood: 41, fur: 7, meat: 0 });
    expect(StateManager.get('game.stolen')).toEqual(STOLEN);
    click('leave');
    // Lets the delayed closing of the panel finish before the event is expected to be gone.
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
    expect(event('The Thief').isAvailable!()).toBe(false);
  });

  it('adds nothing when nothing was recorded', () => {
    start(thieving(), 'outside');
    Events.startEvent(event('The Thief'));
    // Subscribed after the event has opened, so the list holds just what the click publishes. With
    // nothing recorded as stolen, not even an unchanged stores notice may go out.
    const notices = recordNotices();
    click('kill');
    expect(StateManager.get('stores')).toEqual({ wood: 1, fur: 2 });
    expect(notices.filter((n) => n.category === 'stores')).toEqual([]);
  });

  it('sparing him ends the thieves, keeps the goods away and teaches stealth', () => {
    start(thieving({ ...STOLEN }), 'room');
    Events.startEvent(event('The Thief'));
    click('spare');
    expect(StateManager.get('game.thieves')).toBe(2);
    expect(StateManager.get('income.thieves')).toBeUndefined();
    expect(StateManager.get('stores')).toEqual({ wood: 1, fur: 2 });
    expect(StateManager.hasPerk('stealthy')).toBe(true);
    expect(messages()[0]).toBe('learned how not to be seen.');
    expect(shownLines()).toBe(2);
  });
});

describe('A Ruined Trap', () => {
  // The losses fit floor(draw × traps) + 1: with 4 traps, 0.5 gives 2 + 1 = 3 and 0.9999 gives 3 +
  // 1 = 4. At least one trap goes, and never more than there are.
  it.each([
    [4, 0, 1],
    [4, 0.5, 3],
    [4, 0.9999, 4],
    [1, 0.9999, 1],
  ])('of %s traps with a draw of %s wrecks %s, at once and with a message', (traps, r, wrecked) => {
    start({ game: { buildings: { trap: traps } } });
    draws(r);
    Events.startEvent(event('A Ruined Trap'));
    expect(StateManager.get('game.buildings["trap"]')).toBe(traps - wrecked);
    expect(messages()).toEqual(['some traps have been destroyed.']);
  });

  it('with its last trap gone, disables "check traps" and clears the trap from the village box', () => {
    // The hut gives the village box something to show after the trap has gone, and with a single
    // trap any draw wrecks it.
    start({ game: { buildings: { trap: 1, hut: 1 } } });
    expect(document.getElementById('trapsButton')!.classList.contains('disabled')).toBe(false);
    expect(document.getElementById('village')!.textContent).toContain('trap');
    draws(0.3);
    Events.startEvent(event('A Ruined Trap'));
    expect(document.getElementById('trapsButton')!.classList.contains('disabled')).toBe(true);
    expect(document.getElementById('village')!.textContent).not.toContain('trap');
  });

  it.each([
    [0.4999, 'nothing', {}],
    [0.5, 'catch', { fur: 100, meat: 100, teeth: 10 }],
  ])('tracking with a draw of %s finds %s', (r, scene, stores) => {
    start({ game: { buildings: { trap: 2 } } });
    // Used up when the event opens and wrecks a trap. The value for tracking is queued afterwards
    // and chooses the next scene: below 0.5 nothing is found, and 0.5 itself already counts as a
    // catch.
    draws(0);
    Events.startEvent(event('A Ruined Trap'));
    draws(r);
    click('track');
    expect(Events.activeScene).toBe(scene);
    expect(StateManager.get('stores')).toEqual(stores);
    click('end');
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
  });

  it('ignoring the tracks closes the event', () => {
    start({ game: { buildings: { trap: 2 } } });
    Events.startEvent(event('A Ruined Trap'));
    click('ignore');
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
  });
});

describe('Sickness and Plague', () => {
  const village = (population: number, medicine: number): StateRecord => ({
    game: { population },
    stores: { medicine },
  });

  // The deaths fit floor(draw × 20) + 1 for sickness, so 1 to 20, and floor(draw × 80) + 10 for
  // plague, so 10 to 89. The populations of 30 and 100 allow the event and can bear the highest
  // loss.
  it.each([
    ['Sickness', 1, 0, 1],
    ['Sickness', 1, 0.9999, 20],
    ['Plague', 5, 0, 10],
    ['Plague', 5, 0.9999, 89],
  ])('%s left alone, with %s medicine and a draw of %s, kills %s', (title, medicine, r, dead) => {
    start(village(title === 'Plague' ? 100 : 30, medicine));
    Events.startEvent(event(title));
    // The first value is spent on choosing the scene after the click, the second on the number of
    // dead.
    draws(0, r);
    click('ignore');
    expect(Events.activeScene).toBe('death');
    expect(StateManager.get('game.population')).toBe((title === 'Plague' ? 100 : 30) - dead);
    expect(StateManager.get('stores.medicine')).toBe(medicine);
  });

  it('a dose of medicine cures the sickness without deaths', () => {
    start(village(30, 1));
    Events.startEvent(event('Sickness'));
    click('heal');
    expect(Events.activeScene).toBe('healed');
    expect(StateManager.get('stores.medicine')).toBe(0);
    expect(StateManager.get('game.population')).toBe(30);
  });

  // Even a cured plague kills: the losses fit floor(draw × 5) + 2, so 2 to 6 of the 60 villagers.
  it.each([
    [0, 2],
    [0.9999, 6],
  ])('five doses stop the plague, with a draw of %s losing %s', (r, dead) => {
    start(village(60, 5));
    Events.startEvent(event('Plague'));
    draws(0, r);
    click('heal');
    expect(Events.activeScene).toBe('healed');
    expect(StateManager.get('stores.medicine')).toBe(0);
    expect(StateManager.get('game.population')).toBe(60 - dead);
  });

  it('with 4 medicine the plague can come, but only "do nothing" can be chosen', () => {
    // One medicine is enough for the plague to come, but the cure costs five. With four, the click
    // on the cure must neither change the scene nor spend anything.
    start(village(60, 4));
    expect(event('Plague').isAvailable!()).toBe(true);
    Events.startEvent(event('Plague'));
    click('heal');
    expect(Events.activeScene).toBe('start');
    expect(StateManager.get('stores.medicine')).toBe(4);
  });
});

describe('A Beast Attack and A Military Raid', () => {
  // The deaths fit floor(draw × 10) + 1 for the beasts and floor(draw × 40) + 1 for the raid. In
  // the third row 0.75 would give 8 dead, but the village has 5 people, so the loss stops at 5.
  it.each([
    ['A Beast Attack', 20, 0, 1, { fur: 100, meat: 100, teeth: 10 }],
    ['A Beast Attack', 20, 0.9999, 10, { fur: 100, meat: 100, teeth: 10 }],
    ['A Beast Attack', 5, 0.75, 5, { fur: 100, meat: 100, teeth: 10 }],
    ['A Military Raid', 50, 0, 1, { bullets: 10, 'cured meat': 50 }],
    ['A Military Raid', 50, 0.9999, 40, { bullets: 10, 'cured meat': 50 }],
  ])('%s on %s villagers with a draw of %s kills %s and leaves %o, before any choice', (title, pop, r, dead, stores) => {
    start({ game: { population: pop, cityCleared: true } });
    // Queued before the event opens, because the deaths and the loot are settled on opening and
    // the button merely closes it.
    draws(r);
    Events.startEvent(event(title));
    expect(StateManager.get('game.population')).toBe(pop - dead);
    expect(StateManager.get('stores')).toEqual(stores);
    expect(messages()).toEqual([]);
    click('end');
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
  });

  it('take the dead from the jobs as well', () => {
    // Of 10 villagers 6 have jobs. With 8 dead, 2 remain, so 4 jobs must be given up; they all
    // come from the hunters, and the two tanners account for everyone left.
    start({ game: { population: 10, workers: { hunter: 4, tanner: 2 } } });
    draws(0.75); // 8 dead
    Events.startEvent(event('A Beast Attack'));
    expect(StateManager.get('game.population')).toBe(2);
    expect(StateManager.get('game.workers')).toEqual({ hunter: 0, tanner: 2 });
  });
});

describe('through the clock', () => {
  it('opens a beast attack outside when it is the only one available, and blinks the title', () => {
    // Three people and no traps, medicine, thieves or cleared city leave the beast attack as the
    // single candidate.
    start({ game: { population: 3 } });
    draws(0, 0, 0); // the only available event, no deaths beyond one, the next tick in 3 minutes
    Events.triggerEvent();
    expect(Events.activeEvent()?.title).toBe('A Beast Attack');
    expect(StateManager.get('game.population')).toBe(2);
    const shown = document.title; // the village's own title
    // newGame empties the title, so this makes sure there is a real title for the blinking to
    // return to.
    expect(shown).not.toBe('');
    vi.advanceTimersByTime(3000);
    expect(document.title).toBe('*** EVENT ***');
    vi.advanceTimersByTime(1500);
    expect(document.title).toBe(shown);
  });
});
