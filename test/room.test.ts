/*
 * Drives the room module through simulated time and checks what it leaves in the game state, the
 * page and the message log. A case builds a saved tree, hands it to initRoom or startRoom, then
 * clicks buttons or moves the fake clock and reads the result. The fire, the room's temperature
 * and the builder run on separate timers yet affect each other, so the starting levels are picked
 * to hold still whatever a case is not about. takePosted empties the shared record of messages,
 * which is why it is often called just before the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Room, FireEnum, TempEnum } from '../script/village/room';
import { Outside } from '../script/village/outside';
import { byId, click, initRoom, posted, printed, startRoom, takePosted, village } from './room_setup';
import type { StateRecord } from '../script/engine/types';

const SEC = 1000;
const MIN = 60 * SEC;

const fireValue = () => StateManager.get('game.fire.value');
const tempValue = () => StateManager.get('game.temperature.value');
const builder = () => StateManager.get('game.builder.level');
/**
 * Looks only at the element's own inline display, so a button inside a hidden panel still counts
 * as shown. A missing element throws in byId instead of reading as hidden.
 */
const shows = (id: string) => byId(id).style.display !== 'none';

/**
 * Without the stores argument the tree has no stores key at all, which is not the same as wood at
 * 0: lighting is free in the first case and refused in the second. A builder given in game
 * replaces the default record of level -1 whole.
 */
function room(game: StateRecord, stores?: StateRecord): StateRecord {
  return {
    version: 1.3,
    features: { location: { room: true } },
    ...(stores ? { stores } : {}),
    game: { builder: { level: -1 }, ...game },
  };
}

/**
 * The level must be a whole number from 0 to 4; for anything else fromInt gives null and reading
 * text throws.
 */
const fireAt = (v: number) => ({ value: v, text: FireEnum.fromInt(v)!.text });
const tempAt = (v: number) => ({ value: v, text: TempEnum.fromInt(v)!.text });

// The fake clock has to be in place before a case starts the room, because initialising it already
// arms timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('level tables', () => {
  it('look levels up by value and answer null outside 0 to 4', () => {
    expect(FireEnum.fromInt(3)).toBe(FireEnum.Burning);
    expect(TempEnum.fromInt(0)).toBe(TempEnum.Freezing);
    expect(TempEnum.fromInt(4)!.text).toBe('hot');
    expect(FireEnum.fromInt(5)).toBeNull();
    expect(FireEnum.fromInt(-1)).toBeNull();
  });
});

describe('first start', () => {
  it('builds the room with a dead fire in a freezing room and keeps the status for the arrival', () => {
    initRoom();
    expect(StateManager.get('features.location.room')).toBe(true);
    expect(builder()).toBe(-1);
    expect(StateManager.get('game.fire')).toEqual({ value: 0, text: 'dead' });
    expect(StateManager.get('game.temperature')).toEqual({ value: 0, text: 'freezing' });
    // Both messages are kept because the room has been initialised but is not yet the active
    // module; travelling there prints them.
    expect(posted.map((p) => p.fate)).toEqual(['kept', 'kept']);

    Engine.travelTo(Room);
    expect(printed()).toEqual(['the room is freezing.', 'the fire is dead.']);
    expect(document.title).toBe('Korvane');
    expect(byId('location_room').textContent).toBe('Korvane');
    expect(shows('lightButton')).toBe(true);
    expect(shows('stokeButton')).toBe(false);
    expect(byId('lightButton').querySelector('.info')!.textContent).toBe('wood: 5');
    expect(byId('stokeButton').querySelector('.info')!.textContent).toBe('wood: 1');
    expect(byId('roomPanel').classList.contains('location')).toBe(true);
    expect(byId('roomPanel').parentElement!.id).toBe('locationSlider');
  });

  it('arms the first tick of the income loop one second after start', () => {
    // The stub keeps the real payout from running, so the count shows only the call that start-up
    // armed. The steps of 999 ms and 1 ms pin it to exactly one second.
    const tick = vi.spyOn(StateManager, 'collectIncome').mockImplementation(() => {});
    initRoom();
    vi.advanceTimersByTime(999);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('keeps a saved fire and room as they were', () => {
    // The stored text is deliberately not the table's word for level 3. It must survive in the
    // state, while the message takes its word from the table and says burning.
    initRoom(room({ fire: { value: 3, text: 'brennt' }, temperature: tempAt(2) }));
    expect(StateManager.get('game.fire')).toEqual({ value: 3, text: 'brennt' });
    expect(takePosted()).toEqual(['the room is mild', 'the fire is burning']);
  });

  // Columns are the case name, the saved fire and temperature, then the levels expected. Values
  // are rounded and held within 0 to 4: 2.4 becomes 2, 3.6 becomes 4, and 7 ends at 4.
  it.each([
    ['above the top', 7, 9, 4, 4],
    ['below the bottom', -2, -1, 0, 0],
    ['between two levels', 2.4, 3.6, 2, 4],
    ['far out', 1e9, -1e9, 4, 0],
  ])('reads a saved fire and temperature %s as the nearest level', (_name, fireV, tempV, fireTo, tempTo) => {
    expect(() => startRoom(room({ fire: { value: fireV, text: '?' }, temperature: { value: tempV, text: '?' } }))).not.toThrow();
    expect(StateManager.get('game.fire')).toEqual(fireAt(fireTo));
    expect(StateManager.get('game.temperature')).toEqual(tempAt(tempTo));
    expect(printed()).toEqual([`the room is ${TempEnum.fromInt(tempTo)!.text}.`, `the fire is ${FireEnum.fromInt(fireTo)!.text}.`]);
    // the timers run on the corrected levels
    vi.advanceTimersByTime(5 * MIN);
    // A fire corrected to 4 cools twice in these ten minutes, to 3 and then to 2, so the re-armed
    // timer is exercised as well as the first one.
    expect(() => vi.advanceTimersByTime(5 * MIN)).not.toThrow();
  });

  // Values that are no number have no nearest level, so both readings fall back to 0. The casts
  // only get the bad values past the type checker.
  it.each([
    ['a text', 'hot'],
    ['a record', { a: 1 }],
    ['nothing', null],
  ])('starts with a dead fire and a freezing room when the saved level is %s', (_name, bad) => {
    startRoom(room({ fire: { value: bad as never, text: '?' }, temperature: { value: bad as never } }));
    expect(StateManager.get('game.fire')).toEqual(fireAt(0));
    expect(StateManager.get('game.temperature')).toEqual(tempAt(0));
  });
});

describe('lighting and stoking', () => {
  it('lights for free before the forest opens and brings the stranger', () => {
    startRoom();
    takePosted();
    click(byId('lightButton'));
    expect(fireValue()).toBe(3);
    // Free lighting must not create the wood store either, since its absence is what marks the
    // forest as unopened.
    expect(StateManager.get('stores.wood')).toBeUndefined();
    expect(document.title).toBe('A Firelit Room');
    expect(byId('location_room').textContent).toBe('A Firelit Room');
    expect(takePosted()).toEqual(['the fire is burning', 'the light from the fire spills from the windows, out into the dark']);
    expect(builder()).toBe(0);
  });

  it('shows the stoke button already cooling for the full ten seconds after lighting', () => {
    startRoom();
    click(byId('lightButton'));
    const stoke = byId('stokeButton');
    expect(shows('stokeButton')).toBe(true);
    expect(shows('lightButton')).toBe(false);
    expect(stoke.classList.contains('disabled')).toBe(true);
    // At 9900 ms the click must be ignored and the fire stays at 3. After the last 100 ms the same
    // click raises it from 3 to 4.
    vi.advanceTimersByTime(9.9 * SEC);
    click(stoke);
    expect(fireValue()).toBe(3);
    vi.advanceTimersByTime(0.1 * SEC);
    expect(stoke.classList.contains('disabled')).toBe(false);
    click(stoke);
    expect(fireValue()).toBe(4);
  });

  // Passing undefined as the tree selects the default new game. The fire's cooling delay keeps its
  // five minutes even in debug mode; the changed delays are put back by the next initRoom.
  it('has no cooldown on either button and short delays in debug mode', () => {
    startRoom(undefined, { debug: true });
    expect(Room._ROOM_WARM_DELAY).toBe(5000);
    expect(Room._BUILDER_STATE_DELAY).toBe(5000);
    expect(Room._NEED_WOOD_DELAY).toBe(5000);
    expect(Room._FIRE_COOL_DELAY).toBe(300000);
    click(byId('lightButton'));
    click(byId('stokeButton'));
    expect(fireValue()).toBe(4);
    expect(byId('stokeButton').classList.contains('disabled')).toBe(false);
  });

  it('refuses to light with less than 5 wood, writes nothing and frees the button at once', () => {
    startRoom(room({}, { wood: 4 }));
    takePosted();
    // Spied on only after the start, so saves made during start-up don't enter the count.
    const saves = vi.spyOn(Engine, 'saveGame');
    click(byId('lightButton'));
    expect(takePosted()).toEqual(['not enough wood to get the fire going']);
    expect(StateManager.get('stores.wood')).toBe(4);
    expect(fireValue()).toBe(0);
    expect(byId('lightButton').classList.contains('disabled')).toBe(false);
    expect(saves).toHaveBeenCalledTimes(1); // only the message's save
  });

  it('lights with 5 wood for 5 wood', () => {
    startRoom(room({}, { wood: 7 }));
    click(byId('lightButton'));
    expect(StateManager.get('stores.wood')).toBe(2);
    expect(fireValue()).toBe(3);
  });

  // Stoking costs 1 wood and adds one level: 4 becomes 3 and the fire goes from 1 to 2.
  it('stokes a live fire with the 4 wood of a new forest and leaves 3', () => {
    startRoom(room({ fire: fireAt(1) }, { wood: 4 }));
    click(byId('stokeButton'));
    expect(StateManager.get('stores.wood')).toBe(3);
    expect(fireValue()).toBe(2);
  });

  it('refuses to stoke with no wood and frees the button', () => {
    startRoom(room({ fire: fireAt(2) }, { wood: 0 }));
    takePosted();
    click(byId('stokeButton'));
    expect(takePosted()).toEqual(['the wood has run out']);
    expect(fireValue()).toBe(2);
    expect(byId('stokeButton').classList.contains('disabled')).toBe(false);
  });

  // Stoking at the top level still costs wood but cannot exceed 4. It happens at minute 4, so the
  // old timer would have cooled the fire at minute 5; the expected drop comes at minute 9, five
  // minutes after the stoke.
  it('spends wood on a roaring fire, announces it again and restarts the cooling', () => {
    startRoom(room({ fire: fireAt(4) }, { wood: 10 }));
    vi.advanceTimersByTime(4 * MIN);
    takePosted();
    click(byId('stokeButton'));
    expect(StateManager.get('stores.wood')).toBe(9);
    expect(fireValue()).toBe(4);
    expect(takePosted('the fire')).toEqual(['the fire is roaring']);
    vi.advanceTimersByTime(4 * MIN);
    expect(fireValue()).toBe(4);
    vi.advanceTimersByTime(1 * MIN);
    expect(fireValue()).toBe(3);
  });
});

describe('the fire burning down', () => {
  it('drops a level every five minutes to dead, then no timer runs until it is lit again', () => {
    startRoom();
    click(byId('lightButton'));
    const cool = vi.spyOn(Room, 'coolFire');
    const seen: unknown[] = [];
    // Each round reads the fire 1 ms before the five-minute mark and again on it, giving the pairs
    // 3 and 2, 2 and 1, 1 and 0. A drop that came early would show in the first value of a pair.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(5 * MIN - 1);
      seen.push(fireValue());
      vi.advanceTimersByTime(1);
      seen.push(fireValue());
    }
    expect(seen).toEqual([3, 2, 2, 1, 1, 0]);
    expect(shows('lightButton')).toBe(true);
    expect(document.title).toBe('Korvane');
    // the change to dead arms one last cooling, which finds nothing to cool
    vi.advanceTimersByTime(60 * MIN);
    // Three calls lower the fire from 3 to 0 and the fourth finds it dead. A fifth within the hour
    // would mean that a dead fire keeps re-arming its timer.
    expect(cool).toHaveBeenCalledTimes(4);
    expect(fireValue()).toBe(0);
    // by now the forest has opened with its 4 wood
    StateManager.set('stores.wood', 5);
    click(byId('lightButton'));
    expect(fireValue()).toBe(3);
    vi.advanceTimersByTime(5 * MIN);
    expect(fireValue()).toBe(2);
  });

  // The timer cleared here is the one armed by the first cooling, not by start-up. If its handle
  // were not stored, the fire would go on falling below 3.
  it('keeps every re-armed cooling timer in _fireTimer, so clearing it stops the fire for good', () => {
    startRoom(room({ fire: fireAt(4) }));
    vi.advanceTimersByTime(5 * MIN);
    expect(fireValue()).toBe(3);
    clearTimeout(Room._fireTimer);
    vi.advanceTimersByTime(60 * MIN);
    expect(fireValue()).toBe(3);
  });

  // The builder stokes at levels 0 to 2 before the same call cools the fire, so the two steps
  // cancel out: 2 rises to 3 and falls back to 2, for one wood. At 3 and 4 nothing is stoked and
  // the fire just loses a level.
  it.each([
    ['a dead fire', 0, 0],
    ['a smoldering fire', 1, 1],
    ['a flickering fire', 2, 2],
    ['a burning fire', 3, 2],
    ['a roaring fire', 4, 3],
  ])('a helping builder tends %s, one wood every five minutes', (_name, from, to) => {
    startRoom(village({ stores: { wood: 10 }, game: { fire: fireAt(from) } }));
    takePosted();
    vi.advanceTimersByTime(5 * MIN);
    expect(fireValue()).toBe(to);
    const stoked = from <= 2;
    expect(StateManager.get('stores.wood')).toBe(stoked ? 9 : 10);
    const msgs = posted.map((p) => p.text).filter((t) => !t.startsWith('the room'));
    expect(msgs.includes('builder stokes the fire')).toBe(stoked);
    // From a dead fire the stoke reaches 1 and the cooling returns it to 0. The passing level 1 is
    // not announced, only the result.
    if (from === 0) expect(msgs).toEqual(['builder stokes the fire', 'the fire is dead']);
    expect(shows(to === 0 ? 'lightButton' : 'stokeButton')).toBe(true);
  });

  it('lets the fire die when the helping builder has no wood', () => {
    startRoom(village({ stores: { wood: 0 }, game: { fire: fireAt(1) } }));
    vi.advanceTimersByTime(5 * MIN);
    expect(fireValue()).toBe(0);
  });

  // Ten room steps of 30 seconds end at the same millisecond as the fire's cooling. The cooling
  // has to come first: fire 3 becomes 2, and only then does a room at 3 have a colder fire to
  // follow down to 2.
  it('changes the fire silently while the player is outside and announces fire and room on return', () => {
    startRoom(village({ stores: { wood: 0 }, game: { fire: fireAt(3), temperature: tempAt(3) } }));
    Outside.init();
    Engine.travelTo(Outside);
    takePosted();
    vi.advanceTimersByTime(5 * MIN - 1);
    expect(posted).toEqual([]);
    // the fire and, at the same moment, the room cool by one step
    vi.advanceTimersByTime(1);
    expect(fireValue()).toBe(2);
    expect(posted).toEqual([
      { text: 'the fire is flickering', fate: 'dropped' },
      { text: 'the room is mild', fate: 'dropped' },
    ]);
    takePosted();
    Engine.travelTo(Room);
    expect(takePosted()).toEqual(['the fire is flickering', 'the room is mild']);
    // A second trip with no change in between must be silent, so the return announces a change
    // once and not at every arrival.
    Engine.travelTo(Outside);
    Engine.travelTo(Room);
    expect(takePosted()).toEqual([]);
  });
});

describe('the room warming and cooling', () => {
  // The room moves one level towards the level of the fire and stops when they are equal. A room
  // at 4 beside a dead fire goes to 3, not straight to 0.
  it.each([
    // temperature, fire, next temperature
    [0, 3, 1],
    [2, 3, 3],
    [3, 3, 3],
    [3, 4, 4],
    [4, 4, 4],
    [4, 0, 3],
    [1, 0, 0],
    [0, 0, 0],
    [2, 1, 1],
  ])('a room at %i beside a fire at %i goes to %i in one step', (temp, fireV, next) => {
    startRoom(room({ fire: fireAt(fireV), temperature: tempAt(temp) }));
    takePosted();
    vi.advanceTimersByTime(30 * SEC);
    expect(tempValue()).toBe(next);
    expect(takePosted()).toEqual(next === temp ? [] : [`the room is ${TempEnum.fromInt(next)!.text}`]);
    expect(Room.changed).toBe(next !== temp);
  });

  // A second temperature loop started by lighting the fire would show here as two levels gained in
  // one half minute.
  it('takes three steps of thirty seconds from freezing to warm beside a burning fire, never two at once', () => {
    startRoom();
    click(byId('lightButton'));
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(30 * SEC);
      seen.push(tempValue());
    }
    expect(seen).toEqual([1, 2, 3, 3]);
  });

  it('drops the step message while the player is elsewhere', () => {
    startRoom(village({ game: { fire: fireAt(4), temperature: tempAt(1) } }));
    Outside.init();
    Engine.travelTo(Outside);
    takePosted();
    vi.advanceTimersByTime(30 * SEC);
    expect(posted).toEqual([{ text: 'the room is mild', fate: 'dropped' }]);
  });

  // At 60 seconds the room is at 2 beside a fire at 4, so it would climb further if a step were
  // still pending. Staying at 2 shows that the re-armed handle was the one cleared.
  it('keeps the temperature loop going, and stops it when _tempTimer is cleared', () => {
    startRoom(room({ fire: fireAt(4) }));
    vi.advanceTimersByTime(60 * SEC);
    expect(tempValue()).toBe(2);
    clearTimeout(Room._tempTimer);
    vi.advanceTimersByTime(10 * MIN);
    expect(tempValue()).toBe(2);
  });
});

describe('the stranger', () => {
  it('arrives, collapses and the forest opens, one step at a time', () => {
    const event = vi.spyOn(Engine, 'event');
    startRoom();
    click(byId('lightButton'));
    takePosted();
    vi.advanceTimersByTime(30 * SEC - 1);
    expect(builder()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(builder()).toBe(1);
    expect(takePosted()).toContain('a ragged stranger stumbles through the door and collapses in the corner');
    // The fifteen seconds count from the collapse, so the forest opens 45 seconds after the fire
    // was lit.
    vi.advanceTimersByTime(15 * SEC - 1);
    expect(StateManager.get('stores.wood')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(StateManager.get('stores.wood')).toBe(4);
    expect(takePosted()).toEqual(['the wind howls outside', 'the wood is running out']);
    expect(event).toHaveBeenCalledWith('progress', 'outside');
    expect(byId('location_outside')).toBeTruthy();
    // The outside panel is built but stays hidden, and the room remains the active module: opening
    // the forest must not move the player.
    expect(byId('outsidePanel').style.display).toBe('none');
    expect(shows('roomPanel')).toBe(true);
    expect(Engine.activeModule).toBe(Room);
    expect(byId('row_wood').textContent).toContain('4');
  });

  // The collapse happens even in a freezing room. From level 1 the builder needs a room at 3, as 2
  // is not enough; at level 2 a room at 4 moves her on and one at 2 does not. A check advances her
  // by one level at most.
  it.each([
    // level, temperature, level after one check, message
    [0, 0, 1, 'a ragged stranger stumbles through the door and collapses in the corner'],
    [1, 2, 1, undefined],
    [1, 3, 2, 'the stranger shivers, and mumbles quietly. her words are unintelligible.'],
    [2, 4, 3, 'the stranger in the corner stops shivering. her breathing calms.'],
    [2, 2, 2, undefined],
  ])('a builder at level %i in a room at %i goes to level %i', (level, temp, next, msg) => {
    // a fire as warm as the room, so the room keeps its temperature
    startRoom(room({ builder: { level }, fire: fireAt(temp), temperature: tempAt(temp) }, { wood: 0 }));
    takePosted();
    const saves = vi.spyOn(Engine, 'saveGame');
    vi.advanceTimersByTime(30 * SEC);
    expect(builder()).toBe(next);
    expect(takePosted().filter((t) => t.startsWith('the stranger') || t.startsWith('a ragged'))).toEqual(msg ? [msg] : []);
    expect(saves).toHaveBeenCalled();
  });

  // Only levels 0 to 2 still wait for a timed change. At -1 nobody has come yet, and from 3 on the
  // next change depends on an arrival. The handle is cleared before each start, so it cannot be
  // left over from another case.
  it.each([
    [-1, false],
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])('start-up with the builder at level %i arms the builder timer: %s', (level, armed) => {
    initRoom(room({ builder: { level }, temperature: tempAt(4), fire: fireAt(4) }, { wood: 0 }));
    expect(Room._builderTimer !== undefined).toBe(armed);
  });

  // The step from 3 to 4 hangs on entering the room, not on time, so ten minutes of waiting change
  // nothing. The arrival also sets up the builder's income, whose first payout comes after one
  // second: 1 wood plus 2 gives 3.
  it('stays at level 3 while the player stays, and helps from the next arrival', () => {
    startRoom(room({ builder: { level: 2 }, fire: fireAt(4), temperature: tempAt(4) }, { wood: 1 }));
    Outside.init();
    vi.advanceTimersByTime(30 * SEC);
    expect(builder()).toBe(3);
    vi.advanceTimersByTime(10 * MIN);
    expect(builder()).toBe(3);
    Engine.travelTo(Outside);
    takePosted();
    Engine.travelTo(Room);
    expect(builder()).toBe(4);
    expect(takePosted()).toContain('the stranger is standing by the fire. she says she can help. says she builds things.');
    expect(StateManager.get('income.builder')).toEqual({ delay: 10, stores: { wood: 2 } });
    expect(byId('row_wood').querySelector('.info')!.textContent).toBe('builder:+2 per 10s ');
    vi.advanceTimersByTime(1 * SEC);
    expect(StateManager.get('stores.wood')).toBe(3);
  });

  it('counts the start-up travel as the arrival that wakes a sleeping builder', () => {
    startRoom(room({ builder: { level: 3 } }, { wood: 0 }));
    expect(builder()).toBe(4);
    expect(StateManager.get('income.builder.delay')).toBe(10);
  });

  // A save made between the collapse and the forest has level 1 and no wood store. Start-up must
  // arm the opening again, or the game would stay without wood.
  it('opens the forest fifteen seconds after a start between the collapse and the forest', () => {
    startRoom(room({ builder: { level: 1 } }));
    takePosted();
    vi.advanceTimersByTime(15 * SEC);
    expect(StateManager.get('stores.wood')).toBe(4);
    expect(takePosted()).toEqual(['the wind howls outside', 'the wood is running out']);
  });

  // Unlike the temperature messages, which are dropped when the player is away, the stranger's
  // messages are queued for the return. The room and the fire both stand at 4, so no temperature
  // message mixes in.
  it('keeps the stranger messages for the room while the player is elsewhere', () => {
    startRoom(village({ game: { builder: { level: 1 }, fire: fireAt(4), temperature: tempAt(4) } }));
    Outside.init();
    Engine.travelTo(Outside);
    takePosted();
    vi.advanceTimersByTime(30 * SEC);
    expect(posted).toEqual([{ text: 'the stranger shivers, and mumbles quietly. her words are unintelligible.', fate: 'kept' }]);
  });
});
