// The landmarks played through the event engine on a trip's map: what their
// buttons cost from the outfit, where the draws lead, and what their scenes
// change on the map and in the saved game.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../script/events/events';
import { Setpieces } from '../script/wilderness/scenes/setpieces';
import type { SetpieceName } from '../script/events/events';
import { Path } from '../script/expedition/path';
import type { Pos, WorldMap } from '../script/expedition/world';
import { World } from '../script/expedition/world_trip';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Prestige } from '../script/engine/prestige';
import { newGame } from './support';
import type { StateRecord } from '../script/engine/types';

/**
 * Four cells from the village at 30,30 on the same row, so a straight road between them fills x
 * 31, 32 and 33. The road checks below spell out those three cells; moving this point means
 * changing them too.
 */
const HERE: Pos = { x: 34, y: 30 };
let outfit: Record<string, number>;

/**
 * Builds a 61 by 61 map, indices 0 to 60, with the village 'A' in the middle at 30,30. Each column
 * is its own array, made inside the callback, so writing one cell cannot show up in the other
 * columns.
 */
function plainMap(): WorldMap {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill('.'));
  map[30][30] = 'A';
  return map;
}

/** A trip standing on a landmark of the given code, carrying the outfit. */
function onLandmark(code: string, carried: Record<string, number> = {}, tree: StateRecord = { version: 1.3 }): void {
  newGame(tree);
  Notifications.init();
  Events.init();
  // Cancels the timer that the event engine holds after its init, so that advancing the fake clock
  // in a test cannot set it off in the middle of a landmark.
  clearTimeout(Events._eventTimeout);
  // The test and the game share this one object: costs paid by a button show up in `outfit`, and a
  // test can hand over a torch later by writing to it. The spread keeps the caller's literal apart
  // from that spending.
  outfit = { ...carried };
  Path.outfit = outfit;
  Engine.activeModule = World as never;
  const map = plainMap();
  map[HERE.x][HERE.y] = code;
  World.state = { map, mask: [] };
  World.curPos = { ...HERE };
}

function open(key: SetpieceName): void {
  Events.startEvent(Setpieces[key]);
}

/**
 * Looks only inside the open event's panel and throws when no button has the id, so a missing
 * button fails with its name. An event must be open, or there is no panel to search.
 */
function button(id: string): HTMLElement {
  const found = Array.from(Events.eventPanel()!.querySelectorAll<HTMLElement>('.button')).find((b) => b.id === id);
  if (!found) throw new Error('no button ' + id);
  return found;
}

/**
 * The click is sent even to a button that carries the `disabled` class, since a class alone does
 * not stop a dispatched event. A refused press therefore tests the game's own click handling.
 */
function press(id: string): void {
  button(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

const disabled = (id: string) => button(id).classList.contains('disabled');
/**
 * The map is indexed by x first, then y. A spent landmark keeps its letter and gains a '!', as in
 * 'H' becoming 'H!', so these checks compare the whole string.
 */
const cell = (p: Pos = HERE) => World.state!.map[p.x][p.y];
const printed = () =>
  Array.from(document.querySelectorAll('.notification'))
    .map((n) => n.textContent ?? '')
    .reverse();
/**
 * Lists the road cells as 'x,y' strings, ordered by x and then y. Other cells become empty
 * strings, which the filter drops, so an untouched map gives an empty list.
 */
const roads = () => World.state!.map.flatMap((col, x) => col.map((c, y) => (c === '#' ? `${x},${y}` : ''))).filter(Boolean);
/**
 * Parses the stored text afresh on each call, so a result is a snapshot that later saves do not
 * alter. It is null while nothing has been saved.
 */
const saved = (): StateRecord => JSON.parse(localStorage.getItem('gameState') ?? 'null');

beforeEach(() => {
  // Must come before `onLandmark`, so that the timers started by the engine's init and by opening
  // events land on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Pending callbacks run while the trip state is still set and the fake clock still installed;
  // after that the spies, the clock and the shared state are put back, so nothing reaches the next
  // test.
  vi.runOnlyPendingTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
  World.state = null;
  Engine.activeModule = undefined;
});

describe('the old house', () => {
  // The rows sit on both sides of each limit: below 0.25 gives medicine, from 0.25 up to but not
  // including 0.5 gives supplies, and from 0.5 gives occupied. A value equal to a limit belongs to
  // the next scene.
  it.each([
    [0, 'medicine'],
    [0.2499, 'medicine'],
    [0.25, 'supplies'],
    [0.4999, 'supplies'],
    [0.5, 'occupied'],
    [0.9999, 'occupied'],
  ])('a draw of %s behind "go inside" leads to %s, which spends the house as it loads', (r, scene) => {
    onLandmark('H');
    open('house');
    expect(cell()).toBe('H');
    vi.spyOn(Math, 'random').mockReturnValue(r);
    press('enter');
    expect(Events.activeScene).toBe(scene);
    expect(cell()).toBe('H!');
  });

  it('fills the water in the supplies and says so', () => {
    onLandmark('H');
    const water = vi.spyOn(World, 'setWater');
    // Fixes the maximum at 30, so the expected amount does not hang on how the game works out its
    // own capacity.
    vi.spyOn(World, 'getMaxWater').mockReturnValue(30);
    open('house');
    Events.loadScene('supplies');
    expect(water).toHaveBeenCalledWith(30);
    expect(printed()).toContain('water replenished.');
  });

  it('left at the door, stays a house', () => {
    onLandmark('H');
    open('house');
    press('leave');
    // Closing finishes on a timer, so the clock has to pass the panel's fade before the event
    // counts as gone or another one is opened.
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.activeEvent()).toBeUndefined();
    expect(cell()).toBe('H');
  });
});

describe('the murky swamp', () => {
  it('will not talk without a charm', () => {
    onLandmark('M');
    open('swamp');
    press('enter');
    expect(Events.activeScene).toBe('cabin');
    expect(disabled('talk')).toBe(true);
    // The press on the disabled button must leave the scene as it was, which shows that the
    // refusal is real and not just a matter of looks.
    press('talk');
    expect(Events.activeScene).toBe('cabin');
    expect(StateManager.hasPerk('gastronome')).toBeFalsy();
  });

  it('takes the charm from the outfit, teaches "gastronome" with its message and is spent', () => {
    onLandmark('M', { charm: 1 });
    open('swamp');
    press('enter');
    expect(disabled('talk')).toBe(false);
    press('talk');
    expect(Events.activeScene).toBe('talk');
    expect(outfit.charm).toBe(0);
    expect(StateManager.hasPerk('gastronome')).toBe(true);
    expect(printed()).toContain('learned to make the most of food.');
    expect(cell()).toBe('M!');
  });

  it('teaches the perk again, message and all, to one who has it', () => {
    onLandmark('M', { charm: 1 }, { version: 1.3, character: { perks: { gastronome: true } } });
    open('swamp');
    press('enter');
    press('talk');
    expect(printed()).toContain('learned to make the most of food.');
  });
});

describe('the mines', () => {
  // `as const` keeps the strings as literal types, so `key` is accepted as a landmark name and
  // `flag` can index the trip state.
  it.each([
    ['sulphurmine', 'S', 'sulphurmine'],
    ['coalmine', 'C', 'coalmine'],
    ['ironmine', 'I', 'ironmine'],
  ] as const)('%s: the cleared scene draws a road, sets the flag and spends the mine', (key, code, flag) => {
    onLandmark(code);
    open(key);
    expect(World.state![flag]).toBeUndefined();
    // Jumps straight to the last scene, so the effects of loading it are tested without playing
    // the way there.
    Events.loadScene('cleared');
    expect(World.state![flag]).toBe(true);
    expect(cell()).toBe(code + '!');
    // the road runs from the village to the mine's door
    expect(roads()).toEqual(['31,30', '32,30', '33,30']);
  });

  it('leaving at the perimeter keeps the sulphur mine for the next visit', () => {
    onLandmark('S');
    open('sulphurmine');
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(cell()).toBe('S');
    expect(World.state!.sulphurmine).toBeUndefined();
    open('sulphurmine');
    expect(Events.activeScene).toBe('start');
  });

  it('the iron mine wants a torch, and takes it on the click', () => {
    onLandmark('I');
    open('ironmine');
    expect(disabled('enter')).toBe(true);
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);

    // Reaches the game through the shared outfit object. The event is opened again afterwards so
    // that its buttons are built with the torch in hand.
    outfit.torch = 1;
    open('ironmine');
    expect(disabled('enter')).toBe(false);
    expect(button('enter').textContent).toContain('torch:1');
    press('enter');
    expect(outfit.torch).toBe(0);
    expect(Events.activeScene).toBe('enter');
  });
});

describe('the crashed ship', () => {
  it('is found the moment its scene opens: spent, a road, the flag; "salvage" only closes', () => {
    onLandmark('W');
    open('ship');
    expect(cell()).toBe('W!');
    expect(World.state!.ship).toBe(true);
    expect(roads()).toEqual(['31,30', '32,30', '33,30']);
    press('leavel');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.activeEvent()).toBeUndefined();
  });
});

describe('the forgotten battlefield and the huge borehole', () => {
  it.each([
    ['battlefield', 'F'],
    ['borehole', 'B'],
  ] as const)('%s is spent on arrival', (key, code) => {
    onLandmark(code);
    open(key);
    expect(cell()).toBe(code + '!');
  });
});

describe('the outpost', () => {
  it('is used for the trip as it opens', () => {
    onLandmark('P');
    const use = vi.spyOn(World, 'useOutpost');
    open('outpost');
    expect(use).toHaveBeenCalledTimes(1);
    expect(printed()).toContain('a safe place in the wilds.');
    // Unlike the mines or the house, the outpost gets no '!' on the map; its use is seen through
    // the `useOutpost` call instead.
    expect(cell()).toBe('P');
  });
});

describe('the damp cave', () => {
  it('without a torch can only be left, and stays a cave', () => {
    onLandmark('V');
    open('cave');
    expect(disabled('enter')).toBe(true);
    expect(disabled('leave')).toBe(false);
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(cell()).toBe('V');
  });

  it('takes a torch to go inside, and another where the torch goes out', () => {
    onLandmark('V', { torch: 1 });
    open('cave');
    // One fixed value serves both draws. The first press spends the only torch, so the count is 0
    // on reaching b2, where "continue" asks for another and is disabled. Leaving there keeps the
    // cave on the map although a torch was spent.
    vi.spyOn(Math, 'random').mockReturnValue(0.3); // a2, then b2
    press('enter');
    expect(outfit.torch).toBe(0);
    expect(Events.activeScene).toBe('a2');
    press('continue');
    expect(Events.activeScene).toBe('b2');
    expect(printed()).toContain('the torch goes out.');
    expect(disabled('continue')).toBe(true);
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(cell()).toBe('V');
  });

  // Here the cell is replaced rather than marked: 'V' becomes 'P', with no '!', and it stays so
  // after the event is closed.
  it.each(['end1', 'end2', 'end3'])('%s turns the cell into an outpost with a road as it loads', (end) => {
    onLandmark('V');
    const cleared = vi.spyOn(Engine, 'event');
    open('cave');
    Events.loadScene(end);
    expect(cell()).toBe('P');
    expect(roads()).toEqual(['31,30', '32,30', '33,30']);
    expect(cleared).toHaveBeenCalledWith('progress', 'dungeon cleared');
    // its one button waits a second
    expect(disabled('leave')).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(disabled('leave')).toBe(false);
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(cell()).toBe('P');
  });
});

describe('the deserted town', () => {
  it('the clinic can be cleared two presses in, for one torch and no fight', () => {
    onLandmark('O', { torch: 1 });
    open('town');
    // The same 0.5 picks a3 on the first press and end5 on the second. Both buttons have the id
    // "enter", but the first is free, as the tests below show with an empty outfit, so the torch
    // pays for the second.
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // a3, then end5
    press('enter');
    expect(Events.activeScene).toBe('a3');
    press('enter');
    expect(outfit.torch).toBe(0);
    expect(Events.activeScene).toBe('end5');
    expect(cell()).toBe('P');
  });

  it('the street needs no torch: the draw of a2 starts a fight at once', () => {
    onLandmark('O');
    open('town');
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    press('enter');
    expect(Events.activeScene).toBe('a2');
  });

  it('without a torch the schoolhouse can only be left', () => {
    onLandmark('O');
    open('town');
    // Entering the town costs nothing, so this draw is reached with an empty outfit. Of the values
    // used in this group, 0.1 leads to a1, 0.5 to a3 and 0.7 to a2.
    vi.spyOn(Math, 'random').mockReturnValue(0.1);
    press('enter');
    expect(Events.activeScene).toBe('a1');
    expect(disabled('enter')).toBe(true);
    expect(disabled('leave')).toBe(false);
  });
});

describe('the cache', () => {
  // The amounts carry no names; the position decides the store. Index 0 is wood, 1 is fur, 2 is
  // meat, and the last entry, 3, is bolas. Reordering the list breaks the expectations below.
  const LIST = [100, 20, 30, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 1, 1, 1, 0, 1, 0, 50, 5, 2, 3];

  function carried(): StateRecord {
    // Copies the list for each test, because collecting empties the one in the game state and must
    // not be able to empty `LIST`.
    return { version: 1.3, stores: { wood: 1 }, previous: { stores: [...LIST], score: 900 } };
  }

  it('hands the hoard to the village stores, not the outfit, and empties the list', () => {
    onLandmark('U', {}, carried());
    open('cache');
    press('enter');
    press('take');
    expect(cell()).toBe('U!');
    // The hoard is added to what the village has: 1 wood in the stores plus 100 from the list
    // makes 101.
    expect(StateManager.get('stores.wood')).toBe(101);
    expect(StateManager.get('stores["bone spear"]')).toBe(1);
    expect(StateManager.get('stores.bolas')).toBe(3);
    // An entry of 0 still creates its store with the value 0, unlike an entry that is no number,
    // which leaves the store undefined.
    expect(StateManager.get('stores.bayonet')).toBe(0);
    expect(outfit).toEqual({});
    expect(StateManager.get('previous.stores')).toEqual([]);
    expect(StateManager.get('previous.score')).toBe(900);
  });

  it('can not be collected twice: the save that adds the stores already holds the emptied list', () => {
    onLandmark('U', {}, carried());
    const writes: StateRecord[] = [];
    // Taken before the spy replaces the method, so the mock can still run the true save and then
    // read back what it wrote. Reading first would record the state before that save.
    const real = Engine.saveGame.bind(Engine);
    vi.spyOn(Engine, 'saveGame').mockImplementation(() => {
      real();
      writes.push(saved());
    });
    Prestige.collectStores();
    // one write carries both: a page closed after it brings nothing back
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ stores: { wood: 101, fur: 20 }, previous: { stores: [] } });

    // a second visit (a death undid the mark) finds nothing to add
    Prestige.collectStores();
    expect(StateManager.get('stores.wood')).toBe(101);
    expect(StateManager.get('stores.fur')).toBe(20);
  });

  it.each([
    ['no carry-over', {}],
    ['a carry-over that is no list', { stores: 'lots' }],
  ])('with %s, collecting does nothing', (_what, previous) => {
    newGame({ version: 1.3, stores: { wood: 1 }, previous } as StateRecord);
    // Compares the raw saved text before and after, so even a small change to the save would show,
    // not only a change in the stores.
    const before = localStorage.getItem('gameState');
    Prestige.collectStores();
    expect(StateManager.get('stores')).toEqual({ wood: 1 });
    expect(localStorage.getItem('gameState')).toBe(before);
  });

  // A bad entry is skipped without shifting the others: with 'x' at index 0 and null at index 1,
  // wood stays 1 and fur is never created, while index 2 still brings 30 meat. The list is emptied
  // all the same.
  it('adds nothing for an entry that is no number, and everything else', () => {
    const list: unknown[] = [...LIST];
    list[0] = 'x';
    list[1] = null;
    newGame({ version: 1.3, stores: { wood: 1 }, previous: { stores: list } } as StateRecord);
    Prestige.collectStores();
    expect(StateManager.get('stores.wood')).toBe(1);
    expect(StateManager.get('stores.fur')).toBeUndefined();
    expect(StateManager.get('stores.meat')).toBe(30);
    expect(StateManager.get('previous.stores')).toEqual([]);
  });
});
