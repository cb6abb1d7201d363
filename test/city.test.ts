/*
 * Checks the city event twice: first as data, then played through the event engine. One table of
 * text rows states what each scene must hold, and small parsers turn its loot and button columns
 * into objects that are compared with the record. The graph tests follow the buttons from scene to
 * scene and compute the odds of every ending. The played tests put the wanderer on a small map,
 * open the event and press real panel buttons under fake timers with chosen random draws. They
 * share one outfit object and the global engine state, so each begins with a fresh game and the
 * timers and mocks are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, type EventRecord, type FightScene, type SceneButton, type SceneRecord, type StoryScene } from '../script/events/events';
import { city } from '../script/wilderness/scenes/city';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { Path } from '../script/expedition/path';
import { World } from '../script/expedition/world';
import { Outside } from '../script/village/outside';
import { newGame, recordNotices } from './support';
import type { LocationModule } from '../script/engine/types';

// The city as it must be, written the way the design table reads:
//   content  "story N" or "fight <enemy> <glyph> <health> <damage> <hit> <delay> lunges|shoots"
//   hook     "end" for the end hook, "" for none
//   loot     "<item> <min>-<max> <chance>; ..."
//   buttons  "<key> \"<label>\" [torch] [1s] -> end | <scene> | <scene> <percent>, ...; ..."
type Row = [scene: string, content: string, notification: string, hook: string, loot: string, buttons: string];

/**
 * For scenes without loot, where the buttons work at once. LEAVE_1S is for those with loot; the
 * button test fails a row whose loot column and "1s" marks disagree.
 */
const LEAVE = 'leave "leave city" -> end';
const LEAVE_1S = 'leave "leave city" 1s -> end';
/**
 * Shared by b3, b4 and d5, so a change here alters what is expected of all three.
 */
const SOLDIER_LOOT = 'cured meat 1-5 0.8; bullets 1-5 0.5; rifle 1-1 0.2';
const SQUATTER_LOOT = 'cloth 1-5 0.8; teeth 1-5 0.5';

/**
 * Row order counts: the scene names must come in the same order as the keys of the record. Adding
 * a scene also means raising the fixed counts of 52 scenes and 19 fights further down.
 */
const TABLE: Row[] = [
  ['start', 'story 3', 'the towers of a decaying city dominate the skyline', '', '', 'enter "explore" -> a1 20, a2 30, a3 30, a4 20; leave "leave" -> end'],
  ['a1', 'story 2', '', '', '', `continue "continue" -> b1 50, b2 50; ${LEAVE}`],
  ['a2', 'story 2', '', '', '', `continue "continue" -> b3 50, b4 50; ${LEAVE}`],
  ['a3', 'story 2', '', '', '', `continue "continue" -> b5 50, b6 50; ${LEAVE}`],
  ['a4', 'story 1', '', '', '', `enter "enter" torch -> b7 50, b8 50; ${LEAVE}`],
  ['b1', 'story 3', '', '', '', `enter "enter" -> c1 50, c2 50; ${LEAVE}`],
  [
    'b2',
    'fight lizard L 20 5 0.8 2 lunges',
    'a huge lizard scrambles up out of the darkness of an old metro station.',
    '',
    'scales 5-10 0.8; teeth 5-10 0.5; meat 5-10 0.8',
    `descend "descend" 1s -> c2 50, c3 50; ${LEAVE_1S}`,
  ],
  ['b3', 'fight sniper S 30 15 0.8 4 shoots', 'the shot echoes in the empty street.', '', SOLDIER_LOOT, `continue "continue" 1s -> c4 50, c5 50; ${LEAVE_1S}`],
  [
    'b4',
    'fight soldier D 50 8 0.8 2 shoots',
    'the soldier steps out from between the buildings, rifle raised.',
    '',
    SOLDIER_LOOT,
    `continue "continue" 1s -> c5 50, c6 50; ${LEAVE_1S}`,
  ],
  [
    'b5',
    'fight frail_man M 10 1 0.8 2 lunges',
    'a frail man stands defiantly, blocking the path.',
    '',
    'cured meat 1-5 0.8; cloth 1-5 0.5; leather 1-1 0.2; medicine 1-3 0.05',
    `continue "continue" 1s -> c7 50, c8 50; ${LEAVE_1S}`,
  ],
  ['b6', 'story 2', '', '', '', `continue "continue" -> c8 50, c9 50; ${LEAVE}`],
  ['b7', 'story 2', '', '', '', `continue "continue" -> c12 30, c10 40, c11 30; ${LEAVE}`],
  [
    'b8',
    'fight old_man M 10 3 0.5 2 lunges',
    'an old man bursts through a door, wielding a scalpel.',
    '',
    'cured meat 1-3 0.5; cloth 1-5 0.8; medicine 1-2 0.5',
    `continue "continue" 1s -> c13 30, c11 40, end15 30; ${LEAVE_1S}`,
  ],
  [
    'c1',
    'fight thug T 30 3 0.8 2 lunges',
    'a thug is waiting on the other side of the wall.',
    '',
    'steel sword 1-1 0.5; cured meat 1-3 0.5; cloth 1-5 0.8',
    `continue "continue" 1s -> d1 50, d2 50; ${LEAVE_1S}`,
  ],
  [
    'c2',
    'fight beast B 30 2 0.8 1 lunges',
    'a snarling beast jumps out from behind a car.',
    '',
    'meat 1-5 0.8; fur 1-5 0.8; teeth 1-5 0.5',
    `continue "continue" 1s -> d2; ${LEAVE_1S}`,
  ],
  ['c3', 'story 3', '', '', '', `enter "investigate" torch -> d2 50, d3 50; ${LEAVE}`],
  ['c4', 'story 3', '', '', '', `enter "continue" -> d4 50, d5 50; ${LEAVE}`],
  ['c5', 'story 2', '', '', '', `enter "continue" -> d5; ${LEAVE}`],
  ['c6', 'story 2', '', '', '', `enter "continue" -> d5 50, d6 50; ${LEAVE}`],
  ['c7', 'story 2', '', '', '', `enter "continue" -> d7 50, d8 50; ${LEAVE}`],
  [
    'c8',
    'story 2',
    '',
    '',
    'steel sword 1-1 0.8; rifle 1-1 0.5; bullets 1-8 0.25; alien alloy 1-1 0.01; medicine 1-4 0.5',
    `enter "continue" 1s -> d8; ${LEAVE_1S}`,
  ],
  ['c9', 'story 2', '', '', 'cured meat 5-10 1', `enter "continue" 1s -> d8 50, d9 50; ${LEAVE_1S}`],
  ['c10', 'story 1', '', '', '', `enter "continue" -> end12 20, d10 40, d11 40; ${LEAVE}`],
  [
    'c11',
    'fight squatters SSS 40 2 0.7 0.5 lunges',
    'a tribe of elderly squatters is camped out in this ward.',
    '',
    'cured meat 1-3 0.5; cloth 3-8 0.8; medicine 1-3 0.3',
    `continue "continue" 1s -> end10; ${LEAVE_1S}`,
  ],
  [
    'c12',
    'fight lizards LLL 30 4 0.7 0.7 lunges',
    'a pack of lizards rounds the corner.',
    '',
    'meat 3-8 1; teeth 2-4 1; scales 3-5 1',
    `continue "continue" 1s -> end10; ${LEAVE_1S}`,
  ],
  ['c13', 'story 1', '', '', 'cured meat 3-10 1', `continue "continue" 1s -> end10 50, end11 50; ${LEAVE_1S}`],
  [
    'd1',
    'fight bird B 45 5 0.7 1 lunges',
    'a large bird nests at the top of the stairs.',
    '',
    'meat 5-10 0.8',
    `continue "continue" 1s -> end1 50, end2 50; ${LEAVE_1S}`,
  ],
  ['d2', 'story 2', '', '', 'bullets 1-5 0.5; steel 1-10 0.8; alien alloy 1-1 0.01; cloth 1-10 1', `continue "continue" 1s -> end2; ${LEAVE_1S}`],
  [
    'd3',
    'fight rats RRR 60 1 0.8 0.25 lunges',
    'a swarm of rats rushes up the tunnel.',
    '',
    'fur 5-10 0.8; teeth 5-10 0.5',
    `continue "continue" 1s -> end2 50, end3 50; ${LEAVE_1S}`,
  ],
  [
    'd4',
    'fight veteran V 45 3 0.8 2 lunges',
    'a large man attacks, waving a bayonet.',
    '',
    'bayonet 1-1 0.5; cured meat 1-5 0.8',
    `continue "continue" 1s -> end4 50, end5 50; ${LEAVE_1S}`,
  ],
  ['d5', 'fight soldier D 50 8 0.8 2 shoots', 'a second soldier opens fire.', '', SOLDIER_LOOT, `continue "continue" 1s -> end5; ${LEAVE_1S}`],
  [
    'd6',
    'fight commando C 55 3 0.9 2 shoots',
    'a masked soldier rounds the corner, gun drawn',
    '',
    'rifle 1-1 0.5; bullets 1-5 0.8; cured meat 1-5 0.8',
    `continue "continue" 1s -> end5 50, end6 50; ${LEAVE_1S}`,
  ],
  ['d7', 'fight squatters SSS 40 2 0.7 0.5 lunges', 'the crowd surges forward.', '', SQUATTER_LOOT, `continue "continue" 1s -> end7 50, end8 50; ${LEAVE_1S}`],
  ['d8', 'fight youth Y 45 2 0.7 1 lunges', 'a youth lashes out with a tree branch.', '', SQUATTER_LOOT, `continue "continue" 1s -> end8; ${LEAVE_1S}`],
  [
    'd9',
    'fight squatter S 20 3 0.8 2 lunges',
    'a squatter stands firmly in the doorway of a small hut.',
    '',
    SQUATTER_LOOT,
    `continue "continue" 1s -> end8 50, end9 50; ${LEAVE_1S}`,
  ],
  [
    'd10',
    'fight deformed D 40 8 0.6 2 lunges',
    'behind the door, a deformed figure awakes and attacks.',
    '',
    'cloth 1-5 0.8; teeth 2-2 1; steel 1-3 0.6; scales 2-3 0.1',
    'continue "continue" 1s -> end14',
  ],
  [
    'd11',
    'fight tentacles TTT 60 2 0.6 0.5 lunges',
    'as soon as the door is open a little bit, hundreds of tentacles erupt.',
    '',
    'meat 10-20 1',
    'continue "continue" 1s -> end13',
  ],
  ['end1', 'story 2', '', 'end', 'bullets 5-10 0.8; bolas 1-5 0.5; alien alloy 1-1 0.5', LEAVE_1S],
  ['end2', 'story 2', '', 'end', 'torch 1-5 0.8; cured meat 1-5 0.5', LEAVE_1S],
  ['end3', 'story 3', '', 'end', 'rifle 1-1 0.8; bullets 1-5 0.8; laser rifle 1-1 0.3; energy cell 1-5 0.3; alien alloy 1-1 0.3', LEAVE_1S],
  ['end4', 'story 3', '', 'end', 'rifle 1-1 1; bullets 1-10 1; grenade 1-5 0.8', LEAVE_1S],
  ['end5', 'story 3', '', 'end', 'rifle 1-1 1; bullets 1-10 1; cured meat 1-5 0.8; medicine 1-4 0.1', LEAVE_1S],
  ['end6', 'story 3', '', 'end', 'laser rifle 1-1 0.5; energy cell 1-5 0.5; cured meat 1-10 1', LEAVE_1S],
  ['end7', 'story 2', '', 'end', 'steel sword 1-1 0.8; energy cell 1-5 0.5; cured meat 1-10 1', LEAVE_1S],
  ['end8', 'story 3', '', 'end', 'steel sword 1-1 0.8; bolas 1-5 0.5; cured meat 1-10 1', LEAVE_1S],
  ['end9', 'story 3', '', 'end', 'rifle 1-1 0.8; bullets 1-5 0.8; bolas 1-5 0.5; alien alloy 1-1 0.2', LEAVE_1S],
  ['end10', 'story 3', '', 'end', 'energy cell 1-1 0.3; medicine 1-5 0.3; teeth 3-8 1; scales 4-7 0.9', LEAVE_1S],
  ['end11', 'story 2', '', 'end', 'energy cell 1-1 0.2; medicine 3-10 1; teeth 1-2 0.2', LEAVE_1S],
  ['end12', 'story 1', '', 'end', 'energy cell 1-3 0.2; medicine 3-10 0.5; bullets 2-8 1; torch 1-3 0.5; grenade 1-1 0.5; alien alloy 1-2 0.8', LEAVE_1S],
  ['end13', 'story 2', '', 'end', 'steel sword 1-3 0.5; rifle 1-2 0.3; teeth 2-8 1; cloth 3-6 0.5; alien alloy 1-1 0.1', LEAVE_1S],
  ['end14', 'story 2', '', 'end', 'energy cell 2-5 0.8; medicine 3-12 1; cloth 1-3 0.5; steel 2-3 0.3; alien alloy 1-1 0.3', LEAVE_1S],
  ['end15', 'story 1', '', 'end', 'alien alloy 1-1 0.8; medicine 1-4 1; cured meat 3-7 1; bolas 1-3 0.5; fur 1-5 0.8', LEAVE_1S],
];

// the engine runs the table as a plain event
const CITY: EventRecord = city;

/**
 * Fights against a group. These must carry plural: true, and the others must leave plural out,
 * since the comparison would also refuse an explicit false.
 */
const PACKS = ['c11', 'c12', 'd3', 'd7', 'd11'];
/**
 * Found by name prefix, so a scene whose name starts with "end" is expected to clear the city and
 * to offer no way on.
 */
const END_SCENES = TABLE.map((r) => r[0]).filter((k) => k.startsWith('end'));

/**
 * Gives undefined for an empty column, which equals a scene that has no loot field. Otherwise
 * "cured meat 1-5 0.8; teeth 1-5 0.5" becomes an object with the keys "cured meat" and "teeth", in
 * that order, the first being min 1, max 5, chance 0.8.
 */
function parseLoot(text: string) {
  if (!text) return undefined;
  return Object.fromEntries(
    text.split('; ').map((row) => {
      // The first group is greedy and may hold blanks, so "laser rifle 1-1 0.3" keeps its two-word
      // name; the range and the chance are held to the end of the text. A row that does not fit
      // gives null and the next line throws.
      const m = /^(.+) (\d+)-(\d+) ([\d.]+)$/.exec(row)!;
      return [m[1], { min: Number(m[2]), max: Number(m[3]), chance: Number(m[4]) }];
    }),
  );
}

/**
 * One button of a table row after parsing. The flags torch and cooldown stand for the marks
 * "torch" and "1s".
 */
interface ExpectedButton {
  key: string;
  label: string;
  torch: boolean;
  cooldown: boolean;
  /** "end", or the scenes with their odds in percent, in the order of the thresholds. */
  next: 'end' | [string, number][];
}

/**
 * Reads for example: enter "investigate" torch -> d2 50, d3 50. That gives key enter, label
 * investigate, torch true, cooldown false and next [d2, 50], [d3, 50]. Buttons are split at "; "
 * before anything else, so a label must not contain that pair of characters.
 */
function parseButtons(text: string): ExpectedButton[] {
  return text.split('; ').map((b) => {
    // The marks are optional but their order is fixed: torch, then 1s. In the other order the
    // pattern does not match and the test stops with an error.
    const m = /^(\w+) "([^"]+)"( torch)?( 1s)? -> (.+)$/.exec(b)!;
    const next =
      m[5] === 'end'
        ? 'end'
        : m[5].split(', ').map((part): [string, number] => {
            const [scene, odds] = part.split(' ');
            // A scene without a number is the only way on, so "-> d2" counts as 100 percent.
            return [scene, odds === undefined ? 100 : Number(odds)];
          });
    return { key: m[1], label: m[2], torch: !!m[3], cooldown: !!m[4], next };
  });
}

/** A stored table as scenes with odds in percent, ordered by threshold. */
function oddsOf(table: Record<number, string>): [string, number][] {
  // The keys must be sorted as numbers: JavaScript lists the whole-number key 1 before fractions
  // such as 0.3, whatever order they were written in.
  const thresholds = Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
  // Each scene's share is its threshold less the one before it, or less 0 for the first. The
  // thresholds 0.3, 0.7 and 1 give 30, 40 and 30. Rounding to a tenth of a percent removes the
  // floating point error, as 0.7 - 0.3 is slightly under 0.4.
  return thresholds.map((t, i) => [table[t], Math.round((t - (i ? thresholds[i - 1] : 0)) * 1000) / 10]);
}

function scene(key: string): SceneRecord {
  return CITY.scenes[key];
}

describe('the city record', () => {
  it('is "A Ruined City", the entry "city" of the landmarks, opened only by the map, with the scenes in written order', () => {
    // toBe asks for the very same object, so a copy of the record under Setpieces would fail.
    expect(Events.Setpieces.city).toBe(city);
    expect(CITY.title).toBe('A Ruined City');
    expect(CITY.isAvailable).toBeUndefined();
    // Comparing the keys as arrays makes their order part of the test, which the odds computation
    // below relies on.
    expect(Object.keys(CITY.scenes)).toEqual(TABLE.map((r) => r[0]));
    const fights = Object.values(CITY.scenes).filter((s) => s.combat);
    expect(Object.keys(CITY.scenes)).toHaveLength(52);
    expect(fights).toHaveLength(19);
  });

  it.each(TABLE)('%s: content, notification and hook', (key, content, notification, hook) => {
    const s = scene(key);
    // For a story, rest holds only the number of lines; for a fight it holds the enemy and its six
    // values, split at blanks. That is why a two-word enemy is written with an underscore.
    const [kind, ...rest] = content.split(' ');
    if (kind === 'story') {
      expect(s.combat).toBeFalsy();
      const lines = (s as StoryScene).text!;
      expect(lines).toHaveLength(Number(rest[0]));
      for (const line of lines) expect(line).toMatch(/^[^A-Z]+$/); // terse, lower case, not empty
    } else {
      const [enemy, chara, health, damage, hit, delay, attack] = rest;
      const f = s as FightScene;
      // Loot, buttons and notification are blanked because other checks cover them. The rest of
      // the fight is compared whole, so an extra field with a value fails here. A lunging enemy
      // must state ranged: false, as toEqual lets undefined match a missing field but not false.
      expect({ ...f, loot: undefined, buttons: undefined, notification: undefined }).toEqual({
        combat: true,
        enemy: enemy.replace('_', ' '),
        chara,
        health: Number(health),
        damage: Number(damage),
        hit: Number(hit),
        attackDelay: Number(delay),
        ranged: attack === 'shoots',
        ...(PACKS.includes(key) ? { plural: true } : {}),
        loot: undefined,
        buttons: undefined,
        notification: undefined,
      });
    }
    // A scene without a notification matches the empty column.
    expect(s.notification ?? '').toBe(notification);
    expect(typeof s.onLoad === 'function').toBe(hook === 'end');
    expect(s.reward).toBeUndefined();
    expect(s.blink).toBeUndefined();
  });

  it.each(TABLE)('%s: loot rows in order', (key, _c, _n, _h, loot) => {
    const s = scene(key);
    // toEqual ignores the order of object keys, so the order needs the separate comparison of key
    // lists that follows.
    expect(s.loot).toEqual(parseLoot(loot));
    // key order is the order the take box lists them
    expect(Object.keys(s.loot ?? {})).toEqual(Object.keys(parseLoot(loot) ?? {}));
  });

  it.each(TABLE)('%s: buttons, costs, cooldowns and where they lead', (key, _c, _n, _h, loot, buttons) => {
    const s = scene(key);
    const expected = parseButtons(buttons);
    // Compared as lists, so the buttons must also stand in the order of the row.
    expect(Object.keys(s.buttons!)).toEqual(expected.map((b) => b.key));
    for (const want of expected) {
      const b: SceneButton = s.buttons![want.key];
      expect(b.text).toBe(want.label);
      // A missing cost equals undefined here, so a button without the torch mark must cost nothing
      // at all, not even zero torches.
      expect(b.cost).toEqual(want.torch ? { torch: 1 } : undefined);
      expect(b.cooldown).toBe(want.cooldown ? Events._LEAVE_COOLDOWN : undefined);
      // exactly the scenes that show loot (every fight among them) hold their buttons back
      expect(want.cooldown).toBe(!!loot);
      if (want.next === 'end') {
        expect(b.nextScene).toBe('end');
      } else {
        const table = b.nextScene as Record<number, string>;
        // The highest threshold must be 1: Math.random stays below 1, so no draw can then fall
        // past the last scene.
        expect(Math.max(...Object.keys(table).map(Number))).toBe(1);
        expect(oddsOf(table)).toEqual(want.next);
      }
      expect(b.reward).toBeUndefined();
      expect(b.available).toBeUndefined();
      expect(b.onChoose).toBeUndefined();
      expect(b.notification).toBeUndefined();
    }
  });

  it('stores the odds as running sums of thresholds', () => {
    // The row for start reads 20, 30, 30, 20, which adds up to 0.2, 0.5, 0.8 and 1.
    expect(
      Object.keys(scene('start').buttons!.enter.nextScene as object)
        .map(Number)
        .sort(),
    ).toEqual([0.2, 0.5, 0.8, 1]);
    expect(scene('b7').buttons!.continue.nextScene).toEqual({ 0.3: 'c12', 0.7: 'c10', 1: 'c11' });
  });

  it('gives the fights no death message and no plain next scene', () => {
    for (const s of Object.values(CITY.scenes).filter((x): x is FightScene => !!x.combat)) {
      expect(s.deathMessage).toBeUndefined();
      expect(s.nextScene).toBeUndefined();
    }
  });
});

describe('the city as a graph', () => {
  // The scenes a scene can lead to by its buttons. A button that goes to "end" adds nothing, and a
  // scene reached by two buttons would be listed twice.
  const next = (s: SceneRecord): string[] =>
    Object.values(s.buttons ?? {}).flatMap((b) => (b.nextScene && typeof b.nextScene === 'object' ? Object.values(b.nextScene) : []));

  // A breadth-first walk. A scene is queued only when first seen, so the walk would finish even if
  // scenes led back to each other. Each name is checked against the record before it is followed,
  // so a misspelt target fails with a clear message.
  it('reaches every scene from "start", and every scene leads on or ends the event', () => {
    const seen = new Set(['start']);
    const queue = ['start'];
    while (queue.length) {
      for (const n of next(scene(queue.shift()!))) {
        expect(Object.keys(CITY.scenes)).toContain(n);
        if (!seen.has(n)) {
          seen.add(n);
          queue.push(n);
        }
      }
    }
    // Equal sets mean that no scene is left stranded without a way in.
    expect([...seen].sort()).toEqual(Object.keys(CITY.scenes).sort());
    for (const [key, s] of Object.entries(CITY.scenes)) {
      const ways = Object.values(s.buttons ?? {}).map((b) => b.nextScene);
      expect(ways.length, key).toBeGreaterThan(0);
      for (const w of ways) expect(w === 'end' || (typeof w === 'object' && w !== null), key).toBe(true);
    }
  });

  it('lets only the end scenes and the leave buttons close the city, and every end scene clears it', () => {
    for (const [key, s] of Object.entries(CITY.scenes)) {
      for (const [id, b] of Object.entries(s.buttons ?? {})) {
        // Tests one direction only: a button that closes the event must be called leave. Where the
        // leave buttons lead is settled by the table test.
        if (b.nextScene === 'end') expect(id, key).toBe('leave');
      }
      expect(!!s.onLoad, key).toBe(END_SCENES.includes(key));
      if (END_SCENES.includes(key)) expect(next(s), key).toEqual([]);
    }
    // past the barricaded door the only way is through
    expect(Object.keys(scene('d10').buttons!)).toEqual(['continue']);
    // Neither d10 nor d11 has a leave button, so both are exceptions to the pattern of the other
    // scenes before an ending.
    expect(Object.keys(scene('d11').buttons!)).toEqual(['continue']);
  });

  it('ends a visit that always goes on in each end scene as often as the quarters make it', () => {
    // the chance of reaching each scene when every press goes on
    const chance: Record<string, number> = { start: 1 };
    // For each scene, the numbers of presses by which it can be reached from start. It is a set
    // because paths of different length may meet in one scene.
    const presses: Record<string, Set<number>> = { start: new Set([0]) };
    // One pass is enough only because each scene is written after all the scenes that lead to it.
    // If one stood earlier, its chance would be passed on before it was complete.
    for (const key of Object.keys(CITY.scenes)) {
      const s = scene(key);
      // Takes the first button that is not leave. End scenes have none and are skipped, so chance
      // stops flowing there.
      const on = Object.entries(s.buttons ?? {}).find(([id]) => id !== 'leave')?.[1];
      if (!on || typeof on.nextScene !== 'object') continue;
      let last = 0;
      for (const t of Object.keys(on.nextScene)
        .map(Number)
        .sort((a, b) => a - b)) {
        const to = on.nextScene[t];
        // Adds, since several scenes may lead to the same one. For example c5 gets half of b3 and
        // half of b4, 0.075 + 0.075 = 0.15.
        chance[to] = (chance[to] ?? 0) + (chance[key] ?? 0) * (t - last);
        presses[to] = new Set([...(presses[to] ?? []), ...[...presses[key]].map((n) => n + 1)]);
        last = t;
      }
    }
    const ends = Object.fromEntries(END_SCENES.map((k) => [k, Math.round(chance[k] * 10000) / 100]));
    // In percent. For end5: d4 and d6 each arrive with 0.0375 and pass on half, and d5 arrives
    // with 0.225 and passes on all, so 0.01875 + 0.225 + 0.01875 = 0.2625.
    expect(ends).toMatchObject({ end5: 26.25, end8: 26.25, end2: 17.5, end10: 11.5 });
    for (const k of END_SCENES.filter((k) => !['end2', 'end5', 'end8', 'end10'].includes(k))) {
      // The limit is met exactly by end15: 0.2 for a4, times 0.5 for b8, times 0.3 is 3 percent.
      expect(ends[k], k).toBeLessThanOrEqual(3);
    }
    expect(Object.values(chance).length).toBe(52);
    // Every path finishes in some end scene, so their chances must add up to 1, apart from
    // floating point error.
    expect(END_SCENES.reduce((sum, k) => sum + chance[k], 0)).toBeCloseTo(1, 10);
    // the three street quarters always take five presses, the hospital three to five
    for (const k of ['end1', 'end2', 'end3', 'end4', 'end5', 'end6', 'end7', 'end8', 'end9']) {
      expect([...presses[k]], k).toEqual([5]);
    }
    const hospital = new Set(['end10', 'end11', 'end12', 'end13', 'end14', 'end15'].flatMap((k) => [...presses[k]]));
    expect([...hospital].sort()).toEqual([3, 4, 5]);
  });
});

// ---- played through the event engine, on the map ----

const CITY_AT = { x: 34, y: 30 };

/**
 * A map of 61 by 61 cells, indexed x first and then y. The city shares y = 30 with the cell "A",
 * so the road drawn between them is a straight line that is easy to check.
 */
function tripMap(): string[][] {
  const map = Array.from({ length: 61 }, () => new Array<string>(61).fill('.'));
  map[30][30] = 'A';
  map[CITY_AT.x][CITY_AT.y] = 'Y';
  return map;
}

/**
 * The same object as Path.outfit, replaced by each call of onTheMap. Tests change it to hand the
 * wanderer torches and read it to see what was spent.
 */
let outfit: Record<string, number>;

/**
 * Starts a new game with the wanderer standing on the city and the event open. The order matters:
 * the game is set up first, then the map, position, active module and outfit, and the event starts
 * last so that its first scene meets them all.
 */
function onTheMap(carried: Record<string, number> = {}): void {
  newGame({ version: 1.3, features: { location: { world: true } }, game: { population: 5 } });
  Notifications.init();
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  Events.init();
  // Cleared again after init, so that no scheduled event can break in when a test advances the
  // clock.
  clearTimeout(Events._eventTimeout);
  World.state = { map: tripMap(), mask: [] };
  World.curPos = { ...CITY_AT };
  Engine.activeModule = World as unknown as LocationModule;
  // Copied, so torches spent in a test do not change the object the caller passed in.
  outfit = { ...carried };
  Path.outfit = outfit;
  Events.startEvent(CITY);
}

/**
 * Searches the open panel only, and names the missing button in the error instead of failing later
 * on undefined.
 */
function button(id: string): HTMLElement {
  const found = Array.from(Events.eventPanel()!.querySelectorAll<HTMLElement>('.button')).find((b) => b.id === id);
  if (!found) throw new Error('no button ' + id);
  return found;
}

function press(id: string, draw?: number): void {
  // Fixes just the next call of Math.random; later ones are real again. A value that is not drawn
  // stays queued, so tests that press a blocked button first pass the same 0 both times.
  if (draw !== undefined) vi.spyOn(Math, 'random').mockReturnValueOnce(draw);
  button(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Reads the stored game rather than the state in memory, which shows that a value was really
 * saved. With nothing stored it gives an empty object, so a flag reads as undefined.
 */
function savedGame(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem('gameState') ?? '{}').game ?? {};
}

beforeEach(() => {
  // Must come before onTheMap, so that the timers of the game and the event run on the fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  World.state = null;
  vi.restoreAllMocks();
  // Real timers return last, because the timeouts cleared above belong to the fake clock.
  vi.useRealTimers();
});

describe('a visit', () => {
  it('opens with the skyline message and the three lines of the approach', () => {
    onTheMap();
    // The full stop is not in the record, whose text ends at "skyline"; it is added on the way to
    // the screen.
    expect(document.querySelector('.notification')?.textContent).toBe('the towers of a decaying city dominate the skyline.');
    expect(Events.eventPanel()!.querySelector('.eventTitle')?.textContent).toBe('A Ruined City');
    expect(Events.eventPanel()!.querySelectorAll('#description p')).toHaveLength(3);
    expect(button('enter').textContent).toContain('explore');
    expect(button('leave').textContent).toContain('leave');
  });

  it.each([
    [0, 'a1'],
    [0.19, 'a1'],
    [0.2, 'a2'],
    [0.49, 'a2'],
    [0.5, 'a3'],
    [0.79, 'a3'],
    [0.8, 'a4'],
    [0.999, 'a4'],
  ])('sends a draw of %s on "explore" to %s', (draw, quarter) => {
    // The pairs test both sides of each threshold. A draw equal to a threshold already belongs to
    // the next scene: 0.19 gives a1 but 0.2 gives a2.
    onTheMap();
    press('enter', draw);
    expect(Events.activeScene).toBe(quarter);
  });

  it.each([
    ['a4', 'b7'],
    ['c3', 'd2'],
  ])('asks a torch from the outfit in %s, and holds the way shut without one', (at, to) => {
    onTheMap({ torch: 0 });
    // Jumps straight to the scene, without the presses and draws that would lead there.
    Events.loadScene(at);
    expect(button('enter').classList.contains('disabled')).toBe(true);
    expect(button('leave').classList.contains('disabled')).toBe(false);
    press('enter', 0);
    expect(Events.activeScene).toBe(at);

    outfit.torch = 2;
    // The outfit was changed by hand, so the buttons have to be checked against it again.
    Events.updateButtons();
    expect(button('enter').classList.contains('disabled')).toBe(false);
    press('enter', 0);
    expect(Events.activeScene).toBe(to);
    expect(outfit.torch).toBe(1);
    expect(StateManager.get('stores.torch')).toBeUndefined(); // the village stores are not touched
  });

  it('holds back the buttons of a scene with loot for the first second', () => {
    onTheMap();
    Events.loadScene('c9');
    expect(button('enter').classList.contains('disabled')).toBe(true);
    expect(button('leave').classList.contains('disabled')).toBe(true);
    press('enter', 0);
    expect(Events.activeScene).toBe('c9');
    // The cooldown is in seconds and the clock in milliseconds.
    vi.advanceTimersByTime(Events._LEAVE_COOLDOWN * 1000);
    expect(button('leave').classList.contains('disabled')).toBe(false);
    press('enter', 0);
    expect(Events.activeScene).toBe('d8');
  });

  it('leaves the city and the flag as they were when the wanderer turns back', () => {
    onTheMap();
    press('enter', 0);
    press('continue', 0);
    // Two draws of 0 lead through a1 to b1, a story without loot, so leave works without waiting.
    press('leave');
    // The event leaves the stack only when the panel has faded out, so the clock must pass that
    // time first.
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.eventStack).toHaveLength(0);
    expect(World.state!.map[CITY_AT.x][CITY_AT.y]).toBe('Y');
    expect(StateManager.get('game.cityCleared')).toBeUndefined();
    expect(Engine.keyLock).toBe(false);
  });
});

describe('an end scene', () => {
  it.each(END_SCENES)('%s turns the cell into an outpost on a road and saves the flag before the loot shows', (end) => {
    onTheMap();
    const notices = recordNotices();
    const seen: unknown[] = [];
    // Standing in for the loot display, this notes the map cell and the saved flag at the moment
    // the loot would be drawn. It proves the order: an end scene that cleared the city later would
    // record "Y" and undefined.
    vi.spyOn(Events, 'drawLoot').mockImplementation(() => {
      seen.push(World.state!.map[CITY_AT.x][CITY_AT.y], savedGame().cityCleared);
    });
    const event = vi.spyOn(Engine, 'event');

    Events.loadScene(end);
    // The exact list also shows that the loot was drawn just once.
    expect(seen).toEqual(['P', true]);
    expect(event).toHaveBeenCalledWith('progress', 'dungeon cleared');
    expect(notices).toContainEqual({ category: 'game', stateName: 'game.cityCleared' });
    // the road runs from the village to the new outpost
    const map = World.state!.map;
    // The cells 31 to 33, strictly between the village at 30 and the outpost at 34.
    for (let x = 31; x < CITY_AT.x; x++) expect(map[x][30]).toBe('#');
    expect(Object.keys(scene(end).buttons!)).toEqual(['leave']);
  });

  it('keeps the flag when the event is closed at once, and sets it again on a second city', () => {
    onTheMap();
    // Acts as a city cleared on an earlier trip, so the end scene sets a flag that is already
    // true.
    StateManager.set('game.cityCleared', true);
    Events.loadScene('end15');
    press('leave'); // still within the cooldown: nothing happens
    expect(Events.activeScene).toBe('end15');
    vi.advanceTimersByTime(1000);
    press('leave');
    vi.advanceTimersByTime(Events._PANEL_FADE);
    expect(Events.eventStack).toHaveLength(0);
    expect(savedGame().cityCleared).toBe(true);
    expect(World.state!.map[CITY_AT.x][CITY_AT.y]).toBe('P');
  });

  it('clears the city three presses in, through the old man', () => {
    onTheMap({ torch: 1 });
    press('enter', 0.8); // a4
    press('enter', 0.5); // b8, a fight: its buttons come after the victory
    expect(Events.activeScene).toBe('b8');
    // The fight is not played out; drawing the buttons by hand takes the place of the victory.
    Events.drawButtons(scene('b8'));
    vi.advanceTimersByTime(1000);
    // The thresholds of b8 are 0.3, 0.7 and 1, so 0.7 is the lowest draw that reaches end15.
    press('continue', 0.7); // end15
    expect(Events.activeScene).toBe('end15');
    expect(savedGame().cityCleared).toBe(true);
  });
});

describe('the village after a cleared city', () => {
  it('can be raided once an end scene has loaded, even when the trip never comes home', () => {
    onTheMap();
    const raid = Events.Outside.find((e) => e.title === 'A Military Raid')!;
    // Asks the raid's condition as if the player were in the village, then puts the map back as
    // the active module so the trip can go on.
    const inVillage = () => {
      Engine.activeModule = Outside as unknown as LocationModule;
      const available = raid.isAvailable!();
      Engine.activeModule = World as unknown as LocationModule;
      return available;
    };
    // Asked before the end scene too, so that the later true can only come from what that scene
    // changed.
    expect(inVillage()).toBe(false);
    Events.loadScene('end2');
    // a death throws the trip's map away; the saved flag stays
    World.state = null;
    // Replaces the state in memory with the stored one, so the raid depends only on what was saved
    // when the end scene loaded.
    StateManager.State = JSON.parse(localStorage.getItem('gameState')!);
    expect(inVillage()).toBe(true);
  });
});
