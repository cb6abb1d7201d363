// Events that come only while the village outside is on screen.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Outside } from '../village/outside';
import type { EventRecord } from './records';

const TRAPS = 'game.buildings["trap"]';

/**
 * Anything but a number counts as 0, so an unset store or building simply keeps its event from
 * being offered.
 */
function count(path: string): number {
  const n = StateManager.get(path, true);
  return typeof n === 'number' ? n : 0;
}

/**
 * A function, not a value: the table below is built once, while the active module changes during
 * play.
 */
const outsideShown = () => Engine.activeModule === Outside;
const population = () => count('game.population');

/** From k to n + k - 1 villagers, each equally likely. */
function kill(n: number, k: number): void {
  // With kill(5, 2), a draw of 0 gives 2 and a draw of 0.99 gives floor(4.95) + 2 = 6. The
  // population plays no part in the draw.
  Outside.killVillagers(Math.floor(Math.random() * n) + k);
}

export const OutsideEvents: EventRecord[] = [
  {
    title: _('A Ruined Trap'),
    // Needs at least one trap, because the start scene wrecks one or more as it loads.
    isAvailable: () => outsideShown() && count(TRAPS) > 0,
    scenes: {
      start: {
        text: [_('some of the traps have been torn apart.'), _('heavy tracks lead off into the forest.')],
        onLoad: () => {
          // From 1 up to all of the traps: with 8, a draw of 0.5 gives floor(4) + 1 = 5, and the
          // highest draw gives 8. With no traps it would still give 1, which isAvailable rules
          // out.
          const wrecked = Math.floor(Math.random() * count(TRAPS)) + 1;
          StateManager.add(TRAPS, -wrecked);
          // building counts send no notice the village box listens to
          Outside.updateVillage();
          // Must follow the add above, so that the button is refreshed against the lowered count.
          Outside.updateTrapButton();
        },
        notification: _('some traps have been destroyed'),
        blink: true,
        buttons: {
          track: { text: _('track them'), nextScene: { 0.5: 'nothing', 1: 'catch' } },
          ignore: { text: _('ignore them'), nextScene: 'end' },
        },
      },
      nothing: {
        text: [_('the tracks fade out among the dead leaves.'), _('nothing is found.')],
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
      catch: {
        text: [_('the beast lies bleeding not far from the village.'), _('it does not get up again.')],
        reward: { fur: 100, meat: 100, teeth: 10 },
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
    },
  },
  {
    title: _('Sickness'),
    // Both bounds are exclusive, so whole populations from 11 to 49 qualify. One medicine in store
    // means the cure can be paid for when the event opens.
    isAvailable: () => outsideShown() && population() > 10 && population() < 50 && count('stores.medicine') > 0,
    scenes: {
      start: {
        text: [_('a sickness is spreading through the village.'), _('medicine is needed.')],
        blink: true,
        buttons: {
          heal: { text: _('1 medicine'), cost: { medicine: 1 }, nextScene: { 1: 'healed' } },
          ignore: { text: _('ignore it'), nextScene: { 1: 'death' } },
        },
      },
      healed: {
        text: [_('the sickness is cured in time.')],
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
      death: {
        text: [_('the sickness runs its course.'), _('the dead are carried out past the huts.'), _('the village mourns.')],
        // 1 to 20 dead.
        onLoad: () => kill(20, 1),
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
    },
  },
  {
    title: _('Plague'),
    // Starts at 51 villagers. A single medicine is enough for the event to come, but the cure
    // costs 5: with 1 to 4 in store the heal button is disabled and doing nothing is the choice
    // left.
    isAvailable: () => outsideShown() && population() > 50 && count('stores.medicine') > 0,
    scenes: {
      start: {
        text: [_('a plague tears through the village, fast.'), _('only medicine can slow it.')],
        blink: true,
        buttons: {
          heal: { text: _('5 medicine'), cost: { medicine: 5 }, nextScene: { 1: 'healed' } },
          ignore: { text: _('do nothing'), nextScene: { 1: 'death' } },
        },
      },
      healed: {
        text: [_('the plague is held back.'), _('a few are lost.'), _('the rest will live.')],
        // Even the cure costs 2 to 6 villagers.
        onLoad: () => kill(5, 2),
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
      death: {
        text: [_('the plague runs through every hut.'), _('the sick lie where they fall.'), _('the pyres burn for days.')],
        // 10 to 89 dead, which can be more than the village holds, since the event starts at 51.
        onLoad: () => kill(80, 10),
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
    },
  },
  {
    title: _('A Beast Attack'),
    // A single villager is enough. There is no choice to make here: reward and deaths both happen
    // in the start scene.
    isAvailable: () => outsideShown() && population() > 0,
    scenes: {
      start: {
        text: [
          _('a pack of snarling beasts pours out of the trees.'),
          _('the fight is short and bloody, and the beasts fall back.'),
          _('the villagers bury their dead.'),
        ],
        reward: { fur: 100, meat: 100, teeth: 10 },
        // 1 to 10 dead. loadScene adds the scene's reward first, then runs this, all before the
        // panel is shown.
        onLoad: () => kill(10, 1),
        blink: true,
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
    },
  },
  {
    title: _('A Military Raid'),
    // The raid stays out of the draw until game.cityCleared holds something truthy.
    isAvailable: () => outsideShown() && population() > 0 && !!StateManager.get('game.cityCleared'),
    scenes: {
      start: {
        text: [_('gunfire cracks from the edge of the forest.'), _('men with rifles storm the village and are driven off.'), _('the dead lie among the huts.')],
        reward: { bullets: 10, 'cured meat': 50 },
        // 1 to 40 dead, the same for a small village as for a large one.
        onLoad: () => kill(40, 1),
        blink: true,
        buttons: {
          end: { text: _('go home'), nextScene: 'end' },
        },
      },
    },
  },
];
