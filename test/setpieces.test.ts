// The landmarks' scenes against a table written out from their design, scene by
// scene: keys, labels, costs, cooldowns, loot rows, fights, next-scene odds and hooks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, type EventRecord, type SceneRecord, type SetpieceEvent } from '../script/events/events';
import { Setpieces } from '../script/wilderness/scenes/setpieces';
import { setpieceFor } from '../script/events/events';
import type { WorldRecord } from '../script/expedition/world';
import { World } from '../script/expedition/world_trip';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Prestige } from '../script/engine/prestige';
import { newGame } from './support';

/**
 * Where a button leads: out of the event, or to scenes with the chance of each. These are plain
 * chances that add up to 1, whereas the game's tables use rising thresholds; `odds` turns the
 * latter into the former.
 */
type Next = 'end' | Record<string, number>;

/**
 * What a button should look like. `key` is its id in the scene's record and `label` the text the
 * player sees. A missing `cost` means the button must have none, and `cooldown` only says whether
 * there is one, since its length is the shared constant in `Events`.
 */
interface ButtonWant {
  key: string;
  label: string;
  cost?: Record<string, number>;
  cooldown?: boolean;
  next: Next;
}

/**
 * The figures of a fight. `delay` is compared with the scene's `attackDelay`.
 */
interface FightWant {
  enemy: string;
  chara: string;
  health: number;
  damage: number;
  hit: number;
  delay: number;
  /**
   * Missing and false mean the same here; both sides are turned into booleans before they are
   * compared.
   */
  ranged?: boolean;
}

/**
 * One scene, which either tells a story (`lines`) or is a fight (`fight`). Whatever is left out is
 * expected to be absent: no `note` means no notification, no `hook` means nothing is called on
 * entry, and no `loot` means an empty list.
 */
interface SceneWant {
  lines?: number;
  fight?: FightWant;
  note?: string;
  /** what the entry hook does, in order */
  hook?: string[];
  /** "item min-max chance", in order */
  loot?: string[];
  buttons: ButtonWant[];
}

/**
 * One landmark. The order in which the scenes are written counts, because the test compares the
 * key lists as they stand.
 */
interface LandmarkWant {
  key: string;
  title: string;
  scenes: Record<string, SceneWant>;
}

/**
 * Builds one expected button. `extra` is spread last, so it can add a cost or override a default.
 */
const b = (key: string, label: string, next: Next, extra: Partial<ButtonWant> = {}): ButtonWant => ({ key, label, next, ...extra });
/**
 * The same with a cooldown, the usual form on scenes that have a fight or loot.
 */
const cd = (key: string, label: string, next: Next, extra: Partial<ButtonWant> = {}): ButtonWant => b(key, label, next, { cooldown: true, ...extra });
const fight = (enemy: string, chara: string, health: number, damage: number, hit: number, delay: number, ranged = false): FightWant => ({
  enemy,
  chara,
  health,
  damage,
  hit,
  delay,
  ranged,
});

const houseLoot = ['cured meat 1-10 0.8', 'leather 1-10 0.2', 'cloth 1-10 0.5'];
const soldierLoot = ['cured meat 1-5 0.8', 'bullets 1-5 0.5', 'rifle 1-1 0.2'];
const campLoot = ['cured meat 1-5 0.8', 'cloth 1-5 0.8'];
/**
 * The entry hook shared by the last scene of the three mines. The order matters, as the recorded
 * calls are compared as a list.
 */
const mineEnd = (flag: string): string[] => ['drawRoad', `flag ${flag}`, 'markVisited'];

/**
 * The ten landmarks with short scene lists. Ids, labels and notes are compared literally, so the
 * ship's only button must keep the id "leavel" although it reads "salvage". In the mines the road,
 * the flag and the visited mark belong to the "cleared" scene alone, so a player who runs from a
 * fight leaves the mine uncleared. The house is marked visited in whichever room the player
 * enters, not at the door.
 */
const SMALL: LandmarkWant[] = [
  {
    key: 'outpost',
    title: 'An Outpost',
    scenes: {
      start: { lines: 1, note: 'a safe place in the wilds.', hook: ['useOutpost'], loot: ['cured meat 5-10 1'], buttons: [b('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'swamp',
    title: 'A Murky Swamp',
    scenes: {
      start: { lines: 2, note: 'a swamp festers in the stagnant air.', buttons: [b('enter', 'enter', { cabin: 1 }), b('leave', 'leave', 'end')] },
      cabin: { lines: 2, buttons: [b('talk', 'talk', { talk: 1 }, { cost: { charm: 1 } }), b('leave', 'leave', 'end')] },
      talk: { lines: 4, hook: ['addPerk gastronome', 'markVisited'], buttons: [b('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'house',
    title: 'An Old House',
    scenes: {
      start: {
        lines: 2,
        note: 'the remains of an old house stand as a monument to simpler times',
        buttons: [b('enter', 'go inside', { medicine: 0.25, supplies: 0.25, occupied: 0.5 }), b('leave', 'leave', 'end')],
      },
      supplies: { lines: 2, hook: ['markVisited', 'setWater 60', 'notify water replenished'], loot: houseLoot, buttons: [cd('leave', 'leave', 'end')] },
      medicine: { lines: 2, hook: ['markVisited'], loot: ['medicine 2-5 1'], buttons: [cd('leave', 'leave', 'end')] },
      occupied: {
        fight: fight('squatter', 'S', 10, 3, 0.8, 2),
        note: 'a man charges down the hall, a rusty blade in his hand',
        hook: ['markVisited'],
        loot: houseLoot,
        buttons: [cd('leave', 'leave', 'end')],
      },
    },
  },
  {
    key: 'battlefield',
    title: 'A Forgotten Battlefield',
    scenes: {
      start: {
        lines: 2,
        hook: ['markVisited'],
        loot: ['rifle 1-3 0.5', 'bullets 5-20 0.8', 'laser rifle 1-3 0.3', 'energy cell 5-10 0.5', 'grenade 1-5 0.5', 'alien alloy 1-1 0.3'],
        buttons: [b('leave', 'leave', 'end')],
      },
    },
  },
  {
    key: 'borehole',
    title: 'A Huge Borehole',
    scenes: {
      start: { lines: 3, hook: ['markVisited'], loot: ['alien alloy 1-3 1'], buttons: [cd('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'ship',
    title: 'A Crashed Ship',
    scenes: {
      start: { lines: 3, hook: ['markVisited', 'drawRoad', 'flag ship'], buttons: [b('leavel', 'salvage', 'end')] },
    },
  },
  {
    key: 'sulphurmine',
    title: 'The Sulphur Mine',
    scenes: {
      start: { lines: 2, note: 'a military perimeter is set up around the mine.', buttons: [b('attack', 'attack', { a1: 1 }), b('leave', 'leave', 'end')] },
      a1: {
        fight: fight('soldier', 'D', 50, 8, 0.8, 2, true),
        note: 'a soldier, alerted, opens fire.',
        loot: soldierLoot,
        buttons: [cd('continue', 'continue', { a2: 1 }), cd('run', 'run', 'end')],
      },
      a2: {
        fight: fight('soldier', 'D', 50, 8, 0.8, 2, true),
        note: 'a second soldier joins the fight.',
        loot: soldierLoot,
        buttons: [cd('continue', 'continue', { a3: 1 }), cd('run', 'run', 'end')],
      },
      a3: {
        fight: fight('veteran', 'V', 65, 10, 0.8, 2),
        note: 'a grizzled soldier attacks, waving a bayonet.',
        loot: ['bayonet 1-1 0.5', 'cured meat 1-5 0.8'],
        buttons: [cd('continue', 'continue', { cleared: 1 })],
      },
      cleared: { lines: 2, note: 'the sulphur mine is clear of dangers', hook: mineEnd('sulphurmine'), buttons: [b('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'coalmine',
    title: 'The Coal Mine',
    scenes: {
      start: { lines: 2, note: 'this old mine is not abandoned', buttons: [b('attack', 'attack', { a1: 1 }), b('leave', 'leave', 'end')] },
      a1: {
        fight: fight('man', 'M', 10, 3, 0.8, 2),
        note: 'a man joins the fight',
        loot: campLoot,
        buttons: [cd('continue', 'continue', { a2: 1 }), cd('run', 'run', 'end')],
      },
      a2: {
        fight: fight('man', 'M', 10, 3, 0.8, 2),
        note: 'a man joins the fight',
        loot: campLoot,
        buttons: [cd('continue', 'continue', { a3: 1 }), cd('run', 'run', 'end')],
      },
      a3: {
        fight: fight('chief', 'C', 20, 5, 0.8, 2),
        note: 'only the chief remains.',
        loot: ['cured meat 5-10 1', 'cloth 5-10 0.8', 'iron 1-5 0.8'],
        buttons: [cd('continue', 'continue', { cleared: 1 })],
      },
      cleared: { lines: 2, note: 'the coal mine is clear of dangers', hook: mineEnd('coalmine'), buttons: [b('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'ironmine',
    title: 'The Iron Mine',
    scenes: {
      start: {
        lines: 3,
        note: 'the path leads to an abandoned mine',
        buttons: [b('enter', 'go inside', { enter: 1 }, { cost: { torch: 1 } }), b('leave', 'leave', 'end')],
      },
      enter: {
        fight: fight('beastly matriarch', 'M', 10, 4, 0.8, 2),
        note: 'a large creature lunges, muscles rippling in the torchlight',
        loot: ['teeth 5-10 1', 'scales 5-10 0.8', 'cloth 5-10 0.5'],
        buttons: [cd('leave', 'leave', { cleared: 1 })],
      },
      cleared: { lines: 2, note: 'the iron mine is clear of dangers', hook: mineEnd('ironmine'), buttons: [b('leave', 'leave', 'end')] },
    },
  },
  {
    key: 'cache',
    title: 'A Destroyed Village',
    scenes: {
      start: {
        lines: 2,
        note: 'the metallic tang of wanderer afterburner hangs in the air.',
        buttons: [b('enter', 'enter', { underground: 1 }), b('leave', 'leave', 'end')],
      },
      underground: { lines: 2, buttons: [b('take', 'take', { exit: 1 })] },
      exit: { lines: 2, hook: ['markVisited', 'collectStores'], buttons: [b('leave', 'leave', 'end')] },
    },
  },
];

/**
 * The cave's way out, with its own label. Passing false has the same effect as leaving the
 * cooldown out, because the check turns both into undefined.
 */
const leaveCave = (cooldown: boolean): ButtonWant => b('leave', 'leave cave', 'end', { cooldown });
/**
 * The usual button for going deeper: id and label "continue", with a cooldown. Scenes that use
 * another label or charge a torch spell their button out with `b`.
 */
const on = (next: Next): ButtonWant => cd('continue', 'continue', next);
const CAVE_END: ButtonWant[] = [leaveCave(true)];

/**
 * The cave runs in layers from start through a, b and c to an end, and never turns back. b1 and b2
 * lead to c1, b3 and b4 to c2, and end2 can be reached from either. Going in costs a torch, and
 * going on from b2 costs another. The dungeon is cleared in the end scenes only, so leaving
 * earlier keeps the cave as it was.
 */
const CAVE: LandmarkWant = {
  key: 'cave',
  title: 'A Damp Cave',
  scenes: {
    start: {
      lines: 2,
      note: 'the earth here is split, as if bearing an ancient wound',
      buttons: [b('enter', 'go inside', { a1: 0.3, a2: 0.3, a3: 0.4 }, { cost: { torch: 1 } }), b('leave', 'leave', 'end')],
    },
    a1: {
      fight: fight('beast', 'B', 5, 1, 0.8, 1),
      note: 'a startled beast defends its home',
      loot: ['fur 1-10 1', 'teeth 1-5 0.8'],
      buttons: [on({ b1: 0.5, b2: 0.5 }), leaveCave(true)],
    },
    a2: { lines: 2, buttons: [b('continue', 'squeeze', { b2: 0.5, b3: 0.5 }), leaveCave(false)] },
    a3: { lines: 2, loot: ['cured meat 1-5 1', 'torch 1-5 0.5', 'leather 1-5 0.3'], buttons: [on({ b3: 0.5, b4: 0.5 }), leaveCave(true)] },
    b1: { lines: 3, loot: ['iron sword 1-1 1', 'cured meat 1-5 0.8', 'torch 1-3 0.5', 'medicine 1-2 0.1'], buttons: [on({ c1: 1 }), leaveCave(true)] },
    b2: { lines: 2, note: 'the torch goes out', buttons: [b('continue', 'continue', { c1: 1 }, { cost: { torch: 1 } }), leaveCave(false)] },
    b3: {
      fight: fight('beast', 'B', 5, 1, 0.8, 1),
      note: 'a startled beast defends its home',
      loot: ['fur 1-3 1', 'teeth 1-2 0.8'],
      buttons: [on({ c2: 1 }), leaveCave(true)],
    },
    b4: {
      fight: fight('cave lizard', 'L', 6, 3, 0.8, 2),
      note: 'a cave lizard attacks',
      loot: ['scales 1-3 1', 'teeth 1-2 0.8'],
      buttons: [on({ c2: 1 }), leaveCave(true)],
    },
    c1: {
      fight: fight('beast', 'B', 10, 3, 0.8, 2),
      note: 'a large beast charges out of the dark',
      loot: ['fur 1-3 1', 'teeth 1-3 1'],
      buttons: [on({ end1: 0.5, end2: 0.5 }), leaveCave(true)],
    },
    c2: {
      fight: fight('lizard', 'L', 10, 4, 0.8, 2),
      note: 'a giant lizard shambles forward',
      loot: ['scales 1-3 1', 'teeth 1-3 1'],
      buttons: [on({ end2: 0.7, end3: 0.3 }), leaveCave(true)],
    },
    end1: { lines: 1, hook: ['clearDungeon'], loot: ['meat 5-10 1', 'fur 5-10 1', 'scales 5-10 1', 'teeth 5-10 1', 'cloth 5-10 0.5'], buttons: CAVE_END },
    end2: {
      lines: 1,
      hook: ['clearDungeon'],
      loot: ['cloth 5-10 1', 'leather 5-10 1', 'iron 5-10 1', 'cured meat 5-10 1', 'steel 5-10 0.5', 'bolas 1-3 0.3', 'medicine 1-4 0.15'],
      buttons: CAVE_END,
    },
    end3: { lines: 1, hook: ['clearDungeon'], loot: ['steel sword 1-1 1', 'bolas 1-3 0.5', 'medicine 1-3 0.3'], buttons: CAVE_END },
  },
};

const leaveTown = (cooldown: boolean): ButtonWant => b('leave', 'leave town', 'end', { cooldown });
const TOWN_END: ButtonWant[] = [leaveTown(true)];
/**
 * Rows shared by several street and house fights. A change here changes the expectation for each
 * scene that uses the list.
 */
const streetLoot = ['cloth 5-10 0.8', 'leather 5-10 0.8', 'cured meat 1-5 0.5'];
const beastLoot = ['teeth 1-5 1', 'fur 5-10 1'];
const killerLoot = ['cured meat 1-5 1', 'leather 5-10 0.8', 'steel sword 1-1 0.5'];
/**
 * Passed as the `extra` argument for the doors in a1 and a3, which cost a torch to enter.
 */
const torch = { cost: { torch: 1 } };

/**
 * Two long routes and a short one. a1 leads by way of b and c to d1 and then end1 or end2; a2
 * leads to d2 and then end3 or end4. a3 can reach end5 at once, or go through the fight in b5 to
 * end5 or end6. The start lists a3 before a2 because next scenes are compared in threshold order.
 * end6 has no loot, and its button has no cooldown.
 */
const TOWN: LandmarkWant = {
  key: 'town',
  title: 'A Deserted Town',
  scenes: {
    start: {
      lines: 2,
      note: 'the town lies abandoned, its citizens long dead',
      buttons: [b('enter', 'explore', { a1: 0.3, a3: 0.4, a2: 0.3 }), b('leave', 'leave', 'end')],
    },
    a1: { lines: 2, buttons: [b('enter', 'enter', { b1: 0.5, b2: 0.5 }, torch), leaveTown(false)] },
    a2: { fight: fight('thug', 'T', 30, 4, 0.8, 2), note: 'ambushed on the street.', loot: streetLoot, buttons: [on({ b3: 0.5, b4: 0.5 }), leaveTown(true)] },
    a3: { lines: 2, buttons: [b('enter', 'enter', { b5: 0.5, end5: 0.5 }, torch), leaveTown(false)] },
    b1: { lines: 1, loot: ['cured meat 1-5 1', 'torch 1-3 0.8', 'bullets 1-5 0.3', 'medicine 1-3 0.05'], buttons: [on({ c1: 0.5, c2: 0.5 }), leaveTown(true)] },
    b2: {
      fight: fight('scavenger', 'S', 30, 4, 0.8, 2),
      note: 'a scavenger waits just inside the door.',
      loot: streetLoot,
      buttons: [on({ c2: 0.5, c3: 0.5 }), leaveTown(true)],
    },
    b3: {
      fight: fight('beast', 'B', 25, 3, 0.8, 1),
      note: 'a beast stands alone in an overgrown park.',
      loot: beastLoot,
      buttons: [on({ c4: 0.5, c5: 0.5 }), leaveTown(true)],
    },
    b4: {
      lines: 2,
      loot: ['cured meat 1-5 0.8', 'torch 1-3 0.5', 'bullets 1-5 0.3', 'medicine 1-3 0.1'],
      buttons: [on({ c5: 0.5, c6: 0.5 }), leaveTown(true)],
    },
    b5: {
      fight: fight('madman', 'M', 10, 6, 0.3, 1),
      note: 'a madman attacks, screeching.',
      loot: ['cloth 2-4 0.3', 'cured meat 1-5 0.9', 'medicine 1-2 0.4'],
      buttons: [on({ end5: 0.3, end6: 0.7 }), leaveTown(true)],
    },
    c1: { fight: fight('thug', 'T', 30, 4, 0.8, 2), note: 'a thug moves out of the shadows.', loot: streetLoot, buttons: [on({ d1: 1 }), leaveTown(true)] },
    c2: {
      fight: fight('beast', 'B', 25, 3, 0.8, 1),
      note: 'a beast charges out of a ransacked classroom.',
      loot: beastLoot,
      buttons: [on({ d1: 1 }), leaveTown(true)],
    },
    c3: { lines: 3, buttons: [b('continue', 'enter', { d1: 1 }), leaveTown(false)] },
    c4: {
      fight: fight('beast', 'B', 25, 4, 0.8, 1),
      note: 'another beast, draw by the noise, leaps out of a copse of trees.',
      loot: beastLoot,
      buttons: [on({ d2: 1 }), leaveTown(true)],
    },
    c5: { lines: 2, buttons: [b('continue', 'continue', { d2: 1 }), leaveTown(false)] },
    c6: { lines: 2, loot: ['cured meat 1-5 1'], buttons: [on({ d2: 1 }), leaveTown(true)] },
    d1: {
      fight: fight('scavenger', 'S', 30, 5, 0.8, 2),
      note: 'a panicked scavenger bursts through the door, screaming.',
      loot: killerLoot,
      buttons: [on({ end1: 0.5, end2: 0.5 }), leaveTown(true)],
    },
    d2: {
      fight: fight('vigilante', 'V', 30, 6, 0.8, 2),
      note: "a man stands over a dead wanderer. notices he's not alone.",
      loot: killerLoot,
      buttons: [on({ end3: 0.5, end4: 0.5 }), leaveTown(true)],
    },
    end1: {
      lines: 2,
      hook: ['clearDungeon'],
      loot: ['steel sword 1-1 1', 'steel 5-10 1', 'cured meat 5-10 1', 'bolas 1-5 0.5', 'medicine 1-2 0.3'],
      buttons: TOWN_END,
    },
    end2: { lines: 2, hook: ['clearDungeon'], loot: ['coal 5-10 1', 'cured meat 5-10 1', 'leather 5-10 1'], buttons: TOWN_END },
    end3: { lines: 2, hook: ['clearDungeon'], loot: ['rifle 1-1 1', 'bullets 1-5 1'], buttons: TOWN_END },
    end4: {
      lines: 3,
      hook: ['clearDungeon'],
      loot: ['cured meat 5-10 1', 'iron 5-10 1', 'torch 1-5 1', 'bolas 1-5 0.5', 'medicine 1-2 0.1'],
      buttons: TOWN_END,
    },
    end5: { lines: 1, hook: ['clearDungeon'], loot: ['medicine 2-5 1'], buttons: TOWN_END },
    end6: { lines: 2, hook: ['clearDungeon'], buttons: [leaveTown(false)] },
  },
};

/**
 * Twelve landmarks. The ruined city is in the game's table too, but its scenes are not written out
 * here.
 */
const LANDMARKS: LandmarkWant[] = [...SMALL, CAVE, TOWN];

/**
 * Turns a row such as "alien alloy 1-1 0.3" into the pair ["alien alloy", { min: 1, max: 1,
 * chance: 0.3 }], the shape `Object.entries` gives for the game's loot.
 */
function parseLoot(row: string): [string, { min: number; max: number; chance: number }] {
  // The first group takes as much as it can, so names with spaces stay whole and only the last two
  // parts are read as numbers.
  const m = /^(.+) (\d+)-(\d+) ([\d.]+)$/.exec(row);
  // A mistyped row stops the test with its text, rather than showing up as a puzzling difference
  // in the loot.
  if (!m) throw new Error('bad loot row ' + row);
  return [m[1], { min: Number(m[2]), max: Number(m[3]), chance: Number(m[4]) }];
}

/** The odds of each scene in a next-scene table, in threshold order. */
function odds(table: Record<number, string>): [string, number][] {
  // Sorting is needed because JavaScript lists whole-number keys first: a table with 0.3, 0.6 and
  // 1 gives its keys as 1, 0.3, 0.6.
  const thresholds = Object.keys(table)
    .map(Number)
    .sort((x, y) => x - y);
  // The chance of a scene is its threshold minus the one before it. Thresholds 0.3, 0.6 and 1
  // become 0.3, 0.3 and 0.4, with small rounding errors, which is why callers compare with
  // `toBeCloseTo`.
  return thresholds.map((t, i) => [table[t], t - (i === 0 ? 0 : thresholds[i - 1])]);
}

/**
 * The cast allows a lookup by a plain string. A key that is not in the table makes this throw.
 */
const sceneOf = (key: string, name: string): SceneRecord => (Setpieces as Record<string, EventRecord>)[key].scenes[name];

/** What a scene's entry hook calls, in order, with the calls replaced by records. */
function hookCalls(scene: SceneRecord): string[] {
  // Each stub adds its name to this list instead of doing its work, so the hook can run without a
  // map or a journey under way.
  const calls: string[] = [];
  vi.spyOn(World, 'markVisited').mockImplementation(() => void calls.push('markVisited'));
  vi.spyOn(World, 'drawRoad').mockImplementation(() => void calls.push('drawRoad'));
  vi.spyOn(World, 'clearDungeon').mockImplementation(() => void calls.push('clearDungeon'));
  vi.spyOn(World, 'useOutpost').mockImplementation(() => void calls.push('useOutpost'));
  // Returns a fixed 60, so the entry "setWater 60" shows that the hook fills up to the maximum it
  // asked for.
  vi.spyOn(World, 'getMaxWater').mockReturnValue(60);
  vi.spyOn(World, 'setWater').mockImplementation((w) => void calls.push(`setWater ${w}`));
  vi.spyOn(StateManager, 'addPerk').mockImplementation((p) => void calls.push(`addPerk ${p}`));
  vi.spyOn(Prestige, 'collectStores').mockImplementation(() => void calls.push('collectStores'));
  vi.spyOn(Notifications, 'notify').mockImplementation((_m, text) => void calls.push(`notify ${String(text)}`));
  const state = { map: [], mask: [] } as unknown as WorldRecord;
  for (const flag of ['ship', 'sulphurmine', 'coalmine', 'ironmine'] as const) {
    // The flags are properties with only a setter, so an assignment is recorded in its place among
    // the calls. A value other than true is written into the entry and so fails the comparison.
    Object.defineProperty(state, flag, { set: (v: boolean) => void calls.push(v === true ? `flag ${flag}` : `flag ${flag} ${v}`) });
  }
  // The hook writes its flags to `World.state`, so the recording state has to be in place before
  // `onLoad` runs. A scene without a hook yields an empty list.
  World.state = state;
  scene.onLoad?.();
  World.state = null;
  // Puts the real functions back before the caller goes on. This also removes any spy the calling
  // test made itself.
  vi.restoreAllMocks();
  return calls;
}

beforeEach(() => {
  newGame();
});

// Repeats the clean-up of `hookCalls`, which does not reach its own when a hook throws.
afterEach(() => {
  vi.restoreAllMocks();
  World.state = null;
});

describe('the landmarks table', () => {
  it('holds the twelve landmarks and the ruined city, each under the scene its map tile names', () => {
    // Fills the landmark table, which the next lines read.
    World.fillTables(true);
    const named = Object.values(World.LANDMARKS)
      .map((row) => row.scene)
      .sort();
    // Both lists are sorted and neither is stripped of duplicates, so a scene without a tile, a
    // tile without a scene and two tiles sharing a scene all fail here.
    expect(Object.keys(Setpieces).sort()).toEqual(named);
    for (const want of LANDMARKS) expect(Object.keys(Setpieces)).toContain(want.key);
  });

  it.each(LANDMARKS.map((l) => [l.key, l] as const))('%s: its title and its scenes in order', (key, want) => {
    const event = (Setpieces as Record<string, EventRecord>)[key];
    expect(event.title).toBe(want.title);
    expect(Object.keys(event.scenes)).toEqual(Object.keys(want.scenes));
    expect(event.isAvailable).toBeUndefined();
  });

  // Flattens the landmarks into one test case per scene, named like "cave.a1", so a failure points
  // at the scene itself.
  const scenes = LANDMARKS.flatMap((l) => Object.entries(l.scenes).map(([name, s]) => [`${l.key}.${name}`, l.key, name, s] as const));

  it.each(scenes)('%s', (_label, key, name, want) => {
    const scene = sceneOf(key, name);

    // story or fight
    if (want.fight) {
      const f = want.fight;
      expect(scene).toMatchObject({ combat: true, enemy: f.enemy, chara: f.chara, health: f.health, damage: f.damage, hit: f.hit, attackDelay: f.delay });
      // `ranged` can be read only once `combat` has told the type checker that the scene is a
      // fight.
      expect(Boolean(scene.combat && scene.ranged)).toBe(Boolean(f.ranged));
      // Fights must not carry these two fields; the way on from a fight is given by its buttons.
      expect(scene).not.toHaveProperty('deathMessage');
      expect(scene).not.toHaveProperty('nextScene');
    } else {
      expect(scene.combat).toBeFalsy();
      // The check on `combat` is repeated for the type checker, which learns nothing from the
      // `expect` above. A missing text counts as no lines.
      const text = scene.combat ? [] : (scene.text ?? []);
      expect(text).toHaveLength(want.lines ?? 0);
      // Each line must be non-empty and free of capital letters, the style of the game's texts.
      for (const line of text) expect(line).toMatch(/^[^A-Z]+$/);
    }

    // When the expected scene has no note, this demands undefined, so an extra notification fails
    // too.
    expect(scene.notification).toBe(want.note);
    expect(scene).not.toHaveProperty('reward');
    expect(scene).not.toHaveProperty('blink');

    // loot rows, in order
    expect(Object.entries(scene.loot ?? {})).toEqual((want.loot ?? []).map(parseLoot));

    // buttons, in order
    const buttons = Object.entries(scene.buttons ?? {});
    expect(buttons.map(([id]) => id)).toEqual(want.buttons.map((x) => x.key));
    buttons.forEach(([, button], i) => {
      const wanted = want.buttons[i];
      expect(button.text).toBe(wanted.label);
      expect(button.cost).toEqual(wanted.cost);
      // Both a missing and a false `cooldown` demand undefined, so a button with a cooldown of 0
      // would not pass.
      expect(button.cooldown).toBe(wanted.cooldown ? Events._LEAVE_COOLDOWN : undefined);
      expect(button).not.toHaveProperty('reward');
      expect(button).not.toHaveProperty('notification');
      expect(button).not.toHaveProperty('onChoose');
      expect(button).not.toHaveProperty('available');
      if (wanted.next === 'end') {
        expect(button.nextScene).toBe('end');
      } else {
        const got = odds(button.nextScene as Record<number, string>);
        // Compares names in threshold order, which makes the order of the expected record part of
        // the check.
        expect(got.map(([s]) => s)).toEqual(Object.keys(wanted.next));
        // The test for "end" inside the callback can never be true here. It is needed because the
        // type checker forgets the outer check once inside a function.
        got.forEach(([s, p]) => expect(p).toBeCloseTo(wanted.next === 'end' ? 0 : wanted.next[s], 10));
        // The highest threshold has to be 1. With less, a high draw would find no scene to go to.
        expect(Math.max(...Object.keys(button.nextScene as object).map(Number))).toBe(1);
      }
    });

    // the entry hook
    expect(hookCalls(scene)).toEqual(want.hook ?? []);
  });

  it('uses only the one-second cooldown of the events', () => {
    // The scene checks compare with this constant, not with a number, so a changed value would
    // slip past them. It is pinned here.
    expect(Events._LEAVE_COOLDOWN).toBe(1);
  });
});

describe('the scene graphs', () => {
  /** The end scenes reached by a player who always goes on, with their chances. */
  function outcomes(key: string): Record<string, number> {
    const event = (Setpieces as Record<string, EventRecord>)[key];
    const reached: Record<string, number> = {};
    // Follows each way on and multiplies the chances along it. It has no guard against loops, so
    // it suits only graphs in which no path returns to an earlier scene.
    const walk = (name: string, p: number) => {
      // Leaving is recognised by the id, not the label, which differs between landmarks.
      const buttons = Object.entries(event.scenes[name].buttons ?? {}).filter(([id]) => id !== 'leave');
      const table = buttons.map(([, btn]) => btn.nextScene).find((n) => n && n !== 'end');
      if (!table || table === 'end') {
        // Adds to the earlier value because one end can be reached along several paths.
        reached[name] = (reached[name] ?? 0) + p;
        return;
      }
      for (const [scene, q] of odds(table)) walk(scene, p * q);
    };
    walk('start', 1);
    return reached;
  }

  // From a1 0.3, a2 0.3 and a3 0.4 follow b1 0.15, b2 0.3, b3 0.35 and b4 0.2. That gives c1 0.45
  // and c2 0.55. Half of c1 goes to end1, which is 0.225; end2 gets 0.225 + 0.55 × 0.7 = 0.61, and
  // end3 gets 0.55 × 0.3 = 0.165.
  it('the cave: end1 22.5 %, end2 61 %, end3 16.5 % for a player who always goes on', () => {
    const got = outcomes('cave');
    expect(Object.keys(got).sort()).toEqual(['end1', 'end2', 'end3']);
    expect(got.end1).toBeCloseTo(0.225, 10);
    expect(got.end2).toBeCloseTo(0.61, 10);
    expect(got.end3).toBeCloseTo(0.165, 10);
  });

  // a1 and a2 bring 0.3 each to d1 and d2, which split it in halves. The 0.4 of a3 splits into 0.2
  // for end5 at once and 0.2 for b5, so end5 has 0.2 + 0.2 × 0.3 = 0.26 and end6 has 0.2 × 0.7 =
  // 0.14.
  it('the town: end1 to end4 15 % each, end5 26 %, end6 14 %', () => {
    const got = outcomes('town');
    expect(Object.keys(got).sort()).toEqual(['end1', 'end2', 'end3', 'end4', 'end5', 'end6']);
    for (const end of ['end1', 'end2', 'end3', 'end4']) expect(got[end]).toBeCloseTo(0.15, 10);
    expect(got.end5).toBeCloseTo(0.26, 10);
    expect(got.end6).toBeCloseTo(0.14, 10);
  });

  it.each(LANDMARKS.map((l) => [l.key]))('%s: every scene can be reached from start', (key) => {
    const event = (Setpieces as Record<string, EventRecord>)[key];
    // Names are noted when they are queued, so each scene is visited once and a loop would still
    // end.
    const seen = new Set<string>(['start']);
    const queue = ['start'];
    while (queue.length > 0) {
      // A button that names a scene the landmark lacks puts that name in the queue, and reading
      // its buttons then throws, so the test fails for dangling names as well as for unreachable
      // scenes.
      const scene = event.scenes[queue.shift()!];
      for (const btn of Object.values(scene.buttons ?? {})) {
        if (!btn.nextScene || btn.nextScene === 'end') continue;
        for (const next of Object.values(btn.nextScene)) {
          if (!seen.has(next)) queue.push(next);
          seen.add(next);
        }
      }
    }
    expect([...seen].sort()).toEqual(Object.keys(event.scenes).sort());
  });
});

describe('a scene the game does not know', () => {
  it('gives no event and a warning, so the cell counts as open ground', () => {
    const log = vi.spyOn(Engine, 'log');
    expect(setpieceFor('volcano')).toBeUndefined();
    // "__proto__" and "toString" are found on any plain object through its prototype, so a bare
    // lookup would return something for them.
    expect(setpieceFor('__proto__')).toBeUndefined();
    expect(setpieceFor('toString')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls[0][0]).toMatch(/^WARNING: .*volcano/);
    // A known name has to give the very object in the table, not a copy.
    expect(setpieceFor('cave')).toBe(Setpieces.cave);
  });
});

describe('the table types', () => {
  it('refuse a next scene that does not exist, an item that is no item and a fight without its enemy', () => {
    // `as const` keeps "end" as that exact word. Widened to string, it would be refused for a
    // reason this test is not about.
    const leave = { text: 'leave', nextScene: 'end' } as const;
    // The type argument names the scenes a landmark has besides "start", so both a missing scene
    // and an unknown next scene can be refused.
    const tables: SetpieceEvent<'a1'>[] = [
      // @ts-expect-error: "a2" is no scene of this landmark
      { title: 't', scenes: { start: { text: [], buttons: { go: { text: 'go', nextScene: { 1: 'a2' } } } }, a1: { text: [] } } },
      // @ts-expect-error: the scene "a1" is missing
      { title: 't', scenes: { start: { text: [], buttons: { leave } } } },
      // @ts-expect-error: "torches" is no item
      { title: 't', scenes: { start: { text: [], buttons: { go: { text: 'go', cost: { torches: 1 }, nextScene: 'end' } } }, a1: { text: [] } } },
      // @ts-expect-error: "furs" is no item
      { title: 't', scenes: { start: { text: [], loot: { furs: { min: 1, max: 2, chance: 1 } } }, a1: { text: [] } } },
      // @ts-expect-error: a fight needs its enemy
      { title: 't', scenes: { start: { text: [] }, a1: { combat: true, chara: 'B', health: 5, damage: 1, hit: 0.8, attackDelay: 1 } } },
      // @ts-expect-error: and its damage
      { title: 't', scenes: { start: { text: [] }, a1: { combat: true, enemy: 'beast', chara: 'B', health: 5, hit: 0.8, attackDelay: 1 } } },
    ];
    // the same records, written right, compile and are events
    const good: SetpieceEvent<'a1'> = {
      title: 't',
      scenes: {
        start: { text: [], buttons: { go: { text: 'go', cost: { torch: 1 }, nextScene: { 1: 'a1' } } } },
        a1: { combat: true, enemy: 'beast', chara: 'B', health: 5, damage: 1, hit: 0.8, attackDelay: 1, loot: { fur: { min: 1, max: 2, chance: 1 } } },
      },
    };
    // The assignment shows that a strictly typed landmark is still accepted where a general event
    // is expected.
    const asEvent: EventRecord = good;
    expect(tables).toHaveLength(6);
    expect(asEvent.scenes.a1.combat).toBe(true);
  });
});
