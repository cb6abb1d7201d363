// The damp cave: two fights deep by torchlight, then a nest, a store or a case,
// and the cave becomes an outpost joined to the roads.
import { _ } from '../../engine/translate';
import { World } from '../../expedition/world';
import { LEAVE_COOLDOWN, type SetpieceEvent, type SetpieceButton } from '../../events/events';

/**
 * Describes a branching descent in which each step picks the next scene by chance and never leads
 * back. A full run passes one a, one b and one c scene and finishes in one of three end scenes,
 * with one fight on the way or two. The c scene is always a fight, while the others depend on the
 * route. Only the end scenes call clear, so a player who leaves sooner has not cleared the cave.
 * Going in costs a torch, and going on from b2, where the light fails, costs another.
 */
type Scene = 'a1' | 'a2' | 'a3' | 'b1' | 'b2' | 'b3' | 'b4' | 'c1' | 'c2' | 'end1' | 'end2' | 'end3';

/**
 * Builds a new button on each call. Without an argument the cooldown key is absent, not set to
 * undefined; a passed 0 would still be kept, since only undefined is tested. Scenes with loot pass
 * LEAVE_COOLDOWN, and the two plain text scenes that offer this way out, a2 and b2, pass nothing.
 */
const leaveCave = (cooldown?: number): SetpieceButton<Scene> =>
  cooldown === undefined ? { text: _('leave cave'), nextScene: 'end' } : { text: _('leave cave'), cooldown, nextScene: 'end' };

/**
 * Shared by the three end scenes as their onLoad, so the call happens on arrival, whether or not
 * the loot is then picked up. The arrow delays it: nothing is cleared while this module loads.
 */
const clear = (): void => World.clearDungeon();

/**
 * The keys of a nextScene map rise to 1 and are upper bounds, not separate weights: at start 0.3,
 * 0.6 and 1 give a1 30%, a2 30% and a3 40%. Keep 1 in every map so that no roll is left over.
 * JavaScript lists the whole-number key 1 ahead of the fractions, whatever order they are written
 * in, so code must not rely on written order. For a player who wins and pays throughout, c1 comes
 * up 45% of the time, and the endings fall at 22.5% for end1, 61% for end2 and 16.5% for end3.
 */
export const Cave: SetpieceEvent<Scene> = {
  title: _('A Damp Cave'),
  scenes: {
    start: {
      text: [_('the mouth of the cave is wide and black.'), _('nothing past the first few steps can be seen.')],
      notification: _('the earth here is split, as if bearing an ancient wound'),
      buttons: {
        enter: { text: _('go inside'), cost: { torch: 1 }, nextScene: { 0.3: 'a1', 0.6: 'a2', 1: 'a3' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },
    a1: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 5,
      damage: 1,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a startled beast defends its home'),
      loot: {
        fur: { min: 1, max: 10, chance: 1 },
        teeth: { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'b1', 1: 'b2' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    a2: {
      text: [_('the walls close in as the passage goes on.'), _('moss grows thick on the wet stone.')],
      buttons: {
        continue: { text: _('squeeze'), nextScene: { 0.5: 'b2', 1: 'b3' } },
        leave: leaveCave(),
      },
    },
    a3: {
      text: [_('just inside lies an old camp, long deserted.'), _('the bedrolls are torn and mouldering.')],
      loot: {
        'cured meat': { min: 1, max: 5, chance: 1 },
        torch: { min: 1, max: 5, chance: 0.5 },
        leather: { min: 1, max: 5, chance: 0.3 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'b3', 1: 'b4' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    b1: {
      text: [_('a side chamber opens off the passage.'), _('a wanderer lies dead in it.'), _('not much of the body is left.')],
      loot: {
        'iron sword': { min: 1, max: 1, chance: 1 },
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        torch: { min: 1, max: 3, chance: 0.5 },
        medicine: { min: 1, max: 2, chance: 0.1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'c1' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    b2: {
      text: [_('the torch gutters and dies.'), _('the dark is total.')],
      notification: _('the torch goes out'),
      buttons: {
        continue: { text: _('continue'), cost: { torch: 1 }, nextScene: { 1: 'c1' } },
        leave: leaveCave(),
      },
    },
    b3: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 5,
      damage: 1,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a startled beast defends its home'),
      loot: {
        fur: { min: 1, max: 3, chance: 1 },
        teeth: { min: 1, max: 2, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'c2' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    b4: {
      combat: true,
      enemy: 'cave lizard',
      chara: 'L',
      health: 6,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a cave lizard attacks'),
      loot: {
        scales: { min: 1, max: 3, chance: 1 },
        teeth: { min: 1, max: 2, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'c2' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    c1: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 10,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a large beast charges out of the dark'),
      loot: {
        fur: { min: 1, max: 3, chance: 1 },
        teeth: { min: 1, max: 3, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end1', 1: 'end2' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    c2: {
      combat: true,
      enemy: 'lizard',
      chara: 'L',
      health: 10,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a giant lizard shambles forward'),
      loot: {
        scales: { min: 1, max: 3, chance: 1 },
        teeth: { min: 1, max: 3, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.7: 'end2', 1: 'end3' } },
        leave: leaveCave(LEAVE_COOLDOWN),
      },
    },
    end1: {
      text: [_('at the very back, a great nest of bones and hide.')],
      onLoad: clear,
      loot: {
        meat: { min: 5, max: 10, chance: 1 },
        fur: { min: 5, max: 10, chance: 1 },
        scales: { min: 5, max: 10, chance: 1 },
        teeth: { min: 5, max: 10, chance: 1 },
        cloth: { min: 5, max: 10, chance: 0.5 },
      },
      buttons: { leave: leaveCave(LEAVE_COOLDOWN) },
    },
    end2: {
      text: [_('behind a fall of rock, someone has hidden supplies.')],
      onLoad: clear,
      loot: {
        cloth: { min: 5, max: 10, chance: 1 },
        leather: { min: 5, max: 10, chance: 1 },
        iron: { min: 5, max: 10, chance: 1 },
        'cured meat': { min: 5, max: 10, chance: 1 },
        steel: { min: 5, max: 10, chance: 0.5 },
        bolas: { min: 1, max: 3, chance: 0.3 },
        medicine: { min: 1, max: 4, chance: 0.15 },
      },
      buttons: { leave: leaveCave(LEAVE_COOLDOWN) },
    },
    end3: {
      text: [_('wedged between two rocks is an old case, grey with dust.')],
      onLoad: clear,
      loot: {
        'steel sword': { min: 1, max: 1, chance: 1 },
        bolas: { min: 1, max: 3, chance: 0.5 },
        medicine: { min: 1, max: 3, chance: 0.3 },
      },
      buttons: { leave: leaveCave(LEAVE_COOLDOWN) },
    },
  },
};
