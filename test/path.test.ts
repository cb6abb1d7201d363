/*
 * Drives the path screen through the document and the game state: a test builds a saved tree,
 * opens or arrives at the path, then taps the drawn controls and compares the page, Path.outfit
 * and the saved game. The small lookup helpers query the page anew at every call, so they stay
 * valid after a redraw. Arriving is a step of its own after opening, because limits, rows and the
 * bag label are brought up to date then. Path.outfit and the outfit entry of the state are
 * expected to be one shared record until embarking removes the saved entry. Timers are faked, so
 * the cooldown is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newGame, recordNotices } from './support';
import { Path } from '../script/expedition/path';
import { World } from '../script/expedition/world';
import { Room } from '../script/village/room';
import { Outside } from '../script/village/outside';
import { Engine } from '../script/engine/engine';
import { Button } from '../script/engine/button';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import type { LocationModule, StateRecord } from '../script/engine/types';

const byId = (id: string) => document.getElementById(id);
const bag = () => byId('bagspace')?.textContent;
/**
 * A string pattern replaces just the first space, which is enough for item names of two words:
 * 'cured meat' is looked up as outfit_row_cured-meat.
 */
const rowOf = (item: string) => byId('outfit_row_' + item.replace(' ', '-'));
/**
 * The child selector takes the chosen count alone; the text of the whole .row_val could bring in
 * the triangles' content too.
 */
const shown = (item: string) => rowOf(item)?.querySelector('.row_val > span')?.textContent;
const info = (item: string) => rowOf(item)?.querySelector('.info')?.textContent;
/**
 * Rows without a key attribute, such as those for armour and water, answer with their id, so the
 * order of the whole box can be compared in one list.
 */
const itemRows = () => Array.from(document.querySelectorAll('#outfitting > .outfitRow')).map((r) => r.getAttribute('key') ?? r.id);
const embarkButton = () => byId('embarkButton')!;
const messages = () => Array.from(document.querySelectorAll('.notification')).map((n) => n.textContent ?? '');

/**
 * The row is looked up again for each tap, because a tap redraws and an element kept from before
 * might no longer be on the page. A missing row throws here instead of passing as a tap that did
 * nothing.
 */
function tap(item: string, dir: 'upBtn' | 'dnBtn', times = 1): void {
  for (let i = 0; i < times; i++)
    rowOf(item)!
      .querySelector('.' + dir)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * The given stores are spread after the defaults, so a test can override the wood or the compass.
 * The outfit is handed in separately from the stores: it is a choice out of them, and they are not
 * reduced until embarking.
 */
function tree(stores: StateRecord, outfit: StateRecord = {}, character: StateRecord = {}): StateRecord {
  return {
    version: 1.3,
    features: { location: { room: true, outside: true } },
    stores: { wood: 100, compass: 1, ...stores },
    game: { buildings: {}, population: 0, workers: {} },
    character,
    outfit,
  };
}

/** A game whose path was opened, not yet travelled to. */
function open(t: StateRecord): void {
  // The state has to be in place before Path.init, which works from it, and the notification area
  // before anything announces itself.
  newGame(t);
  Engine.modules = { Room, Outside, Path };
  Notifications.init();
  Path.init();
}

/** As a player arriving at the path. */
function arrive(t: StateRecord): void {
  // Travelling, unlike a bare Path.onArrival(), also makes Path the active module, which the perk
  // and embark tests rely on.
  open(t);
  Engine.travelTo(Path);
}

beforeEach(() => {
  vi.useFakeTimers();
  // World.dir outlives a single test; cleared here, a direction worked out for one map cannot be
  // reported for the next.
  World.dir = undefined;
});

afterEach(() => {
  // The pending timers belong to the fake clock, so they are cleared before the real one is put
  // back.
  vi.restoreAllMocks();
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('the bag', () => {
  it.each([
    [{}, 10],
    [{ rucksack: 1 }, 20],
    [{ wagon: 1, rucksack: 1 }, 40],
    [{ convoy: 1, wagon: 1, rucksack: 1 }, 70],
    [{ convoy: 0, rucksack: 1 }, 20],
  ])('with the carriers %j holds %i', (carriers, capacity) => {
    // The numbers in the table are total capacities, with 10 for empty hands. A carrier with a
    // count of 0 adds nothing: convoy 0 with a rucksack gives 20, the same as the rucksack alone.
    arrive(tree(carriers));
    expect(Path.getCapacity()).toBe(capacity);
    expect(bag()).toBe(`free ${capacity}/${capacity}`);
  });

  it.each([
    ['bone spear', 2],
    ['iron sword', 3],
    ['steel sword', 5],
    ['rifle', 5],
    ['laser rifle', 5],
    ['bullets', 0.1],
    ['energy cell', 0.2],
    ['bolas', 0.5],
    ['cured meat', 1],
    ['torch', 1],
    ['grenade', 1],
    ['alien alloy', 1],
  ])('%s weighs %s', (item, weight) => {
    // The weights are compared exactly, without rounding, since the fractions 0.1, 0.2 and 0.5
    // decide whether a last item still fits.
    expect(Path.getWeight(item)).toBe(weight);
  });

  // a sum of tenths in floating point drifts: 30 × 0.1 is 3.0000000000000004
  it.each([
    ['3 bullets', { bullets: 3 }, 'free 9/10', 9.7],
    ['30 bullets', { bullets: 30 }, 'free 7/10', 7],
    ['9 cured meat and 10 bullets', { 'cured meat': 9, bullets: 10 }, 'free 0/10', 0],
    ['34 energy cells and 30 bullets', { 'energy cell': 34, bullets: 30 }, 'free 0/10', 0.2],
    ['12 cured meat', { 'cured meat': 12 }, 'free -2/10', -2],
  ])('%s leave %s and %s for the triangles', (_what, outfit, label, free) => {
    // The label rounds down while getFreeSpace keeps the tenths. Three bullets weigh 0.3, leaving
    // 9.7 and the label 9; 34 cells and 30 bullets weigh 6.8 + 3 = 9.8, leaving 0.2 and the label
    // 0. Thirty bullets must leave exactly 7, because a drifted sum would give a little less and
    // the label would drop to 6. An overfull bag shows a negative number and is not cut off at 0.
    arrive(tree({ 'cured meat': 50, bullets: 50, 'energy cell': 50 }, outfit));
    expect(bag()).toBe(label);
    expect(Path.getFreeSpace()).toBe(free);
  });

  it('counts every item of the outfit, shown or not', () => {
    // Two cured meat, three fur and a sword weigh 2 + 3 + 3 = 8 of 10. There is no fur in the
    // stores, yet its weight still counts.
    arrive(tree({ 'cured meat': 5, 'iron sword': 1 }, { 'cured meat': 2, fur: 3, 'iron sword': 1 }));
    expect(Path.getFreeSpace()).toBe(2);
  });
});

describe('the triangles', () => {
  // The stores hold more than the upward cases ask for, so weight is what refuses a tap there; the
  // exception is bolas, where all 5 held are already chosen.
  const plenty = { 'cured meat': 50, bullets: 50, 'energy cell': 50, bolas: 5, torch: 5, 'steel sword': 2 };

  // The first two cases sit exactly on the limit. Nine meat and nine bullets weigh 9.9, and the
  // tenth bullet needs the whole 0.1 that is left; plain floating point makes 10 - 9.9 slightly
  // less than 0.1 and would refuse it. Likewise 34 cells and 30 bullets leave 0.2, the weight of
  // one cell.
  it.each<[string, StateRecord, string, 'upBtn' | 'dnBtn', number]>([
    ['the tenth bullet fits beside nine cured meat', { 'cured meat': 9, bullets: 9 }, 'bullets', 'upBtn', 10],
    ['one more cell fits beside 34 cells and 30 bullets', { 'energy cell': 34, bullets: 30 }, 'energy cell', 'upBtn', 35],
    ['a full bag takes no bullet', { 'cured meat': 10 }, 'bullets', 'upBtn', 0],
    ['a full bag takes no torch', { 'cured meat': 10 }, 'torch', 'upBtn', 0],
    ['half a unit free takes a bullet', { 'cured meat': 9, bullets: 5 }, 'bullets', 'upBtn', 6],
    ['half a unit free takes bolas', { 'cured meat': 9, bullets: 5 }, 'bolas', 'upBtn', 1],
    ['half a unit free takes no torch', { 'cured meat': 9, bullets: 5 }, 'torch', 'upBtn', 0],
    ['four free take no steel sword', { 'cured meat': 6 }, 'steel sword', 'upBtn', 0],
    ['the store sets the limit', { bolas: 5 }, 'bolas', 'upBtn', 5],
    ['one fewer', { torch: 3 }, 'torch', 'dnBtn', 2],
    ['never below none', {}, 'torch', 'dnBtn', 0],
  ])('%s', (_what, outfit, item, dir, expected) => {
    arrive(tree(plenty, outfit));
    tap(item, dir);
    // A refused tap on an item never chosen leaves no entry, hence the fallback to 0; the row must
    // show 0 all the same.
    expect(Path.outfit[item] ?? 0).toBe(expected);
    expect(shown(item)).toBe(String(expected));
  });

  it('writes the entry through the state, which is the same record, and redraws', () => {
    arrive(tree(plenty));
    const notices = recordNotices();
    tap('bullets', 'upBtn', 3);
    // Identity matters, not just equal content: were the state to hold a copy, later taps would
    // change one record and save the other.
    expect(StateManager.get('outfit')).toBe(Path.outfit);
    // One notice for each tap, naming the single entry that changed and not the outfit as a whole.
    expect(notices).toEqual(Array(3).fill({ category: 'outfit', stateName: 'outfit[bullets]' }));
    expect(JSON.parse(localStorage.getItem('gameState')!).outfit).toEqual({ bullets: 3 });
    expect(bag()).toBe('free 9/10');
  });

  it('changes nothing, and saves nothing, for a tap that breaks a limit', () => {
    arrive(tree(plenty, { 'cured meat': 10 }));
    const notices = recordNotices();
    tap('bullets', 'upBtn');
    tap('bolas', 'dnBtn');
    expect(notices).toEqual([]);
    // The comparison is exact, so it also shows that lowering bolas from nothing adds no entry of
    // 0 or -1.
    expect(Path.outfit).toEqual({ 'cured meat': 10 });
  });
});

describe('the outfitting box', () => {
  it('lists the armour, the water, then each tool and weapon held, in name order', () => {
    // The laser rifle has a count of 0 and gets no row. The rucksack, cask and scales are held but
    // are not listed as items, and the armour appears through its own row.
    arrive(tree({ torch: 2, 'cured meat': 5, rifle: 1, bullets: 10, charm: 1, 'laser rifle': 0, rucksack: 1, 'l armour': 1, cask: 1, scales: 3 }));
    expect(itemRows()).toEqual(['armourRow', 'waterRow', 'bullets', 'charm', 'cured meat', 'rifle', 'torch']);
    // textContent joins the label and the value without a space between them.
    expect(byId('armourRow')!.textContent).toBe('armourleather');
    expect(byId('waterRow')!.textContent).toBe('water30');
    expect(rowOf('cured meat')!.querySelector('.row_key')!.textContent).toBe('cured meat');
    expect(info('bullets')).toBe('available: 10 weight: 0.1');
    expect(info('rifle')).toBe('available: 1 weight: 5');
  });

  it('puts a row that comes later between its neighbours by name', () => {
    arrive(tree({ torch: 2, bullets: 10 }));
    // Both items are set after the box was first drawn, so the new rows have to be inserted among
    // existing ones: one before all of them, one in the middle.
    StateManager.set('stores.medicine', 4);
    StateManager.set('stores["bone spear"]', 1);
    Path.onArrival();
    // The slice leaves out the armour and water rows, which stay in front.
    expect(itemRows().slice(2)).toEqual(['bone spear', 'bullets', 'medicine', 'torch']);
  });

  it.each([
    [{ 's armour': 1, 'i armour': 1, 'l armour': 1 }, 'steel'],
    [{ 'i armour': 1, 'l armour': 1 }, 'iron'],
    [{ 'l armour': 1 }, 'leather'],
    [{}, 'none'],
  ])('with %j the armour reads %s', (stores, armour) => {
    // With several armours held, one name is shown, in the order of preference steel, iron,
    // leather.
    arrive(tree(stores));
    expect(byId('armourRow')!.querySelector('.row_val')!.textContent).toBe(armour);
  });

  it('shows on a new row what is left in the store, as every refresh does', () => {
    arrive(tree({ 'cured meat': 12, bullets: 20 }, { 'cured meat': 4 }));
    // Of the 12 held, 4 are chosen, so 8 remain available. The tap on bullets refreshes the meat
    // row as well, which must still say 8 and not fall back to the full 12.
    expect(shown('cured meat')).toBe('4');
    expect(info('cured meat')).toBe('available: 8 weight: 1');
    tap('bullets', 'upBtn');
    expect(info('cured meat')).toBe('available: 8 weight: 1');
    expect(info('bullets')).toBe('available: 19 weight: 0.1');
  });

  it('lowers a choice to what the store still holds at the next arrival, and embarks with that', () => {
    arrive(tree({ 'cured meat': 10 }, { 'cured meat': 5 }));
    Engine.travelTo(Room);
    // The store falls below the choice while the path is not shown; arriving again has to cut 5
    // down to 3. Embarking then pays 3 from 3 and leaves 0, where an uncut choice would have asked
    // for more than there is.
    StateManager.set('stores["cured meat"]', 3);
    Engine.travelTo(Path);
    expect(shown('cured meat')).toBe('3');
    expect(Path.outfit['cured meat']).toBe(3);
    Path.embark();
    expect(StateManager.get('stores["cured meat"]')).toBe(0);
    expect(Path.outfit['cured meat']).toBe(3);
  });

  it('drops the row and the choice of an item whose store ran out; without cured meat there is no embarking', () => {
    arrive(tree({ 'cured meat': 10, torch: 2 }, { 'cured meat': 5, torch: 1 }));
    expect(Button.isDisabled(embarkButton())).toBe(false);
    StateManager.set('stores["cured meat"]', 0);
    Path.onArrival();
    expect(rowOf('cured meat')).toBeNull();
    // The entry is set to 0 and stays in the outfit; it is not deleted. With the meat gone, the
    // one torch is all the weight left, so the bag reads 9.
    expect(Path.outfit['cured meat']).toBe(0);
    expect(Button.isDisabled(embarkButton())).toBe(true);
    expect(bag()).toBe('free 9/10');
  });

  it('enables embarking with the first cured meat chosen', () => {
    arrive(tree({ 'cured meat': 2 }));
    // Two cured meat in the store are not enough; the button follows the chosen count, in both
    // directions.
    expect(Button.isDisabled(embarkButton())).toBe(true);
    tap('cured meat', 'upBtn');
    expect(Button.isDisabled(embarkButton())).toBe(false);
    tap('cured meat', 'dnBtn');
    expect(Button.isDisabled(embarkButton())).toBe(true);
  });
});

describe('a saved outfit', () => {
  it('reads counts that are not whole numbers of at least 0 as 0, warns, and plays on', () => {
    const log = vi.spyOn(Engine, 'log');
    arrive(tree({ 'cured meat': 9, bullets: 9, torch: 3, bolas: 2 }, { 'cured meat': 2.5, bullets: -3, torch: 'two', medicine: null, bolas: 1 }));
    // Every bad count becomes 0 with its key kept, also for medicine, which has no store here. The
    // valid bolas is left alone, and its 0.5 is what makes the bag read 9 below.
    expect(Path.outfit).toEqual({ 'cured meat': 0, bullets: 0, torch: 0, medicine: 0, bolas: 1 });
    const warnings = log.mock.calls.map(([m]) => m).filter((m) => m.startsWith('WARNING: outfit count'));
    expect(warnings).toHaveLength(4);
    expect(bag()).toBe('free 9/10');
    tap('torch', 'upBtn');
    // The tap starts from the repaired number. Had the text 'two' been kept, adding 1 would have
    // joined strings.
    expect(Path.outfit.torch).toBe(1);
    expect(JSON.parse(localStorage.getItem('gameState')!).outfit.torch).toBe(1);
  });

  // Each inner array is a list of arguments, so [[1, 2]] passes the array [1, 2] as one value.
  it.each([[[1, 2]], ['junk'], [7]])('reads %j as an empty outfit, with a warning', (saved) => {
    const log = vi.spyOn(Engine, 'log');
    arrive({ ...tree({ 'cured meat': 4 }), outfit: saved } as StateRecord);
    expect(Path.outfit).toEqual({});
    // The empty replacement has to be put into the state too, or the tap below would change a
    // record that is not the one being saved.
    expect(StateManager.get('outfit')).toBe(Path.outfit);
    expect(log.mock.calls.some(([m]) => m.startsWith('WARNING:') && m.includes('outfit'))).toBe(true);
    tap('cured meat', 'upBtn');
    expect(StateManager.get('outfit')).toEqual({ 'cured meat': 1 });
  });
});

describe('the perks box', () => {
  // String keys keep the order in which they were added, and that is the order expected on the
  // page. It differs from the order by name, so a sorted list would fail.
  const PERKS = { evasive: true, 'slow metabolism': true, boxer: true };

  it('is not there before the first perk', () => {
    arrive(tree({}, {}, {}));
    expect(byId('perks')).toBeNull();
    // A missing perks record and an empty one must both leave the box out.
    arrive(tree({}, {}, { perks: {} }));
    expect(byId('perks')).toBeNull();
  });

  it('lists the perks in the order gained, with what each does, after the embark button', () => {
    arrive(tree({}, {}, { perks: PERKS }));
    const rows = Array.from(document.querySelectorAll('#perks .perkRow'));
    expect(rows.map((r) => r.id)).toEqual(['perk_evasive', 'perk_slow-metabolism', 'perk_boxer']);
    expect(rows[1].querySelector('.row_key')!.textContent).toBe('slow metabolism');
    expect(rows[1].querySelector('.info')!.textContent).toBe('go twice as far without eating');
    expect(embarkButton().nextElementSibling).toBe(byId('perks'));
  });

  it('adds a perk gained while the path is shown at once, and one gained elsewhere at the next arrival', () => {
    arrive(tree({}, {}, {}));
    StateManager.addPerk('scout');
    expect(Array.from(document.querySelectorAll('#perks .perkRow')).map((r) => r.id)).toEqual(['perk_scout']);
    Engine.travelTo(Room);
    StateManager.addPerk('precise');
    // The perk is already in the state here, but the box still has one row, as it is not redrawn
    // while another place is shown.
    expect(document.querySelectorAll('#perks .perkRow')).toHaveLength(1);
    Engine.travelTo(Path);
    expect(Array.from(document.querySelectorAll('#perks .perkRow')).map((r) => r.id)).toEqual(['perk_scout', 'perk_precise']);
  });
});

describe('embarking', () => {
  it('takes the outfit out of the stores, drops the saved outfit and hands over to the map', () => {
    arrive(tree({ 'cured meat': 15, torch: 5 }, { 'cured meat': 10, torch: 3 }));
    const seen: unknown[] = [];
    // The replacement notes the state at the very moment of the handover, which could not be told
    // apart from the end result afterwards.
    vi.spyOn(World, 'onArrival').mockImplementation(() => {
      seen.push(StateManager.get('outfit'), StateManager.get('stores["cured meat"]'), Engine.activeModule?.name);
    });
    embarkButton().dispatchEvent(new MouseEvent('click', { bubbles: true }));

    // the map starts after the stores were paid and the save has no outfit, before it is active
    expect(seen).toEqual([undefined, 5, 'Path']);
    expect(StateManager.get('stores.torch')).toBe(2);
    const saved = JSON.parse(localStorage.getItem('gameState')!);
    expect(saved).not.toHaveProperty('outfit');
    expect(saved.stores['cured meat']).toBe(5);
    // Only the saved entry is dropped; the record in memory keeps what was taken along.
    expect(Path.outfit).toEqual({ 'cured meat': 10, torch: 3 });
    expect(Engine.activeModule).toBe(World as unknown as LocationModule);
    expect(byId('main')!.style.display).toBe('none');
  });

  it('never takes more than a store holds', () => {
    arrive(tree({ 'cured meat': 4, bullets: 2 }, { 'cured meat': 4 }));
    // Written straight into the record, past the limits of the triangles, so that embarking itself
    // has to cut the counts: bullets from 7 to the 2 held, fur from 3 to 0.
    Path.outfit.bullets = 7;
    Path.outfit.fur = 3;
    Path.embark();
    expect(Path.outfit).toEqual({ 'cured meat': 4, bullets: 2, fur: 0 });
    expect(StateManager.get('stores')).toMatchObject({ 'cured meat': 0, bullets: 0 });
    // An item without a store must not get one, neither at 0 nor below.
    expect(StateManager.get('stores.fur')).toBeUndefined();
  });

  it('runs the 120-second cooldown from the tap', () => {
    arrive(tree({ 'cured meat': 4 }, { 'cured meat': 1 }));
    const btn = embarkButton();
    btn.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(Button.isCooling(btn)).toBe(true);
    expect(btn.classList.contains('disabled')).toBe(true);
    // One second short of 120 the button still cools; the next second ends it. One cured meat
    // stays chosen, so a lack of food does not keep the button disabled afterwards.
    vi.advanceTimersByTime(119_000);
    expect(Button.isCooling(btn)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(Button.isCooling(btn)).toBe(false);
    expect(btn.classList.contains('disabled')).toBe(false);
  });

  it('is written back by the next arrival, as the return home does', () => {
    arrive(tree({ 'cured meat': 4 }, { 'cured meat': 2 }));
    Path.embark();
    // Sets the active module by hand and calls onArrival directly, so the write-back has to come
    // from the arrival alone and not from travelTo.
    Engine.activeModule = Path;
    Path.onArrival();
    // Embarking hid the main area; an empty inline value makes it visible again.
    expect(byId('main')!.style.display).toBe('');
    expect(StateManager.get('outfit')).toBe(Path.outfit);
    expect(JSON.parse(localStorage.getItem('gameState')!).outfit).toEqual({ 'cured meat': 2 });
  });
});

describe('opening the path', () => {
  function inTheRoom(): void {
    newGame(tree({ fur: 10 }, {}) as StateRecord);
    // tree() puts a compass in the stores, so it is taken away again to get the state before the
    // path was opened.
    StateManager.set('stores.compass', 0);
    Engine.modules = { Room, Outside, Path };
    Notifications.init();
    // A bare panel is enough here: the test needs something on screen whose visibility opening the
    // path must leave unchanged.
    const room = document.createElement('div');
    room.id = 'roomPanel';
    room.className = 'location';
    byId('locationSlider')!.appendChild(room);
    Engine.activeModule = Room;
  }

  // Works out the expected direction from the saved map, since the ship's place differs from game
  // to game. The map is indexed by x first, so the position found inside a column is y.
  function shipDirection(): string {
    const map = StateManager.get('game.world.map') as string[][];
    for (let x = 0; x < map.length; x++) {
      const y = map[x].indexOf('W');
      if (y >= 0) return World.compassDir({ x, y });
    }
    throw new Error('no ship');
  }

  it('makes the map and the tab, keeps the panels hidden and tells where the compass points', () => {
    inTheRoom();
    const analytics = vi.spyOn(Engine, 'event');
    Path.openPath();
    expect(StateManager.get('features.location.world')).toBe(true);
    expect(byId('location_path')!.textContent).toBe('A Dusty Path');
    expect(byId('pathPanel')!.style.display).toBe('none');
    expect(byId('roomPanel')!.style.display).toBe('');
    expect(analytics).toHaveBeenCalledWith('progress', 'path');
    expect(messages()).toEqual([`the compass points ${shipDirection()}.`]);
  });

  it('adds no second tab when called again, and reads the direction from the saved map', () => {
    inTheRoom();
    Path.openPath();
    // With the remembered direction gone, the second call has to find it again from the map
    // already saved; a newly made map could give another answer.
    World.dir = undefined;
    Path.openPath();
    expect(document.querySelectorAll('#location_path')).toHaveLength(1);
    expect(messages()).toEqual(Array(2).fill(`the compass points ${shipDirection()}.`));
  });

  it('keeps the message for the room when the room is not on screen', () => {
    inTheRoom();
    Engine.activeModule = Outside;
    Path.openPath();
    // Nothing is printed while the room is out of sight; the text waits in the queue kept under
    // the Room module.
    expect(messages()).toEqual([]);
    expect(Notifications.notifyQueue.get(Room)).toEqual([`the compass points ${shipDirection()}.`]);
  });

  it('is reached by the keys from the outside once open', () => {
    arrive(tree({}));
    Outside.init();
    Engine.travelTo(Outside);
    // The handler is called directly with a built event, so the test does not depend on a listener
    // being attached to the document.
    Engine.keyUp(new KeyboardEvent('keyup', { keyCode: 39 } as KeyboardEventInit));
    expect(Engine.activeModule).toBe(Path);
    expect(document.title).toBe('A Dusty Path');
  });
});
