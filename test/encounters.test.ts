/*
 * Checks which fights can come up at a given distance and terrain, and how one of them is drawn
 * and opened. standOn writes a fresh map and position into World, and the encounters' own
 * availability tests then read that state, so it has to run before offered or triggerFight. World
 * and the running fight are shared between tests, so the hook after each test stops the fight and
 * puts World back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, type FightScene } from '../script/events/events';
import { World } from '../script/expedition/world';
import { inPanel, onMap, script } from './fight_setup';

const { FOREST, FIELD, BARRENS, ROAD, HOUSE } = World.TILE;

/** The wanderer d cells east of the village on the given cell code. */
function standOn(d: number, code: string): void {
  const map = Array.from({ length: 61 }, () => Array.from({ length: 61 }, () => FOREST as string));
  World.state = { map, mask: [] };
  // The first 30 cells of distance go into x and the rest into y, because the map ends at index
  // 60. A distance of 40 gives x 60 and y 40, which is 30 + 10 cells from the village at 30, 30.
  World.curPos = { x: 30 + Math.min(d, 30), y: 30 + Math.max(0, d - 30) };
  map[World.curPos.x][World.curPos.y] = code;
}

function offered(): string[] {
  return Events.Encounters.filter((e) => e.isAvailable?.()).map((e) => e.title);
}

beforeEach(() => {
  vi.useFakeTimers();
  onMap();
});

afterEach(() => {
  Events.stopFight();
  World.state = null;
  World.curPos = { x: 30, y: 30 };
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('which encounters come where', () => {
  // The rows sit on both sides of the borders, at 10 and 11 and at 20 and 21. filter keeps the
  // order of Events.Encounters, so where two encounters fit, their order counts too.
  it.each([
    [1, FOREST, ['A Snarling Beast']],
    [10, FOREST, ['A Snarling Beast']],
    [11, FOREST, ['A Man-Eater']],
    [21, FOREST, ['A Feral Terror']],
    [10, BARRENS, ['A Gaunt Man']],
    [11, BARRENS, ['A Shivering Man', 'A Scavenger']],
    [20, BARRENS, ['A Shivering Man', 'A Scavenger']],
    [40, BARRENS, ['A Soldier']],
    [5, FIELD, ['A Strange Bird']],
    [20, FIELD, ['A Huge Lizard']],
    [21, FIELD, ['A Sniper']],
    [5, ROAD, []],
    [15, HOUSE + '!', []],
  ])('at distance %i on %j: %j', (d, code, titles) => {
    standOn(d, code);
    expect(offered()).toEqual(titles);
  });

  it('has ten fights of one scene each, and only the soldier and the sniper shoot', () => {
    expect(Events.Encounters).toHaveLength(10);
    const shooters = Events.Encounters.filter((e) => (e.scenes.start as FightScene).ranged).map((e) => e.title);
    expect(shooters).toEqual(['A Soldier', 'A Sniper']);
    for (const e of Events.Encounters) {
      expect(Object.keys(e.scenes)).toEqual(['start']);
      const s = e.scenes.start as FightScene;
      expect(s.combat).toBe(true);
      expect(s.buttons).toBeUndefined();
      expect(s.nextScene).toBeUndefined();
    }
  });

  it('takes no part in the village pool', () => {
    for (const e of Events.Encounters) expect(Events.EventPool).not.toContain(e);
  });
});

describe('triggerFight', () => {
  // Two encounters fit at 15 on barrens, so a draw below 0.5 gives the first and one from 0.5 up
  // the second; the rows 0.49 and 0.5 pin that border.
  it.each([
    [0, 'A Shivering Man'],
    [0.49, 'A Shivering Man'],
    [0.5, 'A Scavenger'],
    [0.99, 'A Scavenger'],
  ])('on middle barrens a draw of %f picks %s', (r, title) => {
    standOn(15, BARRENS);
    script(r);
    Events.triggerFight();
    expect(Events.activeEvent()!.title).toBe(title);
  });

  it('opens the fight with its notification in the log and as the first line', () => {
    standOn(25, FIELD);
    Events.triggerFight();
    expect(Events.eventPanel()!.querySelector('.eventTitle')!.textContent).toBe('A Sniper');
    expect(inPanel('description')!.querySelector('p')!.textContent).toBe('a shot rings out, from somewhere in the long grass');
    // The log line ends in a full stop that the panel line lacks.
    expect(document.querySelector('.notification')!.textContent).toBe('a shot rings out, from somewhere in the long grass.');
    expect(inPanel('enemy')!.textContent).toContain('30/30');
  });

  it('opens nothing where nothing fits', () => {
    standOn(5, ROAD);
    const start = vi.spyOn(Events, 'startEvent');
    Events.triggerFight();
    expect(start).not.toHaveBeenCalled();
  });

  it('gives the riflemen exactly one rifle when that row passes', () => {
    const soldier = Events.Encounters.find((e) => e.title === 'A Soldier')!.scenes.start as FightScene;
    expect(soldier.loot!.rifle).toEqual({ min: 1, max: 1, chance: 0.2 });
  });
});
