/*
 * Checks loot from the draw to the bag: which piles appear, how units are taken, what may be
 * dropped to make room, and how a won fight leads to its loot. Each test starts an event on the
 * map, clicks the panel's buttons and reads piles, drop menu and Path.outfit back. Random draws
 * are scripted where the result depends on them. Fades, blows and cooldowns run on the fake clock,
 * so a test must advance it before looking at what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventRecord, LootRow } from '../script/events/events';
import { Events } from '../script/wilderness/wilderness';
import { Button } from '../script/engine/button';
import { World } from '../script/expedition/world_trip';
import { Path } from '../script/expedition/path';
import { buttonIds, click, fight, inPanel, onMap, script } from './fight_setup';

/**
 * A one-scene event without a fight, so its loot is on show as soon as it starts.
 */
function story(loot: Record<string, LootRow>): EventRecord {
  return { title: 'A Find', scenes: { start: { text: ['something lies here'], loot, buttons: {} } } };
}

/**
 * With a chance of 1 the row passes whatever is drawn, and with min equal to max its count is
 * fixed, so tests using it this way need no scripted draws.
 */
const always = (min: number, max = min): LootRow => ({ min, max, chance: 1 });

/**
 * Reads only the first child of each pile, its label, and gives an empty list when there is no
 * loot box.
 */
function piles(): [string, string][] {
  return Array.from(inPanel('lootButtons')?.children ?? []).map((p) => [p.id, p.firstChild?.textContent ?? '']);
}

function dropRows(): [string, string][] {
  return Array.from(inPanel('dropMenu')?.children ?? []).map((r) => [r.id, r.querySelector('.dropControl')?.textContent ?? '']);
}

/**
 * Item names become ids with a hyphen for the space, as in drop_cured-meat. It throws when the
 * item has no row, so the menu must be open.
 */
function dropRow(item: string): HTMLElement {
  return inPanel('drop_' + item.replace(' ', '-'))!.querySelector('.dropControl') as HTMLElement;
}

beforeEach(() => {
  vi.useFakeTimers();
  onMap();
});

afterEach(() => {
  // The fight is stopped while the fake clock is still in place, because its timers belong to that
  // clock.
  Events.stopFight();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('drawing loot', () => {
  // The count is the draw times (max - min), rounded down, plus min: 0.5 on 1 to 3 gives 2. As a
  // draw stays below 1, 0.999 on 5 to 10 gives 9, and the upper bound is not reached unless it
  // equals min.
  it.each([
    [0, 5, 10, 5],
    [0.999, 5, 10, 9],
    [0.5, 1, 3, 2],
    [0.99, 1, 1, 1],
  ])('a second draw of %f on a row %i to %i gives %i', (r2, min, max, n) => {
    // The first draw, 0, passes the chance; the second sets the count.
    script(0, r2);
    Events.startEvent(story({ fur: { min, max, chance: 1 } }));
    expect(piles()).toEqual([['loot_fur', `fur [${n}]`]]);
  });

  // 0.79 is below 0.8 and shows the meat, while 0.8 is not and drops the teeth. The draws left are
  // all 0, so the fur passes.
  it('shows a row only below its chance, in table order, with ids made from the item', () => {
    script(0.79, 0, 0.8, 0, 0.0, 0);
    Events.startEvent(story({ 'cured meat': { min: 1, max: 1, chance: 0.8 }, teeth: { min: 1, max: 1, chance: 0.8 }, fur: always(2) }));
    expect(piles()).toEqual([
      ['loot_cured-meat', 'cured meat [1]'],
      ['loot_fur', 'fur [2]'],
    ]);
  });

  it('shows no take box when every row fails', () => {
    script(0.5, 0.5);
    Events.startEvent(story({ fur: { min: 1, max: 3, chance: 0 }, teeth: { min: 1, max: 3, chance: 0.5 } }));
    expect(inPanel('lootButtons')).toBeNull();
  });
});

describe('taking loot', () => {
  // After the second tap the emptied pile is disabled but still in the page for 300 ms, so the
  // third tap must not add a unit.
  it('takes one unit a tap into the outfit, and fades out an emptied pile and its box', () => {
    const supplies = vi.spyOn(World, 'updateSupplies');
    Events.startEvent(story({ fur: always(2) }));
    click(inPanel('loot_fur'));
    expect(Path.outfit.fur).toBe(1);
    expect(supplies).toHaveBeenCalled();
    expect(piles()).toEqual([['loot_fur', 'fur [1]']]);
    click(inPanel('loot_fur'));
    expect(Path.outfit.fur).toBe(2);
    expect(Button.isDisabled(inPanel('loot_fur'))).toBe(true);
    click(inPanel('loot_fur'));
    expect(Path.outfit.fur).toBe(2);
    vi.advanceTimersByTime(300);
    expect(inPanel('loot_fur')).toBeNull();
    expect(inPanel('lootButtons')).toBeNull();
  });

  // Six meat and four torches fill the bag. Dropping a torch makes room, and the fur that was
  // refused is taken at once, without a second tap: the fur pile falls from 3 to 2 and a torch
  // pile of 1 appears.
  it('opens the drop menu when a unit does not fit, and takes it once a drop makes room', () => {
    onMap({ 'cured meat': 6, torch: 4 });
    Events.startEvent(story({ fur: always(3) }));
    click(inPanel('loot_fur'));
    expect(Path.outfit.fur).toBeUndefined();
    expect(dropRows()).toEqual([
      ['drop_cured-meat', 'drop x1'],
      ['drop_torch', 'drop x1'],
      ['drop_close', 'close'],
    ]);
    expect(inPanel('dropMenu')!.querySelector('span')!.textContent).toBe('cured meat (6)');
    click(dropRow('torch'));
    expect(Path.outfit).toEqual({ 'cured meat': 6, torch: 3, fur: 1 });
    expect(piles()).toEqual([
      ['loot_fur', 'fur [2]'],
      ['loot_torch', 'torch [1]'],
    ]);
    // a further unit would not fit either
    expect(dropRows().map(([id]) => id)).toEqual(['drop_cured-meat', 'drop_torch', 'drop_fur', 'drop_close']);
    click(inPanel('drop_close')!.querySelector('.dropControl'));
    expect(inPanel('dropMenu')).toBeNull();
  });

  it('adds dropped units to a pile of the same item', () => {
    onMap({ fur: 10 });
    Events.startEvent(story({ fur: always(2), teeth: always(1) }));
    click(inPanel('loot_teeth'));
    click(dropRow('fur'));
    // The dropped fur raises its pile from 2 to 3. The one tooth is already in the outfit, but its
    // fading pile is still in the box and still reads [1].
    expect(piles()).toEqual([
      ['loot_fur', 'fur [3]'],
      ['loot_teeth', 'teeth [1]'],
    ]);
    expect(Path.outfit).toEqual({ fur: 9, teeth: 1 }); // room for the teeth, made by one fur
  });

  // The pile of 1 is emptied and fading when the fur is dropped back. Adding the unit to that pile
  // would lose it when the fade ends, so a new pile must take it.
  it('puts units dropped on a fading pile on a new pile, losing nothing', () => {
    onMap({ 'cured meat': 9 });
    Events.startEvent(story({ fur: always(1) }));
    click(inPanel('loot_fur')); // the last unit: the pile fades, and another would not fit
    expect(Path.outfit.fur).toBe(1);
    expect(dropRows().map(([id]) => id)).toEqual(['drop_cured-meat', 'drop_fur', 'drop_close']);
    click(dropRow('fur'));
    // The item keeps its entry at 0 after the last unit is dropped.
    expect(Path.outfit.fur).toBe(0);
    vi.advanceTimersByTime(300);
    expect(piles()).toEqual([['loot_fur', 'fur [1]']]);
    click(inPanel('loot_fur'));
    expect(Path.outfit.fur).toBe(1);
  });

  // The menu opens because a further unit would not fit, and goes after 300 ms together with the
  // pile it was opened for.
  it('shows the drop menu only until the emptied pile has faded', () => {
    onMap({ 'cured meat': 9 });
    Events.startEvent(story({ fur: always(1) }));
    click(inPanel('loot_fur'));
    expect(inPanel('dropMenu')).not.toBeNull();
    vi.advanceTimersByTime(300);
    expect(inPanel('dropMenu')).toBeNull();
  });
});

describe('units to drop', () => {
  const plenty = {
    'cured meat': 3,
    torch: 9,
    'bone spear': 9,
    'iron sword': 9,
    'steel sword': 9,
    rifle: 9,
    'laser rifle': 9,
    bolas: 99,
    'energy cell': 99,
    bullets: 99,
  };

  // The units are the excess divided by the item's weight in tenths, rounded up, and limited to
  // what is carried. Energy cells at 2 tenths need 25 for an excess of 50; meat at 10 tenths would
  // need 5, but 3 are held.
  it.each([
    [
      10,
      { 'cured meat': 1, torch: 1, 'bone spear': 1, 'iron sword': 1, 'steel sword': 1, rifle: 1, 'laser rifle': 1, bolas: 2, 'energy cell': 5, bullets: 10 },
    ],
    [
      50,
      { 'cured meat': 3, torch: 5, 'bone spear': 3, 'iron sword': 2, 'steel sword': 1, rifle: 1, 'laser rifle': 1, bolas: 10, 'energy cell': 25, bullets: 50 },
    ],
  ])('an excess of %i tenths', (excess, units) => {
    onMap(plenty);
    for (const [item, n] of Object.entries(units)) expect([item, Events.dropUnits(excess, item)]).toEqual([item, n]);
  });

  // In the second row the outfit weighs 2 + 3.4 + 4 = 9.4, and a torch makes 10.4 against a limit
  // of 10. The excess of 4 tenths is 4 bullets or 2 cells. Computed in floating point it would
  // come out slightly above 0.4 and round up to one bullet too many.
  it.each([
    [
      { 'cured meat': 9, bullets: 3 },
      { 'cured meat': 'drop x1', bullets: 'drop x3' },
    ],
    [
      { 'cured meat': 2, bullets: 34, 'energy cell': 20 },
      { 'cured meat': 'drop x1', bullets: 'drop x4', 'energy cell': 'drop x2' },
    ],
  ])('weighs exactly in tenths: %j beside a torch pile', (outfit, offered) => {
    onMap(outfit);
    Events.startEvent(story({ torch: always(1) }));
    click(inPanel('loot_torch'));
    expect(Path.outfit.torch).toBeUndefined();
    for (const [item, text] of Object.entries(offered)) expect(dropRow(item).textContent).toBe(text);
  });
});

describe('the victory', () => {
  // The draws are scripted after the fight has started, so they serve the blow and the loot. The
  // enemy's delay of 100 seconds keeps it from striking first.
  function win(scene: Parameters<typeof fight>[0] = {}): void {
    Events.startEvent(fight({ health: 1, attackDelay: 100, ...scene }));
    script(0, 0, 0);
    click(inPanel('attack_fists'));
  }

  it('fades the enemy and shows the death message, the loot and the default row 1.5 s after the blow', () => {
    onMap({ 'cured meat': 1, medicine: 1 });
    win({ loot: { fur: always(2) } });
    // One millisecond before the display the enemy is still in the page, already faded to opacity
    // 0.
    vi.advanceTimersByTime(1499);
    expect(inPanel('enemy')).not.toBeNull();
    expect(inPanel('enemy')!.style.opacity).toBe('0');
    vi.advanceTimersByTime(1);
    expect(inPanel('enemy')).toBeNull();
    expect(inPanel('description')!.querySelector('p')!.textContent).toBe('the beast is dead');
    expect(piles()).toEqual([['loot_fur', 'fur [2]']]);
    expect(buttonIds()).toEqual(['leaveBtn', 'eat', 'meds']);
    // Leaving is held back by a cooldown, which has run out 1000 ms later, whereas eating after
    // the fight starts none.
    expect(Button.isCooling(inPanel('leaveBtn'))).toBe(true);
    expect(Button.isCooling(inPanel('eat'))).toBe(false);
    click(inPanel('eat'));
    expect(Button.isCooling(inPanel('eat'))).toBe(false);
    vi.advanceTimersByTime(1000);
    click(inPanel('leaveBtn'));
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
  });

  // Without a death message the paragraph is still drawn, but empty, and the scene's own buttons
  // replace the default row.
  it("draws a landmark fight's own buttons under an empty line", () => {
    win({ deathMessage: undefined, buttons: { go: { text: 'go on', nextScene: 'end' } } });
    vi.advanceTimersByTime(1500);
    expect(inPanel('description')!.querySelector('p')!.textContent).toBe('');
    expect(buttonIds()).toEqual(['go']);
  });

  it('leads on to the next scene of a landmark fight', () => {
    const event: EventRecord = {
      title: 'A Cave',
      scenes: {
        start: { ...fight({ health: 1, attackDelay: 100, nextScene: 'after' }).scenes.start },
        after: { text: ['deeper in'], buttons: {} },
      },
    };
    Events.startEvent(event);
    script(0);
    click(inPanel('attack_fists'));
    // 1500 ms until the loot display plus 1000 ms for the leave button's cooldown; a shorter wait
    // would make the click useless.
    vi.advanceTimersByTime(2500);
    click(inPanel('leaveBtn'));
    expect(Events.activeScene).toBe('after');
    expect(inPanel('description')!.textContent).toBe('deeper in');
  });

  // The enemy strikes for 5 against a health of 1 before the blow lands. The late blow must not
  // bring up a victory or a second death.
  it('skips the display when the wanderer died meanwhile', () => {
    const die = vi.spyOn(World, 'die');
    World.health = 1;
    Events.startEvent(fight({ health: 1, hit: 1, damage: 5, attackDelay: 1 }));
    vi.advanceTimersByTime(950);
    script(0);
    click(inPanel('attack_fists')); // lands at 1050, after the enemy's lunge at 1000
    vi.advanceTimersByTime(3000);
    expect(die).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.eventPanel')).toBeNull();
  });
});
