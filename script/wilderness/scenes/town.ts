// The deserted town: three quarters (the schoolhouse, the clinic and the street)
// that end in six finds, and the town becomes an outpost joined to the roads.
import { _ } from '../../engine/translate';
import { World } from '../../expedition/world';
import { LEAVE_COOLDOWN, type LootTable, type SetpieceButton, type SetpieceEvent } from '../../events/events';

/**
 * Names the steps of a branching walk that the table below lays out by letter: a is the first
 * sight of a quarter, b, c and d go deeper, and the end scenes close it. The helpers build the
 * repeated buttons and loot, and the Scene type ties them to the table, so a misspelt target fails
 * to compile. Control moves only forward, from a to an end scene, and can stop at any step by
 * leaving. Just the end scenes carry a hook, so a walk broken off earlier does not clear the town.
 */
type Scene =
  | 'a1'
  | 'a2'
  | 'a3'
  | 'b1'
  | 'b2'
  | 'b3'
  | 'b4'
  | 'b5'
  | 'c1'
  | 'c2'
  | 'c3'
  | 'c4'
  | 'c5'
  | 'c6'
  | 'd1'
  | 'd2'
  | 'end1'
  | 'end2'
  | 'end3'
  | 'end4'
  | 'end5'
  | 'end6';

/**
 * Builds the way out that every scene after the start offers. Scenes with a fight or loot pass
 * LEAVE_COOLDOWN; plain text scenes, such as the two doorways and the stripped clinic, pass
 * nothing and get a button with no cooldown key at all. The test is against undefined, so a
 * cooldown of 0 would still be written into the button.
 */
const leaveTown = (cooldown?: number): SetpieceButton<Scene> =>
  cooldown === undefined ? { text: _('leave town'), nextScene: 'end' } : { text: _('leave town'), cooldown, nextScene: 'end' };

/**
 * Builds the button that leads deeper after a fight or a find. The keys are rising bounds that
 * finish at 1, not separate weights: { 0.3: 'end5', 1: 'end6' } gives end5 three chances in ten
 * and end6 the other seven. A sole key of 1 makes the step certain. The type checks the scene
 * names but not that a table reaches 1. JavaScript lists the whole-number key 1 before the
 * fractions, so the written order is not the order in which the keys are enumerated.
 */
const go = (table: Record<number, Scene>): SetpieceButton<Scene> => ({
  text: _('continue'),
  cooldown: LEAVE_COOLDOWN,
  nextScene: table,
});

/**
 * The hook shared by all six end scenes. The arrow calls clearDungeon as a method of World when a
 * scene loads, and nothing runs while the table is being built. A new end scene must carry it too,
 * or finishing there would leave the town as it was.
 */
const clear = (): void => World.clearDungeon();

/**
 * Carried by the human enemies of the early steps: a2, b2 and c1. Each of them calls this for a
 * table of its own, so an edit here reaches all three while the objects stay separate.
 */
const streetLoot = (): LootTable => ({
  cloth: { min: 5, max: 10, chance: 0.8 },
  leather: { min: 5, max: 10, chance: 0.8 },
  'cured meat': { min: 1, max: 5, chance: 0.5 },
});

/**
 * For the three beasts, b3, c2 and c4. Both entries have chance 1, so only the amounts vary: 1 to
 * 5 teeth and 5 to 10 fur.
 */
const beastLoot = (): LootTable => ({
  teeth: { min: 1, max: 5, chance: 1 },
  fur: { min: 5, max: 10, chance: 1 },
});

/**
 * For the last fight of the school and street routes, d1 and d2. The sword here is an even chance;
 * end1 lists another at chance 1, so the school route can yield two, while end2 adds none.
 */
const killerLoot = (): LootTable => ({
  'cured meat': { min: 1, max: 5, chance: 1 },
  leather: { min: 5, max: 10, chance: 0.8 },
  'steel sword': { min: 1, max: 1, chance: 0.5 },
});

/**
 * The first roll gives the school 0.3, the clinic 0.7 - 0.3 = 0.4 and the street 0.3. School
 * routes all meet in d1 and then split evenly between end1 and end2; street routes meet in d2 and
 * split between end3 and end4. The clinic is shorter: half the entries go straight to end5, and
 * the rest fight the madman first, so end5 comes up 0.5 + 0.5 × 0.3 = 0.65 of the time and the
 * empty end6 0.35. School and clinic each ask for a torch at the door; the street does not.
 */
export const Town: SetpieceEvent<Scene> = {
  title: _('A Deserted Town'),
  scenes: {
    start: {
      text: [_('row after row of burnt-out houses.'), _('the street lamps have rusted through and have not lit in years.')],
      notification: _('the town lies abandoned, its citizens long dead'),
      buttons: {
        enter: { text: _('explore'), nextScene: { 0.3: 'a1', 0.7: 'a3', 1: 'a2' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    a1: {
      text: [_('a schoolhouse, its walls black with soot.'), _('the windows are smashed and the doors swing on their hinges.')],
      buttons: {
        enter: { text: _('enter'), cost: { torch: 1 }, nextScene: { 0.5: 'b1', 1: 'b2' } },
        leave: leaveTown(),
      },
    },
    a2: {
      combat: true,
      enemy: 'thug',
      chara: 'T',
      health: 30,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('ambushed on the street.'),
      loot: streetLoot(),
      buttons: {
        continue: go({ 0.5: 'b3', 1: 'b4' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    a3: {
      text: [_('further on stands a low building.'), _('behind the grimy glass, a green cross still glows faintly.')],
      buttons: {
        enter: { text: _('enter'), cost: { torch: 1 }, nextScene: { 0.5: 'b5', 1: 'end5' } },
        leave: leaveTown(),
      },
    },
    b1: {
      text: [_('a rusted locker in the hall still holds a few supplies.')],
      loot: {
        'cured meat': { min: 1, max: 5, chance: 1 },
        torch: { min: 1, max: 3, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.3 },
        medicine: { min: 1, max: 3, chance: 0.05 },
      },
      buttons: {
        continue: go({ 0.5: 'c1', 1: 'c2' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    b2: {
      combat: true,
      enemy: 'scavenger',
      chara: 'S',
      health: 30,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a scavenger waits just inside the door.'),
      loot: streetLoot(),
      buttons: {
        continue: go({ 0.5: 'c2', 1: 'c3' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    b3: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 25,
      damage: 3,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a beast stands alone in an overgrown park.'),
      loot: beastLoot(),
      buttons: {
        continue: go({ 0.5: 'c4', 1: 'c5' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    b4: {
      text: [_('a caravan lies overturned in the road.'), _('most of it has been picked clean.')],
      loot: {
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        torch: { min: 1, max: 3, chance: 0.5 },
        bullets: { min: 1, max: 5, chance: 0.3 },
        medicine: { min: 1, max: 3, chance: 0.1 },
      },
      buttons: {
        continue: go({ 0.5: 'c5', 1: 'c6' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    b5: {
      combat: true,
      enemy: 'madman',
      chara: 'M',
      health: 10,
      damage: 6,
      hit: 0.3,
      attackDelay: 1,
      notification: _('a madman attacks, screeching.'),
      loot: {
        cloth: { min: 2, max: 4, chance: 0.3 },
        'cured meat': { min: 1, max: 5, chance: 0.9 },
        medicine: { min: 1, max: 2, chance: 0.4 },
      },
      buttons: {
        continue: go({ 0.3: 'end5', 1: 'end6' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    c1: {
      combat: true,
      enemy: 'thug',
      chara: 'T',
      health: 30,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a thug moves out of the shadows.'),
      loot: streetLoot(),
      buttons: {
        continue: go({ 1: 'd1' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    c2: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 25,
      damage: 3,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a beast charges out of a ransacked classroom.'),
      loot: beastLoot(),
      buttons: {
        continue: go({ 1: 'd1' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    c3: {
      text: [_('feet shuffle behind the gymnasium doors.'), _('past them, a hallway lit by a single torch.'), _('then nothing moves.')],
      buttons: {
        continue: { text: _('enter'), nextScene: { 1: 'd1' } },
        leave: leaveTown(),
      },
    },
    c4: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 25,
      damage: 4,
      hit: 0.8,
      attackDelay: 1,
      notification: _('another beast, draw by the noise, leaps out of a copse of trees.'),
      loot: beastLoot(),
      buttons: {
        continue: go({ 1: 'd2' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    c5: {
      text: [_('somewhere ahead, shouting.'), _('it might be a fight.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 1: 'd2' } },
        leave: leaveTown(),
      },
    },
    c6: {
      text: [_('under a bench in the park, a bundle of food.'), _('a note is tucked in with it, too smudged to read.')],
      loot: {
        'cured meat': { min: 1, max: 5, chance: 1 },
      },
      buttons: {
        continue: go({ 1: 'd2' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    d1: {
      combat: true,
      enemy: 'scavenger',
      chara: 'S',
      health: 30,
      damage: 5,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a panicked scavenger bursts through the door, screaming.'),
      loot: killerLoot(),
      buttons: {
        continue: go({ 0.5: 'end1', 1: 'end2' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    d2: {
      combat: true,
      enemy: 'vigilante',
      chara: 'V',
      health: 30,
      damage: 6,
      hit: 0.8,
      attackDelay: 2,
      notification: _("a man stands over a dead wanderer. notices he's not alone."),
      loot: killerLoot(),
      buttons: {
        continue: go({ 0.5: 'end3', 1: 'end4' }),
        leave: leaveTown(LEAVE_COOLDOWN),
      },
    },
    end1: {
      text: [_('the scavenger had made a camp in the staff room.'), _('what he gathered lies all over the floor.')],
      onLoad: clear,
      loot: {
        'steel sword': { min: 1, max: 1, chance: 1 },
        steel: { min: 5, max: 10, chance: 1 },
        'cured meat': { min: 5, max: 10, chance: 1 },
        bolas: { min: 1, max: 5, chance: 0.5 },
        medicine: { min: 1, max: 2, chance: 0.3 },
      },
      buttons: { leave: leaveTown(LEAVE_COOLDOWN) },
    },
    end2: {
      text: [_('his bag lies by the door.'), _('he will not need it now.')],
      onLoad: clear,
      loot: {
        coal: { min: 5, max: 10, chance: 1 },
        'cured meat': { min: 5, max: 10, chance: 1 },
        leather: { min: 5, max: 10, chance: 1 },
      },
      buttons: { leave: leaveTown(LEAVE_COOLDOWN) },
    },
    end3: {
      text: [_('the dead wanderer had too many hands.'), _('one of them still grips a rifle.')],
      onLoad: clear,
      loot: {
        rifle: { min: 1, max: 1, chance: 1 },
        bullets: { min: 1, max: 5, chance: 1 },
      },
      buttons: { leave: leaveTown(LEAVE_COOLDOWN) },
    },
    end4: {
      text: [_('the vigilante falls beside the one he killed.'), _('neither needs what they carried.'), _('some of it is still good.')],
      onLoad: clear,
      loot: {
        'cured meat': { min: 5, max: 10, chance: 1 },
        iron: { min: 5, max: 10, chance: 1 },
        torch: { min: 1, max: 5, chance: 1 },
        bolas: { min: 1, max: 5, chance: 0.5 },
        medicine: { min: 1, max: 2, chance: 0.1 },
      },
      buttons: { leave: leaveTown(LEAVE_COOLDOWN) },
    },
    end5: {
      text: [_('the drawers of the clinic still hold some medicine.')],
      onLoad: clear,
      loot: {
        medicine: { min: 2, max: 5, chance: 1 },
      },
      buttons: { leave: leaveTown(LEAVE_COOLDOWN) },
    },
    end6: {
      text: [_('the clinic has been stripped.'), _('not even a bandage is left.')],
      onLoad: clear,
      buttons: { leave: leaveTown() },
    },
  },
};
