/*
 * Plays the events of the room from availability to reward, with chance and time under control. A
 * test starts a fresh game from a small tree, opens one event, queues the coming values of
 * Math.random and clicks the buttons of the panel; then it compares stores, messages and the
 * active scene. Chances are tested right beside their thresholds, and prices mostly with stores
 * that cover them exactly or just fail to. Delayed results, such as a cart that returns after a
 * minute, are reached by advancing the fake clock, so timers of one game must not leak into
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, EventTimers, type EventRecord } from '../script/events/events';
import { RoomEvents } from '../script/events/room';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Room } from '../script/village/room';
import { Outside } from '../script/village/outside';
import { Path } from '../script/expedition/path';
import { World } from '../script/expedition/world';
import { newGame } from './support';
import type { LocationModule, StateRecord } from '../script/engine/types';

type Where = 'room' | 'outside' | 'path' | 'map' | 'ship';
/**
 * A name is all it has, which suffices for a module that is active and is not the Room.
 */
const SHIP_STANDIN = { name: 'Ship' } as LocationModule;

/**
 * Taken by position, so this line depends on the order of RoomEvents. Titles could not serve
 * instead, as two events are called Noises and two The Mysterious Wanderer.
 */
const [NOMAD, WALLS, STORE_ROOM, BEGGAR, WOOD_WANDERER, FUR_WANDERER, SCOUT, MASTER, SICK_MAN] = RoomEvents;

const BY_NAME: Record<string, EventRecord> = {
  'the nomad': NOMAD,
  'the noises through the walls': WALLS,
  'the noises in the store room': STORE_ROOM,
  'the beggar': BEGGAR,
  'the wanderer with wood': WOOD_WANDERER,
  'the wanderer with furs': FUR_WANDERER,
  'the scout': SCOUT,
  'the master': MASTER,
  'the sick man': SICK_MAN,
};

/**
 * Sets the active module without travelling, so no arrival code runs and no panel of the place is
 * needed.
 */
function locate(where: Where): void {
  const modules = { room: Room, outside: Outside, path: Path, map: World, ship: SHIP_STANDIN };
  Engine.activeModule = modules[where] as unknown as LocationModule;
}

function start(tree: StateRecord = {}, where: Where = 'room'): void {
  newGame({ version: 1.3, ...tree });
  Engine.modules = { Room, Outside, Path, World };
  Notifications.init();
  // Ends what an earlier game in the same test may have left running, before Events is set up
  // again.
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  Events.init();
  // Cleared a second time after Events.init, so that no event of the pool can break in while a
  // test advances the clock.
  clearTimeout(Events._eventTimeout);
  World.dir = undefined;
  locate(where);
}

/**
 * Opens the event directly, without asking isAvailable, so an event can be tested in a state where
 * it would not come by itself.
 */
function open(event: EventRecord, tree: StateRecord = {}, where: Where = 'room'): void {
  start(tree, where);
  Events.startEvent(event);
}

function button(id: string): HTMLElement {
  // Ids are compared as text because some begin with a digit, such as 50furs, which a plain #
  // selector does not accept.
  const found = Array.from(Events.eventPanel()!.querySelectorAll<HTMLElement>('.button')).find((b) => b.id === id);
  if (!found) throw new Error('no button ' + id);
  return found;
}

/**
 * The click is sent even to a button that looks disabled. That way a test can show that the
 * purchase is refused by the code and not just greyed out.
 */
function click(id: string): void {
  button(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

const disabled = (id: string) => button(id).classList.contains('disabled');
const stores = () => StateManager.get('stores');
/**
 * The newest notification stands first in the document; reversed, the list reads in the order of
 * telling and at(-1) is the latest.
 */
const messages = () =>
  Array.from(document.querySelectorAll('.notification'))
    .map((n) => n.textContent ?? '')
    .reverse();

/** The next values of Math.random, in order. */
function draws(...values: number[]): void {
  // Values are used up by whatever draws first, so this is called right before the click under
  // test. Once they run out, the spy falls through to the real Math.random.
  const spy = vi.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
}

/**
 * A saved map of 61 by 61 equal cells with a fresh mask: enough for glimpses to be counted,
 * without depending on a generated world.
 */
function savedWorld(): StateRecord {
  return {
    features: { location: { world: true } },
    game: { world: { map: Array.from({ length: 61 }, () => Array(61).fill('.')), mask: World.newMask() } },
  };
}

const seenCells = () => (StateManager.get('game.world.mask') as boolean[][]).flat().filter((v) => v === true).length;

beforeEach(() => {
  vi.useFakeTimers();
});

// The blinking and the pending event timeout were set on the fake clock, so they are stopped
// before the real timers return.
afterEach(() => {
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  vi.restoreAllMocks();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('the list', () => {
  it('comes between the global and the outside events in the pool', () => {
    start();
    // The pool must use this very list, not a copy of it.
    expect(Events.Room).toBe(RoomEvents);
    expect(Events.EventPool.map((e) => e.title)).toEqual([
      'The Thief',
      'The Nomad',
      'Noises',
      'Noises',
      'The Beggar',
      'The Mysterious Wanderer',
      'The Mysterious Wanderer',
      'The Scout',
      'The Master',
      'The Sick Man',
      ...Events.Outside.map((e) => e.title),
    ]);
  });

  it.each([
    ['the nomad', { start: 2 }],
    ['the noises through the walls', { start: 2, nothing: 2, stuff: 2 }],
    ['the noises in the store room', { start: 2, scales: 2, teeth: 2, cloth: 2 }],
    ['the beggar', { start: 2, scales: 2, teeth: 2, cloth: 2 }],
    ['the wanderer with wood', { start: 2, '100wood': 1, '500wood': 1 }],
    ['the wanderer with furs', { start: 2, '100fur': 1, '500fur': 1 }],
    ['the scout', { start: 2 }],
    ['the master', { start: 2, agree: 1 }],
    ['the sick man', { start: 2, alloy: 3, cells: 3, scales: 3, nothing: 1 }],
  ])('%s tells each scene in its number of lines, blinks and announces itself', (name, counts) => {
    const event = BY_NAME[name];
    // Comparing the key lists checks the order of the scenes too, and catches a scene added
    // without an entry in the table.
    expect(Object.keys(event.scenes)).toEqual(Object.keys(counts));
    for (const [name, n] of Object.entries(counts)) {
      const scene = event.scenes[name];
      // The test for combat narrows the type so that text can be read; a combat scene would yield
      // false and fail the comparison.
      expect(!scene.combat && scene.text?.length).toBe(n);
      for (const b of Object.values(scene.buttons ?? {})) expect(b.cooldown).toBeUndefined();
    }
    expect(event.scenes.start.blink).toBe(true);
    expect(event.scenes.start.notification).toBeTruthy();
  });
});

describe('availability', () => {
  // A count of 0 and a missing store are separate cases, since a condition may handle one and trip
  // over the other. The scout and the master ask for the map alone: full stores do not bring them.
  const cases: [string, string, StateRecord, boolean][] = [
    ['the nomad', 'with fur', { stores: { fur: 1 } }, true],
    ['the nomad', 'without fur', { stores: { fur: 0 } }, false],
    ['the noises through the walls', 'with wood', { stores: { wood: 1 } }, true],
    ['the noises through the walls', 'with no wood', { stores: { wood: 0 } }, false],
    ['the noises through the walls', 'without a wood store', { stores: {} }, false],
    ['the noises in the store room', 'with wood', { stores: { wood: 3 } }, true],
    ['the noises in the store room', 'with no wood', { stores: { wood: 0 } }, false],
    ['the beggar', 'with fur', { stores: { fur: 2 } }, true],
    ['the beggar', 'without a fur store', { stores: { wood: 9 } }, false],
    ['the wanderer with wood', 'with wood', { stores: { wood: 1 } }, true],
    ['the wanderer with wood', 'with fur only', { stores: { fur: 900 } }, false],
    ['the wanderer with furs', 'with fur', { stores: { fur: 1 } }, true],
    ['the wanderer with furs', 'with wood only', { stores: { wood: 900 } }, false],
    ['the scout', 'once the map exists', { features: { location: { world: true } } }, true],
    ['the scout', 'before the map', { stores: { fur: 5000, scales: 100 } }, false],
    ['the master', 'once the map exists', { features: { location: { world: true } } }, true],
    ['the master', 'before the map', { stores: { 'cured meat': 500, fur: 500, torch: 5 } }, false],
    ['the sick man', 'with medicine', { stores: { medicine: 1 } }, true],
    ['the sick man', 'without medicine', { stores: { medicine: 0 } }, false],
  ];

  it.each(cases)('%s in the room %s (%o): %s', (name, _what, tree, expected) => {
    start(tree);
    expect(BY_NAME[name].isAvailable!()).toBe(expected);
  });

  it.each<Where>(['outside', 'path', 'map', 'ship'])('lets none come while the %s is on screen', (where) => {
    start({ features: { location: { world: true } }, stores: { wood: 900, fur: 900, medicine: 5 } }, where);
    expect(RoomEvents.filter((e) => e.isAvailable!())).toEqual([]);
    // The same state with only the place changed makes all nine available, which shows that the
    // place alone kept them away.
    locate('room');
    expect(RoomEvents.filter((e) => e.isAvailable!())).toHaveLength(9);
  });
});

describe('The Nomad', () => {
  // Exactly the price of the compass, so one unit charged too much or a strict comparison would
  // show.
  const TRADE = { stores: { wood: 10, fur: 300, scales: 15, teeth: 5 } };

  it('sells the compass for exactly its price: the path opens, the room hears the direction first', () => {
    open(NOMAD, TRADE);
    expect(messages()).toEqual(['a nomad arrives, looking to trade.']);
    expect(disabled('buyCompass')).toBe(false);
    click('buyCompass');

    expect(stores()).toEqual({ wood: 10, fur: 0, scales: 0, teeth: 0, compass: 1 });
    expect(document.getElementById('location_path')).not.toBeNull();
    expect(document.getElementById('pathPanel')!.style.display).toBe('none');
    expect(World.dir).toMatch(/^(north|south)?(east|west)?$/);
    // The slice drops the arrival message. The direction is told first because the path is opened
    // as part of the purchase, before the purchase's own message.
    expect(messages().slice(1)).toEqual([`the compass points ${World.dir}.`, 'the old compass is dented and dusty, but it looks to work.']);
    // Disabled for two reasons now: the fur is spent and a compass is held. The next test
    // separates them.
    expect(disabled('buyCompass')).toBe(true);
    expect(Events.activeScene).toBe('start');
  });

  it('sells no second compass, however much fur there is', () => {
    open(NOMAD, { stores: { fur: 5000, scales: 100, teeth: 100, compass: 1 } });
    // Everything but the compass already held would allow the purchase, so holding one is what
    // refuses it.
    expect(disabled('buyCompass')).toBe(true);
    click('buyCompass');
    expect(StateManager.get('stores.fur')).toBe(5000);
  });

  it('sells scales, teeth and bait one at a time for as long as the fur lasts', () => {
    open(NOMAD, { stores: { fur: 305 } });
    click('buyScales');
    click('buyTeeth');
    // Scales and teeth cost 100 fur each: 305 - 200 leaves 5. The next click on scales must take
    // nothing, because those 5 are exactly the price of the bait.
    expect(stores()).toEqual({ fur: 5, scales: 1, teeth: 1 });
    expect(disabled('buyScales')).toBe(true);
    click('buyScales');
    click('buyBait');
    expect(stores()).toEqual({ fur: 0, scales: 1, teeth: 1, bait: 1 });
    expect(messages().at(-1)).toBe('traps are more effective with bait.');
    expect(disabled('buyBait')).toBe(true);
    click('goodbye');
    // The event stays active until the panel has faded, so the clock has to pass the fade before
    // it counts as over.
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.activeEvent()).toBeUndefined();
  });
});

describe('Noises through the walls', () => {
  it.each([
    [0.29, 'stuff', { wood: 105, fur: 10 }],
    [0.3, 'nothing', { wood: 5 }],
  ])('with a draw of %s finds %s', (r, scene, after) => {
    // A draw below 0.3 finds something, and 0.3 itself no longer does. The find adds 100 wood to
    // the 5 held and brings 10 fur.
    open(WALLS, { stores: { wood: 5 } });
    expect(messages()).toEqual(['strange noises can be heard through the walls.']);
    draws(r);
    click('investigate');
    expect(Events.activeScene).toBe(scene);
    expect(stores()).toEqual(after);
    click('backinside');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.activeEvent()).toBeUndefined();
  });
});

describe('Noises in the store room', () => {
  it.each([
    [1000, 0.49, 'scales', 900, 20],
    [49, 0.79, 'teeth', 45, 1],
    [7, 0.8, 'cloth', 6, 1],
    [1, 0.2, 'scales', 0, 1],
  ])('with %s wood and a draw of %s swap wood for %s: %s wood left, %s gained', (wood, r, item, left, gained) => {
    // A tenth of the wood is lost, rounded down but at least 1, and a fifth of the loss is gained,
    // again at least 1. From 1000 wood 100 go and 20 items come; from 49 wood 4 go, and 4 / 5
    // rounds down to 0, so 1 is given; from 7 wood the tenth would be 0, so 1 goes.
    open(STORE_ROOM, { stores: { wood } });
    draws(r);
    click('investigate');
    expect(Events.activeScene).toBe(item);
    expect(stores()).toEqual({ wood: left, [item]: gained });
  });

  it('still leaves one item when the wood ran out while the panel was open', () => {
    open(STORE_ROOM, { stores: { wood: 30 } });
    // The wood is taken away after the event opened, so its condition no longer holds when the
    // scene is chosen. The loss must not push the store below 0, and the minimum gain still
    // applies.
    StateManager.set('stores.wood', 0);
    draws(0.9);
    click('investigate');
    expect(stores()).toEqual({ wood: 0, cloth: 1 });
  });
});

describe('The Beggar', () => {
  it.each([
    ['50furs', 0.49, 'scales', 50],
    ['50furs', 0.79, 'teeth', 50],
    ['50furs', 0.8, 'cloth', 50],
    ['100furs', 0.49, 'teeth', 0],
    ['100furs', 0.79, 'scales', 0],
    ['100furs', 0.99, 'cloth', 0],
  ])('%s with a draw of %s leaves 20 %s', (gift, r, item, fur) => {
    // The limits are 0.5 and 0.8 for both gifts, but scales and teeth change places: a draw of
    // 0.49 brings scales for 50 furs and teeth for 100.
    open(BEGGAR, { stores: { fur: 100 } });
    draws(r);
    click(gift);
    expect(stores()).toEqual({ fur, [item]: 20 });
  });

  it('cannot be given more than is held', () => {
    // Sixty fur cover the smaller gift and not the larger, so each button must be judged by its
    // own price.
    open(BEGGAR, { stores: { fur: 60 } });
    expect(disabled('100furs')).toBe(true);
    expect(disabled('50furs')).toBe(false);
  });
});

describe('The Mysterious Wanderer', () => {
  const MINUTE = 60_000;

  it.each<[string, string, number, 'wood' | 'fur', number, string | null]>([
    ['the wanderer with wood', '500wood', 0.29, 'wood', 1500, 'the mysterious wanderer returns, cart piled high with wood.'],
    ['the wanderer with wood', '500wood', 0.3, 'wood', 0, null],
    ['the wanderer with wood', '100wood', 0.49, 'wood', 300, 'the mysterious wanderer returns, cart piled high with wood.'],
    ['the wanderer with wood', '100wood', 0.5, 'wood', 0, null],
    ['the wanderer with furs', '500fur', 0.29, 'fur', 1500, 'the mysterious wanderer returns, cart piled high with furs.'],
    ['the wanderer with furs', '100fur', 0.49, 'fur', 300, 'the mysterious wanderer returns, cart piled high with furs.'],
    ['the wanderer with furs', '100fur', 0.5, 'fur', 0, null],
  ])('%s given %s with a return draw of %s', (name, gift, r, store, back, message) => {
    // A gift of 500 comes back below a draw of 0.3 and a gift of 100 below 0.5, in both cases
    // threefold: 500 becomes 1500 and 100 becomes 300.
    open(BY_NAME[name], { stores: { [store]: 600 } });
    // The first value is used up in choosing the scene the gift leads to; the second decides
    // whether the wanderer returns.
    draws(0, r);
    click(gift);
    // The first three characters of the button id are the size of the gift: '500wood' gives 500.
    const left = 600 - Number(gift.slice(0, 3));
    expect(StateManager.get(`stores.${store}`)).toBe(left);
    click('leave');
    // One millisecond short of the minute nothing has come back, and the next one brings the whole
    // amount.
    vi.advanceTimersByTime(MINUTE - 1);
    expect(StateManager.get(`stores.${store}`)).toBe(left);
    vi.advanceTimersByTime(1);
    expect(StateManager.get(`stores.${store}`)).toBe(left + back);
    expect(messages().includes(message ?? '')).toBe(message !== null);
    // Ten more minutes show that the return happens once and does not repeat.
    vi.advanceTimersByTime(10 * MINUTE);
    expect(StateManager.get(`stores.${store}`)).toBe(left + back);
  });

  it('comes back wherever the player is, and the room hears of it on the next visit', () => {
    open(WOOD_WANDERER, { stores: { wood: 1000 } });
    // Two values for each of the two gifts, all 0, so both wanderers return.
    draws(0, 0, 0, 0);
    click('100wood');
    Events.endEvent();
    // The first event has to fade out fully before another is started; its return timer keeps
    // running meanwhile.
    vi.advanceTimersByTime(Events._PANEL_FADE);
    Events.startEvent(WOOD_WANDERER);
    click('500wood');
    locate('outside');
    vi.advanceTimersByTime(MINUTE);
    // Of 1000 wood, 100 and 500 were given, which leaves 400; both returns are then added. Neither
    // timer may replace the other.
    expect(StateManager.get('stores.wood')).toBe(400 + 300 + 1500);
    // The room is not on screen, so the messages wait in its queue, and two equal texts are both
    // kept.
    expect(Notifications.notifyQueue.get(Room)).toEqual([
      'the mysterious wanderer returns, cart piled high with wood.',
      'the mysterious wanderer returns, cart piled high with wood.',
    ]);
  });

  it.each([
    ['a reset', () => Engine.deleteSave(true)],
    ['a new game', () => start({ stores: { wood: 7 } })],
  ])('writes nothing into the next game after %s', (_what, next) => {
    open(WOOD_WANDERER, { stores: { wood: 600 } });
    draws(0, 0);
    click('500wood');
    next();
    // The whole state is compared as text, so a write to any store or flag by the old timer would
    // show, not just one to the wood.
    const before = JSON.stringify(StateManager.State);
    vi.advanceTimersByTime(MINUTE);
    expect(JSON.stringify(StateManager.State)).toBe(before);
    expect(messages()).not.toContain('the mysterious wanderer returns, cart piled high with wood.');
  });

  it('arms the return among the timers the end of the game cancels', () => {
    open(WOOD_WANDERER, { stores: { wood: 600 } });
    draws(0, 0);
    click('500wood');
    EventTimers.clearAll();
    vi.advanceTimersByTime(MINUTE);
    // 600 - 500 = 100: the return had been drawn, yet nothing comes, as clearing the event timers
    // cancelled it.
    expect(StateManager.get('stores.wood')).toBe(100);
  });
});

describe('The Scout', () => {
  it('sells glimpses of the saved map again and again', () => {
    // Enough for exactly two maps at 200 fur and 10 scales each, which is why the button stays
    // enabled after the first and is disabled after the second.
    open(SCOUT, { ...savedWorld(), stores: { fur: 400, scales: 20 } });
    expect(messages()).toEqual(['a scout stops for the night.']);
    const before = seenCells();
    // Two draws per glimpse, used for where it falls on the map.
    draws(0.1, 0.1);
    click('buyMap');
    expect(seenCells()).toBeGreaterThan(before);
    expect(stores()).toEqual({ fur: 200, scales: 10 });
    expect(messages().at(-1)).toBe('the map uncovers a bit of the world.');
    // the glimpse is saved with the message
    expect(JSON.parse(localStorage.getItem('gameState')!).game.world.mask).toEqual(StateManager.get('game.world.mask'));
    expect(disabled('buyMap')).toBe(false);
    draws(0.9, 0.9);
    click('buyMap');
    expect(stores()).toEqual({ fur: 0, scales: 0 });
    expect(disabled('buyMap')).toBe(true);
  });

  it('takes no payment for a map when there is no saved map', () => {
    // The flag says the world is open, but there is no map under game.world. The scout may come,
    // yet the purchase has to be refused before the price is taken.
    open(SCOUT, { features: { location: { world: true } }, stores: { fur: 400, scales: 20 } });
    expect(disabled('buyMap')).toBe(true);
    click('buyMap');
    expect(stores()).toEqual({ fur: 400, scales: 20 });
    expect(messages()).toEqual(['a scout stops for the night.']);
  });

  it('teaches scouting once', () => {
    open(SCOUT, { ...savedWorld(), stores: { fur: 2000, scales: 100, teeth: 40 } });
    click('learn');
    expect(StateManager.hasPerk('scout')).toBe(true);
    expect(stores()).toEqual({ fur: 1000, scales: 50, teeth: 20 });
    expect(messages().at(-1)).toBe('learned to look ahead.');
    expect(disabled('learn')).toBe(true);
    // The remaining 1000 fur, 50 scales and 20 teeth would pay for a second lesson, so it is the
    // perk already held that refuses it.
    click('learn');
    expect(StateManager.get('stores.fur')).toBe(1000);
    expect(disabled('buyMap')).toBe(false);
  });
});

describe('The Master', () => {
  // Exactly the price of the lodging, so the stores must end at 0.
  const LODGING = { 'cured meat': 100, fur: 100, torch: 1 };

  it.each([
    ['evasion', 'evasive', "learned to be where they're not."],
    ['precision', 'precise', 'learned to predict their movement.'],
    ['force', 'barbarian', 'learned to swing weapons with force.'],
  ])("teaches %s for a night's lodging, one perk per visit", (choice, perk, message) => {
    open(MASTER, { features: { location: { world: true } }, stores: { ...LODGING } });
    expect(messages()).toEqual(['an old wanderer arrives.']);
    click('agree');
    expect(stores()).toEqual({ 'cured meat': 0, fur: 0, torch: 0 });
    expect(Events.activeScene).toBe('agree');
    click(choice);
    expect(StateManager.get('character.perks')).toEqual({ [perk]: true });
    expect(messages().at(-1)).toBe(message);
    // Choosing a lesson ends the event, so no second one can be learned on the same visit.
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.activeEvent()).toBeUndefined();
  });

  it('still takes the lodging when all three perks are held, and then teaches nothing', () => {
    const perks = { evasive: true, precise: true, barbarian: true };
    open(MASTER, { features: { location: { world: true } }, stores: { ...LODGING }, character: { perks } });
    click('agree');
    expect(stores()).toEqual({ 'cured meat': 0, fur: 0, torch: 0 });
    // With nothing left to learn, the last button has to stay enabled, or the player could not
    // leave the scene.
    expect(['evasion', 'precision', 'force', 'nothing'].map(disabled)).toEqual([true, true, true, false]);
    click('nothing');
    expect(StateManager.get('character.perks')).toEqual(perks);
  });

  it('cannot be lodged without a torch', () => {
    open(MASTER, { features: { location: { world: true } }, stores: { ...LODGING, torch: 0 } });
    expect(disabled('agree')).toBe(true);
  });
});

describe('The Sick Man', () => {
  it.each([
    [0.05, 'alloy', { 'alien alloy': 1 }],
    [0.1, 'cells', { 'energy cell': 3 }],
    [0.29, 'cells', { 'energy cell': 3 }],
    [0.3, 'scales', { scales: 5 }],
    [0.49, 'scales', { scales: 5 }],
    [0.5, 'nothing', {}],
  ])('with a draw of %s after the medicine: %s', (r, scene, reward) => {
    // The limits lie at 0.1, 0.3 and 0.5: below the first comes an alloy, then cells, then scales,
    // and from 0.5 on nothing. One of the two medicines is spent in every case.
    open(SICK_MAN, { stores: { medicine: 2 } });
    expect(messages()).toEqual(['a sick man hobbles up.']);
    const seen: unknown[] = [];
    // Bound before the spy takes its place, so the replacement can pass each message on without
    // calling itself.
    const notify = Notifications.notify.bind(Notifications);
    vi.spyOn(Notifications, 'notify').mockImplementation((module, text, noQueue) => {
      // A copy is kept, because the stores record itself would already show the reward by the time
      // of the comparison.
      seen.push({ ...(StateManager.get('stores') as StateRecord) });
      notify(module, text, noQueue);
    });
    draws(r);
    click('help');
    // the thanks come before any reward
    expect(seen).toEqual([{ medicine: 1 }]);
    expect(messages().at(-1)).toBe('the man swallows the medicine eagerly.');
    expect(Events.activeScene).toBe(scene);
    expect(stores()).toEqual({ medicine: 1, ...reward });
  });
});
