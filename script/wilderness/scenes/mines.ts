// The three mines: held by soldiers, a camp or a beast, and won for the village
// once their last fight is over. Running keeps the mine as it was.
import { _ } from '../../engine/translate';
import { clearMine } from './common';
import { LEAVE_COOLDOWN, type LootTable, type SetpieceEvent } from '../../events/events';

/**
 * Chains fights into a fixed path for each of three mines, every step having a single target under
 * the key 1, so nothing here is left to chance but the loot. A mine changes hands only in its
 * cleared scene, whose hook comes from clearMine; the scenes before it have no hook and record no
 * progress. Leaving or running early therefore sets no flag and draws no road. The loot helpers
 * and clearMine are called once, while the tables are built, but the hook that clearMine returns
 * reads the wanderer's position only when it runs.
 */
const soldierLoot = (): LootTable => ({
  'cured meat': { min: 1, max: 5, chance: 0.8 },
  bullets: { min: 1, max: 5, chance: 0.5 },
  rifle: { min: 1, max: 1, chance: 0.2 },
});

/**
 * Shared by the two ordinary men of the coal mine. Each call builds a new table, so changing one
 * man's loot in place would not change the other's. The chief has his own, richer table.
 */
const campLoot = (): LootTable => ({
  'cured meat': { min: 1, max: 5, chance: 0.8 },
  cloth: { min: 1, max: 5, chance: 0.8 },
});

/**
 * Three fights in a row: soldiers of 50 health each, then a veteran of 65, so 165 health to get
 * through in all. The first two fights offer a way to run to 'end', which skips the cleared scene;
 * the veteran's only button leads on to it. Keep that scene as the last step, since its hook is
 * the one place where the road, the sulphurmine flag and the mark are made. The type argument
 * lists every scene besides start, so a new scene needs its name added there.
 */
export const SulphurMine: SetpieceEvent<'a1' | 'a2' | 'a3' | 'cleared'> = {
  title: _('The Sulphur Mine'),
  scenes: {
    start: {
      text: [_('armed men stand at the mouth of the mine.'), _('others walk the fence around it.')],
      notification: _('a military perimeter is set up around the mine.'),
      buttons: {
        attack: { text: _('attack'), nextScene: { 1: 'a1' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    a1: {
      combat: true,
      enemy: 'soldier',
      chara: 'D',
      health: 50,
      damage: 8,
      hit: 0.8,
      attackDelay: 2,
      ranged: true,
      notification: _('a soldier, alerted, opens fire.'),
      loot: soldierLoot(),
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'a2' } },
        run: { text: _('run'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    a2: {
      combat: true,
      enemy: 'soldier',
      chara: 'D',
      health: 50,
      damage: 8,
      hit: 0.8,
      attackDelay: 2,
      ranged: true,
      notification: _('a second soldier joins the fight.'),
      loot: soldierLoot(),
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'a3' } },
        run: { text: _('run'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    a3: {
      combat: true,
      enemy: 'veteran',
      chara: 'V',
      health: 65,
      damage: 10,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a grizzled soldier attacks, waving a bayonet.'),
      loot: {
        bayonet: { min: 1, max: 1, chance: 0.5 },
        'cured meat': { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'cleared' } },
      },
    },
    cleared: {
      text: [_('the last of the soldiers lies still.'), _('miners from the village can work it now.')],
      notification: _('the sulphur mine is clear of dangers'),
      onLoad: clearMine('sulphurmine'),
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};

/**
 * Built like the sulphur mine but much lighter: two men of 10 health and a chief of 20 make 40 in
 * all. Running is offered against the two men and not against the chief, whose one button goes to
 * cleared. His cured meat has chance 1 and a range of 5 to 10, where the men's has 0.8 and 1 to 5.
 * The flag passed to clearMine must be one of the three names its type allows.
 */
export const CoalMine: SetpieceEvent<'a1' | 'a2' | 'a3' | 'cleared'> = {
  title: _('The Coal Mine'),
  scenes: {
    start: {
      text: [_('tents and cook fires crowd the mine entrance.'), _('the men around them carry blades.')],
      notification: _('this old mine is not abandoned'),
      buttons: {
        attack: { text: _('attack'), nextScene: { 1: 'a1' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    a1: {
      combat: true,
      enemy: 'man',
      chara: 'M',
      health: 10,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a man joins the fight'),
      loot: campLoot(),
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'a2' } },
        run: { text: _('run'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    a2: {
      combat: true,
      enemy: 'man',
      chara: 'M',
      health: 10,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a man joins the fight'),
      loot: campLoot(),
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'a3' } },
        run: { text: _('run'), cooldown: LEAVE_COOLDOWN, nextScene: 'end' },
      },
    },
    a3: {
      combat: true,
      enemy: 'chief',
      chara: 'C',
      health: 20,
      damage: 5,
      hit: 0.8,
      attackDelay: 2,
      notification: _('only the chief remains.'),
      loot: {
        'cured meat': { min: 5, max: 10, chance: 1 },
        cloth: { min: 5, max: 10, chance: 0.8 },
        iron: { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'cleared' } },
      },
    },
    cleared: {
      text: [_('the fires burn down and the camp goes quiet.'), _('miners from the village can work it now.')],
      notification: _('the coal mine is clear of dangers'),
      onLoad: clearMine('coalmine'),
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};

/**
 * A single fight, paid for with one torch at the entrance; turning away there costs nothing and
 * changes nothing. The fight's button reads 'leave' but leads to cleared, not to 'end'. That step
 * matters: if it went straight to 'end', the beast could be killed without the road being drawn or
 * the ironmine flag set. There is no run button here, unlike in the other two mines.
 */
export const IronMine: SetpieceEvent<'enter' | 'cleared'> = {
  title: _('The Iron Mine'),
  scenes: {
    start: {
      text: [_('an iron mine, given up long ago.'), _('chewed bones lie in a heap at the entrance.'), _('something howls further in.')],
      notification: _('the path leads to an abandoned mine'),
      buttons: {
        enter: { text: _('go inside'), cost: { torch: 1 }, nextScene: { 1: 'enter' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    enter: {
      combat: true,
      enemy: 'beastly matriarch',
      chara: 'M',
      health: 10,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a large creature lunges, muscles rippling in the torchlight'),
      loot: {
        teeth: { min: 5, max: 10, chance: 1 },
        scales: { min: 5, max: 10, chance: 0.8 },
        cloth: { min: 5, max: 10, chance: 0.5 },
      },
      buttons: {
        leave: { text: _('leave'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'cleared' } },
      },
    },
    cleared: {
      text: [_('the creature is dead and its den is empty.'), _('miners from the village can work it now.')],
      notification: _('the iron mine is clear of dangers'),
      onLoad: clearMine('ironmine'),
      buttons: {
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
  },
};
