/*
 * Plays trips across the world map and checks what each step, death or return does to the trip,
 * the saved game and the page. A test sets up a trip with `startTrip()`, which returns the saved
 * tree, moves with `walk()` (one letter per step), and then reads `World`, `Path.outfit`, the tree
 * or the printed texts. Changes made on the way stay in the working copy `World.state`:
 * `World.goHome()` commits them to the tree and `World.die()` drops them. `World`, `Path` and
 * `Engine` are shared objects, so the counters and flags a test needs are set after `startTrip()`
 * and before the step under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { World } from '../script/world';
import { Engine } from '../script/engine';
import { Events, type EventRecord } from '../script/events';
import { Path } from '../script/path';
import { Room } from '../script/room';
import { Button } from '../script/Button';
import { StateManager } from '../script/state_manager';
import { blankMask, handMap, spySeams, startTrip, takeTexts, walk } from './trip';

beforeEach(() => {
  vi.useFakeTimers();
  // no fight unless a test asks for one
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
});

// `vi.restoreAllMocks()` undoes spies but not plain assignments, so the working copy is dropped by
// hand; otherwise the next test would start with this one's trip.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  World.state = null;
});

describe('the start of a trip', () => {
  it('works on a copy of the saved world, with full water and health, at the village', () => {
    const tree = startTrip({ stores: { cask: 1, 'i armour': 1 } });
    const saved = (tree.game as { world: { map: string[][] } }).world;
    expect(World.state).not.toBe(saved);
    expect(World.state?.map).toEqual(saved.map);
    // The first index is x and the second y, so this is the cell one step east of the village.
    // Writing to it shows that the inner arrays are copied as well: a shallow copy would pass the
    // `not.toBe` check above and still change the save here.
    World.state!.map[31][30] = 'H';
    expect(saved.map[31][30]).toBe('.');
    expect([World.water, World.health]).toEqual([30, 25]);
    expect(World.curPos).toEqual({ x: 30, y: 30 });
    expect(document.getElementById('worldPanel')!.style.display).toBe('');
    expect(document.title).toBe('A Barren World');
    expect(Engine.keyLock).toBe(false);
  });

  // With a wholly dark mask to begin with, a single cell lit on arrival would make the count
  // differ from 0.
  it('does not light the mask again: it keeps what earlier trips saw', () => {
    startTrip({ mask: blankMask() });
    expect(World.state!.mask.flat().filter((v) => v === true)).toHaveLength(0);
  });

  it('resets the trip counters but keeps the fight counter and the danger flag', () => {
    startTrip();
    World.foodMove = 1;
    World.waterMove = 1;
    World.starvation = true;
    World.thirst = true;
    World.usedOutposts.add('1,1');
    World.fightMove = 7;
    World.danger = true;
    // This second arrival plays the next trip. The fight counter and the danger flag have to
    // survive it, and tests further down rely on that: an early fight on a new trip, and the
    // "safer here" after a death.
    World.onArrival();
    expect([World.foodMove, World.waterMove, World.starvation, World.thirst, World.usedOutposts.size]).toEqual([0, 0, false, false, 0]);
    expect([World.fightMove, World.danger]).toEqual([7, true]);
  });
});

describe('maxima and healing', () => {
  // The best item owned sets the maximum and the others add nothing: a waterskin (20) with a cask
  // (30) gives 30, not 50. The last row shows that an item with a count of 0 is the same as not
  // owning it, which leaves the base of 10.
  it.each<[Record<string, number>, number, number]>([
    [{}, 10, 10],
    [{ waterskin: 1, 'l armour': 1 }, 20, 15],
    [{ waterskin: 1, cask: 1, 'i armour': 1, 'l armour': 1 }, 30, 25],
    [{ 'water tank': 1, cask: 1, 's armour': 1 }, 60, 45],
    [{ waterskin: 0, 'l armour': 0 }, 10, 10],
  ])('with %o: water %i, health %i', (stores, water, health) => {
    startTrip({ stores });
    expect([World.getMaxWater(), World.getMaxHealth()]).toEqual([water, health]);
  });

  it.each<[string[], number, number]>([
    [[], 8, 0.8],
    [['gastronome'], 16, 0.8],
    [['precise'], 8, 0.9],
  ])('with the perks %o: meat heals %i, hit chance %f; medicine heals 20', (perks, meat, hit) => {
    startTrip({ perks });
    expect([World.meatHeal(), World.getHitChance(), World.medsHeal()]).toEqual([meat, hit, 20]);
  });

  it('caps health at the maximum, allows 0 and below, ignores what is not a number', () => {
    startTrip({ stores: { 'l armour': 1 } });
    const counter = document.getElementById('healthCounter')!;
    // 99 is cut to the 15 that the `l armour` gives. There is no lower bound, so -3 below is
    // stored and displayed as it is.
    World.setHp(99);
    expect([World.health, counter.textContent]).toEqual([15, 'hp: 15/15']);
    World.setHp(-3);
    expect(counter.textContent).toBe('hp: -3/15');
    // The text '5' is refused and not converted, so the health keeps the -3 from before.
    for (const bad of [NaN, '5', undefined, null]) World.setHp(bad);
    expect(World.health).toBe(-3);
  });

  it('caps water at the maximum', () => {
    startTrip({ stores: { waterskin: 1 } });
    World.setWater(50);
    expect(World.water).toBe(20);
  });
});

describe('moves', () => {
  // Coordinates run from 0 to 60 on both axes. A blocked step must leave the food and water
  // counters alone too, or pushing against the edge would cost supplies.
  it.each<[string, number, number, string]>([
    ['north', 30, 0, 'n'],
    ['south', 30, 60, 's'],
    ['west', 0, 30, 'w'],
    ['east', 60, 30, 'e'],
  ])('a step %s off the map does nothing', (_dir, x, y, step) => {
    startTrip({ outfit: { 'cured meat': 5 } });
    World.curPos = { x, y };
    walk(step);
    expect(World.curPos).toEqual({ x, y });
    expect(World.waterMove + World.foodMove).toBe(0);
  });

  // Sight reaches two cells, counted as steps along x plus steps along y. From (32,30) that
  // includes (34,30) and (32,28), while (35,30) is three away and stays `null`.
  it('lights the diamond of sight around each new cell in the working copy only', () => {
    const tree = startTrip({ outfit: { 'cured meat': 5 } });
    walk('ee');
    const mask = World.state!.mask;
    expect([mask[32][30], mask[34][30], mask[32][28], mask[35][30]]).toEqual([true, true, true, null]);
    const saved = (tree.game as { world: { mask: unknown[][] } }).world.mask;
    expect(saved[34][30]).toBeNull();
  });

  // At the corner (0,0) the diamond keeps only the cells with x and y of 0 or more and x + y of at
  // most 2: three, two and one, so 6. An index of -1 must be skipped.
  it('lights only the inside of the map along its edge', () => {
    startTrip({ outfit: { 'cured meat': 5 } });
    World.curPos = { x: 1, y: 0 };
    walk('w');
    expect(World.state!.mask.flat().filter((v) => v === true)).toHaveLength(6);
  });
});

describe('narration', () => {
  // A text appears only when both cells are one of `;`, `,` and `.` and they differ. Roads, the
  // village and landmarks, visited or not, give none on either side of the move.
  it.each<[string, string, string | undefined]>([
    [';', ',', 'the trees yield to dry grass. the yellowed brush rustles in the wind.'],
    [';', '.', 'the trees are gone. parched earth and blowing dust are poor replacements.'],
    [',', ';', 'trees loom on the horizon. grasses gradually yield to a forest floor of dry branches and fallen leaves.'],
    [',', '.', 'the grasses thin. soon, only dust remains.'],
    ['.', ',', 'the barrens break at a sea of dying grass, swaying in the arid breeze.'],
    ['.', ';', 'a wall of gnarled trees rises from the dust. their branches twist into a skeletal canopy overhead.'],
    [';', ';', undefined],
    ['#', ';', undefined],
    [';', '#', undefined],
    ['A', ';', undefined],
    ['H!', ',', undefined],
    [',', 'H', undefined],
  ])('from %s to %s', (from, to, text) => {
    startTrip();
    // `takeTexts()` also empties the list, so calling it here drops what the start of the trip
    // printed and the check below sees only the narration.
    takeTexts();
    World.narrateMove(from, to);
    expect(takeTexts()).toEqual(text ? [text] : []);
  });
});

describe('supplies', () => {
  // Water is drunk at each step and meat eaten at every second one. Each perk doubles its own
  // interval: over four steps `slow metabolism` turns two meals into one, and `desert rat` turns
  // four drinks into two.
  it.each<[string[], number, number]>([
    [[], 4, 2],
    [['slow metabolism'], 4, 1],
    [['desert rat'], 2, 2],
    [['slow metabolism', 'desert rat'], 2, 1],
  ])('with the perks %o, four steps on open ground drink %i water and eat %i meat', (perks, water, meat) => {
    startTrip({ perks, outfit: { 'cured meat': 5 } });
    walk('eeee');
    expect(World.water).toBe(10 - water);
    expect(Path.outfit['cured meat']).toBe(5 - meat);
  });

  it('eats and drinks nothing on a road, a landmark, a used outpost or the village; a visited landmark is open ground', () => {
    const seams = spySeams();
    // The four cells east of the village are walked in order, and the water reads 9, 9, 9, 8: only
    // the road and the visited house take a drink.
    startTrip({ map: handMap({ '31,30': '#', '32,30': 'H', '33,30': 'P', '34,30': 'H!' }), outfit: { 'cured meat': 5 } });
    walk('e'); // road: open ground for the rules, so it drinks
    expect(World.water).toBe(9);
    walk('e'); // house
    expect(seams.event).toHaveBeenCalledTimes(1);
    World.curPos = { x: 32, y: 30 };
    // Marking the outpost as used beforehand keeps the step from opening its scene, so the event
    // count stays at the 1 from the house.
    World.usedOutposts.add('33,30');
    walk('e'); // used outpost
    expect(World.water).toBe(9);
    expect(seams.event).toHaveBeenCalledTimes(1);
    walk('e'); // visited house
    expect(World.water).toBe(8);
  });

  // The second step is the food tick: 1 + 8 = 9. The next tick would give 17 and is cut to the
  // maximum of 10.
  it('heals by one meat at a food tick, capped at the maximum', () => {
    startTrip({ outfit: { 'cured meat': 5 } });
    World.setHp(1);
    walk('ee');
    expect(World.health).toBe(9);
    walk('ew');
    expect(World.health).toBe(10);
  });

  // Food ticks fall on steps 2, 4 and 6. The first eats the last piece, the second finds none and
  // sets the starvation flag, and the third finds the flag set and kills. The steps between ticks
  // change nothing, which is why the trip is still alive after step 5.
  it('with the last meat: "the meat has run out", no healing; then starvation, then death', () => {
    const tree = startTrip({ outfit: { 'cured meat': 1 }, character: { starved: 3 } });
    World.setHp(1);
    walk('e');
    takeTexts();
    walk('e');
    expect(takeTexts()).toContain('the meat has run out');
    expect(World.health).toBe(1);
    walk('ee');
    expect(takeTexts()).toContain('starvation sets in');
    expect(World.dead).toBe(false);
    walk('e');
    expect(World.dead).toBe(false);
    walk('e');
    expect(World.dead).toBe(true);
    expect(takeTexts()).toContain('the world fades');
    expect(tree.character).toMatchObject({ starved: 4 });
  });

  // Eating the last piece prevents the death but leaves the flag set, so a further tick without
  // meat would kill. The flag clears only when meat remains after the meal: 2 becomes 1.
  it('lifts the starvation at a tick that leaves meat over, and not with a single piece', () => {
    startTrip({ outfit: {} });
    walk('ee');
    expect(World.starvation).toBe(true);
    Path.outfit['cured meat'] = 1;
    walk('ee');
    expect([World.starvation, World.dead]).toEqual([true, false]);
    Path.outfit['cured meat'] = 2;
    walk('ee');
    expect([World.starvation, Path.outfit['cured meat']]).toEqual([false, 1]);
  });

  // Thirst has the same three stages as hunger but moves on at each step: 1 falls to 0, then the
  // flag is set, then death.
  it('with water 1: "there is no more water", then "the thirst becomes unbearable", then death by thirst', () => {
    const tree = startTrip({ outfit: { 'cured meat': 9 } });
    World.setWater(1);
    walk('e');
    expect(takeTexts()).toContain('there is no more water');
    walk('e');
    expect(takeTexts()).toContain('the thirst becomes unbearable');
    walk('e');
    expect(World.dead).toBe(true);
    expect(tree.character).toMatchObject({ dehydrated: 1 });
  });

  // Step 3 drinks, 5 to 4. Step 4 is the food tick and kills first, so the water stays at 4; with
  // the ticks in the other order it would read 3.
  it('a death of hunger ends the step before the water tick', () => {
    startTrip({ outfit: {} });
    walk('ee'); // starvation sets in
    World.setWater(5);
    walk('ee');
    expect(World.dead).toBe(true);
    expect(World.water).toBe(4);
  });

  // The perk comes with the tenth death of its kind: 9 before makes 10 and grants it, 8 makes 9
  // and does not. The counter must therefore rise before the threshold is compared.
  it.each<[string, string, string, number, boolean]>([
    ['starved', 'slow metabolism', 'food', 9, true],
    ['starved', 'slow metabolism', 'food', 8, false],
    ['dehydrated', 'desert rat', 'water', 9, true],
    ['dehydrated', 'desert rat', 'water', 3, false],
  ])('the death that makes %s %i+1 grants %s: %s', (counter, perk, _kind, before, grants) => {
    const tree = startTrip({ character: { [counter]: before } });
    if (counter === 'starved') {
      // The trip is put one tick from death without walking: the call below raises `foodMove` from
      // 1 to 2, which is a food tick with starvation already set.
      World.starvation = true;
      World.foodMove = 1;
    } else {
      World.thirst = true;
      World.setWater(0);
      Path.outfit['cured meat'] = 9;
    }
    World.useSupplies();
    expect(World.dead).toBe(true);
    expect((tree.character as Record<string, unknown>)[counter]).toBe(before + 1);
    expect(Boolean(StateManager.hasPerk(perk))).toBe(grants);
  });
});

describe('fights', () => {
  // The first three steps must not draw at all, which is stronger than drawing and missing. On the
  // fourth, 0.19 is under 0.2, and the fight sets the counter back to 0.
  it('are drawn from the 4th open-ground step since the last, at 0.2', () => {
    const seams = spySeams();
    startTrip({ outfit: { 'cured meat': 9 } });
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.19);
    walk('eee');
    expect(random).not.toHaveBeenCalled();
    walk('e');
    expect(seams.fight).toHaveBeenCalledTimes(1);
    expect(World.fightMove).toBe(0);
  });

  // The comparison is strict, so a draw equal to the chance is no fight; `stealthy` halves the
  // chance to 0.1. After a miss the counter stays at 4, so the next open-ground step draws again.
  it.each<[string[], number, boolean]>([
    [[], 0.2, false],
    [[], 0.1999, true],
    [['stealthy'], 0.1, false],
    [['stealthy'], 0.0999, true],
  ])('with the perks %o a draw of %f fights: %s', (perks, u, fights) => {
    const seams = spySeams();
    startTrip({ perks, outfit: { 'cured meat': 9 } });
    World.fightMove = 3;
    vi.spyOn(Math, 'random').mockReturnValue(u);
    walk('e');
    expect(seams.fight).toHaveBeenCalledTimes(fights ? 1 : 0);
    expect(World.fightMove).toBe(fights ? 0 : 4);
  });

  it('keeps counting across trips, so the first open-ground step of a trip can meet a fight', () => {
    const seams = spySeams();
    startTrip({ outfit: { 'cured meat': 9 } });
    World.fightMove = 10;
    World.onArrival();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    walk('e');
    expect(seams.fight).toHaveBeenCalledTimes(1);
  });
});

describe('danger', () => {
  // Danger sets in at distance 8 without `i armour` and at 18 without `s armour`, each checked on
  // its own: `s armour` alone does not help at 8. Once set, the flag clears below 8, or below 18
  // with `i armour`; the last row shows that at 18 it stays even with both.
  it.each<[string, Record<string, number>, boolean, number, boolean, boolean]>([
    // armour, stores, danger before, distance, changed, danger after
    ['none, at 7', {}, false, 7, false, false],
    ['none, at 8', {}, false, 8, true, true],
    ['s armour only, at 8', { 's armour': 1 }, false, 8, true, true],
    ['i armour, at 17', { 'i armour': 1 }, false, 17, false, false],
    ['i armour, at 18', { 'i armour': 1 }, false, 18, true, true],
    ['i and s armour, at 40', { 'i armour': 1, 's armour': 1 }, false, 40, false, false],
    ['l armour only, at 8', { 'l armour': 1 }, false, 8, true, true],
    ['set, none, at 8', {}, true, 8, false, true],
    ['set, none, at 7', {}, true, 7, true, false],
    ['set, i armour, at 17', { 'i armour': 1 }, true, 17, true, false],
    ['set, i and s armour, at 18', { 'i armour': 1, 's armour': 1 }, true, 18, false, true],
  ])('%s', (_name, stores, before, d, changed, after) => {
    startTrip({ stores });
    World.danger = before;
    // The largest distance puts x at 70, off the map, which does no harm because the check works
    // from the distance alone.
    World.curPos = { x: 30 + d, y: 30 };
    // The return value says whether the flag changed, not whether there is danger: a flag already
    // set at distance 8 gives `false` and stays `true`.
    expect(World.checkDanger()).toBe(changed);
    expect(World.danger).toBe(after);
  });

  it('warns on the step out to distance 8 and says "safer here" on the way back', () => {
    startTrip({ outfit: { 'cured meat': 9 }, stores: { 'water tank': 1 } });
    walk('eeeeeee');
    expect(takeTexts()).not.toContain('dangerous to be this far from the village without proper protection');
    walk('e');
    expect(takeTexts()).toEqual(['dangerous to be this far from the village without proper protection']);
    walk('w');
    expect(takeTexts()).toEqual(['safer here']);
  });

  // The flag outlives both the death and the new arrival. The first step is at distance 1, so the
  // flag clears there, and a change to clear is what prints the text.
  it('the first trip after a death in a danger zone begins with "safer here"', () => {
    startTrip({ outfit: {} });
    World.curPos = { x: 40, y: 30 };
    World.danger = true;
    World.die();
    World.onArrival();
    takeTexts();
    Path.outfit['cured meat'] = 5;
    walk('e');
    expect(takeTexts()).toEqual(['safer here']);
  });
});

describe('landmarks and outposts', () => {
  it.each([
    ['H', 'house'],
    ['V', 'cave'],
    ['Y', 'city'],
    ['W', 'ship'],
    ['P', 'outpost'],
  ])('a step onto %s opens the scene "%s"', (code, scene) => {
    const seams = spySeams();
    startTrip({ map: handMap({ '31,30': code }) });
    walk('e');
    expect(seams.event).toHaveBeenCalledWith((Events.Setpieces as Record<string, EventRecord>)[scene]);
    // The water is still at its full 10: a step that opens a scene takes no drink.
    expect(World.water).toBe(10);
  });

  it('a landmark whose scene the game does not know warns and counts as open ground', () => {
    const seams = spySeams();
    const log = vi.spyOn(Engine, 'log');
    startTrip({ map: handMap({ '31,30': 'H' }), outfit: { 'cured meat': 5 } });
    // The map code stays a valid landmark and only its scene name leads nowhere, so the lookup of
    // the scene is what fails.
    World.LANDMARKS.H = { ...World.LANDMARKS.H, scene: 'nowhere' };
    walk('e');
    expect(seams.event).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^WARNING: .*nowhere/));
    // the step drank like any step on open ground, and the trip goes on
    expect(World.water).toBe(9);
    walk('e');
    expect(World.curPos).toEqual({ x: 32, y: 30 });
  });

  it('an outpost fills the water once per trip, and opens again on the next trip', () => {
    const seams = spySeams();
    // The mock takes the place of the outpost's scene and does the one thing this test needs from
    // it, the refill.
    seams.event.mockImplementation(() => World.useOutpost());
    startTrip({ map: handMap({ '33,30': 'P' }), outfit: { 'cured meat': 9 } });
    walk('ee');
    expect(World.water).toBe(8);
    walk('e');
    expect(World.water).toBe(10);
    expect(takeTexts()).toContain('water replenished');
    // Without arguments `outpostUsed()` asks about the current cell, which is (33,30) here, so
    // both calls mean the same outpost.
    expect(World.outpostUsed()).toBe(true);
    expect(World.outpostUsed(33, 30)).toBe(true);
    // Out to (34,30) drinks, back onto the used outpost neither drinks nor opens the scene, and
    // out again drinks: 10 becomes 8.
    walk('ewe');
    expect(seams.event).toHaveBeenCalledTimes(1);
    expect(World.water).toBe(8);
    World.onArrival();
    expect(World.outpostUsed(33, 30)).toBe(false);
  });
});

describe('cells a save holds wrongly', () => {
  it.each([['Z'], [''], ['<b>x</b>'], ['HH']])('a cell holding %j counts as barrens', (code) => {
    const seams = spySeams();
    // The rest of the map is `;`, so a terrain of `.` can only come from the fallback for an
    // unknown code and not from a neighbouring cell.
    startTrip({ map: handMap({ '31,30': code }, ';'), outfit: { 'cured meat': 9 } });
    // With the counter at 3 and a draw of 0, the next open-ground step is certain to meet a fight,
    // which proves that the cell follows the open-ground rules.
    World.fightMove = 3;
    vi.spyOn(Math, 'random').mockReturnValue(0);
    walk('e');
    expect(World.getTerrain()).toBe('.');
    expect(World.water).toBe(9);
    expect(seams.fight).toHaveBeenCalled();
    expect(seams.event).not.toHaveBeenCalled();
  });

  it('a cell that is not even a text counts as barrens, and a step from it narrates barrens', () => {
    const map = handMap({}, ';') as unknown as unknown[][];
    map[31][30] = 7;
    startTrip({ map: map as string[][], outfit: { 'cured meat': 9 } });
    // The first step lands on the number and its narration is dropped; the second leaves it for
    // `;`, so the text shows what the cell counted as.
    walk('e');
    takeTexts();
    walk('e');
    expect(takeTexts()).toContain('a wall of gnarled trees rises from the dust. their branches twist into a skeletal canopy overhead.');
  });
});

describe('death', () => {
  it('throws the trip away: the saved map is exactly as it was, the outfit is empty, the room is shown', () => {
    const map = handMap({ '33,30': 'V' });
    const tree = startTrip({ map, outfit: { 'cured meat': 3, torch: 2 } });
    // The text is taken before the first step and covers the whole saved game, so a change at any
    // depth, such as one lit mask cell, would show.
    const before = JSON.stringify(tree.game);
    walk('ee');
    // Setting the position reaches the cave without a step onto it, so its scene does not open.
    World.curPos = { x: 33, y: 30 };
    World.clearDungeon();
    World.state!.ship = true;
    World.die();
    expect(JSON.stringify(tree.game)).toBe(before);
    expect(World.state).toBeNull();
    expect(Path.outfit).toEqual({});
    expect(Engine.activeModule).toBe(Room);
    expect(Engine.keyLock).toBe(false);
    expect(document.getElementById('worldPanel')!.style.display).toBe('none');
  });

  it('happens once per trip and restarts the embark cooldown', () => {
    startTrip();
    const embark = Button.Button({ id: 'embarkButton', text: 'embark', cooldown: World.DEATH_COOLDOWN });
    // `World.die()` is given no button, so the button has to be in the document to be found.
    document.body.appendChild(embark);
    const arrive = vi.spyOn(Room, 'onArrival');
    World.die();
    World.die();
    expect(arrive).toHaveBeenCalledTimes(1);
    expect(Button.isCooling(embark)).toBe(true);
    // The cooldown after a death lasts 120 seconds: it still runs at 119 and is over at 120.
    vi.advanceTimersByTime(119_000);
    expect(Button.isCooling(embark)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(Button.isCooling(embark)).toBe(false);
  });
});

describe('every change of screen starts at its top', () => {
  it.each<[string, () => void]>([
    ['the start of a trip', () => World.onArrival()],
    ['the return home', () => World.goHome()],
    ['a death', () => World.die()],
  ])('%s', (_name, change) => {
    startTrip();
    window.scrollTo(0, 500);
    change();
    expect(window.scrollY).toBe(0);
  });
});

describe('the return home', () => {
  it('adds every carried item to the stores and keeps only the supplies, weapons and tools chosen', () => {
    const tree = startTrip({ stores: { fur: 10 }, outfit: { fur: 3, 'cured meat': 2, 'iron sword': 1 } });
    // One step out and one back onto the village ends the trip through the ordinary move, with no
    // direct call to `goHome()`. The second step would be a food tick on open ground; the meat
    // still at 2 shows that the village takes none.
    walk('ew');
    expect(tree.stores).toMatchObject({ fur: 13, 'cured meat': 2, 'iron sword': 1 });
    // What is kept is counted in the stores as well, so the outfit is the choice for the next
    // trip. Fur goes to 0 but its key stays.
    expect(Path.outfit).toEqual({ fur: 0, 'cured meat': 2, 'iron sword': 1 });
    expect(Engine.activeModule).toBe(Path);
    expect(tree.outfit).toBe(Path.outfit);
    expect(World.state).toBeNull();
  });

  // Zero, negative and `NaN` counts are skipped entirely, so no empty entry appears in the stores.
  // The `compass` is not in the outfit; it was there already.
  it('writes no store for an empty count', () => {
    const tree = startTrip({ outfit: { 'cured meat': 0, 'alien alloy': 0, scales: -1, teeth: NaN, torch: 1 } });
    World.goHome();
    expect(Object.keys(tree.stores as object).sort()).toEqual(['compass', 'torch']);
  });

  it('commits the map, the mask and the flags, and adds each newly cleared mine once', () => {
    const tree = startTrip({ map: handMap({ '35,30': 'I' }), outfit: { 'cured meat': 9 }, buildings: { 'coal mine': 1 } });
    walk('eee');
    World.state!.ironmine = true;
    World.state!.coalmine = true;
    World.markVisited(35, 30);
    // A copy is needed because `goHome()` sets `World.state` to `null`, leaving nothing to compare
    // the save with.
    const committed = structuredClone(World.state);
    World.goHome();
    const game = tree.game as { world: unknown; buildings: Record<string, number> };
    expect(game.world).toEqual(committed);
    // The coal mine stays at 1 because one stands already, although its flag is set; the iron mine
    // is new and gets its first.
    expect(game.buildings).toEqual({ 'coal mine': 1, 'iron mine': 1 });
    // The mine flags were committed with the world, so this trip starts with `ironmine` set.
    // Coming home again must not count the mine a second time.
    World.onArrival();
    World.goHome();
    expect(game.buildings['iron mine']).toBe(1);
  });

  // The `spaceShip` entry under `location` in the saved features decides: if it is set, the ship
  // is neither initialised nor reported again, even though the trip found it.
  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])('with the ship found and the ship location open already: %s, opens it %i times', (open, times) => {
    const tree = startTrip();
    if (open) (tree.features as Record<string, Record<string, unknown>>).location.spaceShip = true;
    const panel = document.createElement('div');
    const ship = { name: 'Ship', options: {}, panel, init: vi.fn(), onArrival() {}, setTitle() {}, handleStateUpdates() {} };
    Engine.modules = { ...Engine.modules, Ship: ship };
    const analytics = vi.spyOn(Engine, 'event');
    World.state!.ship = true;
    World.goHome();
    expect(ship.init).toHaveBeenCalledTimes(times);
    expect(panel.style.display).toBe(times ? 'none' : '');
    expect(analytics.mock.calls.filter((c) => c[1] === 'ship')).toHaveLength(times);
    // `Engine.modules` was replaced by plain assignment, which restoring the mocks does not undo.
    Engine.modules = {};
  });

  it('clears the embark cooldown', () => {
    startTrip();
    const embark = Button.Button({ id: 'embarkButton', text: 'embark', cooldown: World.DEATH_COOLDOWN });
    document.body.appendChild(embark);
    Button.cooldown(embark);
    // No time is advanced between the start of the cooldown and the check, so only `goHome()` can
    // have ended it.
    World.goHome();
    expect(Button.isCooling(embark)).toBe(false);
  });

  // Names must match as a whole: `meat` and `iron` stay at home although `cured meat` is kept and
  // `iron sword` is a weapon.
  it.each<[string, boolean]>([
    ['cured meat', false],
    ['bullets', false],
    ['energy cell', false],
    ['charm', false],
    ['medicine', false],
    ['bolas', false],
    ['laser rifle', false],
    ['torch', false],
    ['rifle', false],
    ['fur', true],
    ['alien alloy', true],
    ['iron', true],
    ['meat', true],
  ])('%s is left at home: %s', (item, left) => {
    expect(World.leaveItAtHome(item)).toBe(left);
  });
});

describe('the weapons table', () => {
  it('lists the attacks in button order with their ammunition', () => {
    // `Object.entries()` follows the order in which the keys were added, so the comparison fixes
    // the order of the table as well as its values. A `cost` of `undefined` means the attack uses
    // no ammunition, a grenade or bolas uses up itself, and `damage` may be the word 'stun', so
    // code that adds damage up has to check for it.
    const rows = Object.entries(World.Weapons).map(([k, w]) => [k, w.verb, w.type, w.damage, w.cooldown, w.cost]);
    expect(rows).toEqual([
      ['fists', 'punch', 'unarmed', 1, 2, undefined],
      ['bone spear', 'stab', 'melee', 2, 2, undefined],
      ['iron sword', 'swing', 'melee', 4, 2, undefined],
      ['steel sword', 'slash', 'melee', 6, 2, undefined],
      ['bayonet', 'thrust', 'melee', 8, 2, undefined],
      ['rifle', 'shoot', 'ranged', 5, 1, { bullets: 1 }],
      ['laser rifle', 'blast', 'ranged', 8, 1, { 'energy cell': 1 }],
      ['grenade', 'lob', 'ranged', 15, 5, { grenade: 1 }],
      ['bolas', 'tangle', 'ranged', 'stun', 15, { bolas: 1 }],
    ]);
  });
});
