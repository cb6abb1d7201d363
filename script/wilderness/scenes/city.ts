// The ruined city: four quarters that share no scene, each leading through its
// fights and finds to end scenes that clear the city. Clearing it turns the cell
// into an outpost and lets the soldiers find the village.
import { _ } from '../../engine/translate';
import { StateManager } from '../../engine/state_manager';
import { World } from '../../expedition/world';
import { LEAVE_COOLDOWN, type SetpieceButton, type SetpieceEvent } from '../../events/events';

/**
 * Describes a branching walk through the city, each step drawn by chance from the scenes named on
 * the button pressed. The first three quarters share one shape, an a, b, c and d scene and then an
 * ending, while the hospital behind a4 has shorter routes: b8 can go straight to end15, and c11 to
 * c13 skip the d row. No button leads back to an earlier scene. The end scenes share clearCity as
 * their onLoad, so reaching one is what clears the city, and leaving before that does not. This
 * union names all the scenes except start.
 */
type CityScene =
  | 'a1'
  | 'a2'
  | 'a3'
  | 'a4'
  | 'b1'
  | 'b2'
  | 'b3'
  | 'b4'
  | 'b5'
  | 'b6'
  | 'b7'
  | 'b8'
  | 'c1'
  | 'c2'
  | 'c3'
  | 'c4'
  | 'c5'
  | 'c6'
  | 'c7'
  | 'c8'
  | 'c9'
  | 'c10'
  | 'c11'
  | 'c12'
  | 'c13'
  | 'd1'
  | 'd2'
  | 'd3'
  | 'd4'
  | 'd5'
  | 'd6'
  | 'd7'
  | 'd8'
  | 'd9'
  | 'd10'
  | 'd11'
  | 'end1'
  | 'end2'
  | 'end3'
  | 'end4'
  | 'end5'
  | 'end6'
  | 'end7'
  | 'end8'
  | 'end9'
  | 'end10'
  | 'end11'
  | 'end12'
  | 'end13'
  | 'end14'
  | 'end15';
/**
 * A button whose target may be any scene of this event, with start added because CityScene leaves
 * it out. The word end is not in the union either, yet leaveCity assigns it, so SetpieceButton
 * itself must allow it. This is only a type and is local to this module; it is not the engine's
 * Button object, with which the loot code makes its elements.
 */
type Button = SetpieceButton<'start' | CityScene>;

/** Every end scene spends the city. The flag is saved now, the map only at home. */
function clearCity(): void {
  // Called as an end scene loads, before the player has pressed anything there, so the city counts
  // as cleared even if all the loot is left lying. The leave city buttons of the a to d scenes do
  // not come through here: a player who turns back at d3, one step short of an ending, has cleared
  // nothing. A new end scene must name clearCity as its onLoad, since neither its loot nor its
  // leave button does this work.
  World.clearDungeon();
  // A plain true and not a count, so setting it again changes nothing. It does not record which
  // quarter or ending was reached; code that needs to know would have to store that separately. A
  // scene that called only World.clearDungeon, as the cave's endings do, would leave this flag
  // unset.
  StateManager.set('game.cityCleared', true);
}

/** The way out of every scene but the first; a scene that shows loot gives it the cooldown. */
function leaveCity(withLoot: boolean): Button {
  // Made anew on each call because the next line may change it. One object shared by all scenes
  // would keep the cooldown once a loot scene had asked for it, and would then pass it on to plain
  // text scenes such as a1. The target is the word end, which closes the event and is not one of
  // the scenes end1 to end15.
  const button: Button = { text: _('leave city'), nextScene: 'end' };
  // Without loot the key is left out altogether, not set to undefined. The argument is given by
  // hand and is not worked out from the scene, so it has to be changed along with the loot: a text
  // scene such as b6 passes false, while c8, also text but with a stall to pick over, passes true.
  // The continue buttons follow the same split and carry LEAVE_COOLDOWN where there is loot.
  if (withLoot) button.cooldown = LEAVE_COOLDOWN;
  // Goes under the leave key of a scene, either directly or by way of leaveEnd. The scenes d10 and
  // d11 do without it and offer only continue.
  return button;
}

/** An end scene's only button. */
const leaveEnd = (): Record<string, Button> => ({ leave: leaveCity(true) });

/**
 * Keys in nextScene are rising upper bounds that end in 1: start gives a1 20%, a2 30%, a3 30% and
 * a4 20%. In each of the first three quarters the middle ending (end2, end5 or end8) takes 87.5%
 * of full runs and the outer two 6.25% each, because most routes meet in the middle. The rarest is
 * end12, at 0.2 x 0.5 x 0.4 x 0.2, or 0.8% of full runs. Torches are asked for twice, to enter the
 * hospital at a4 and the tunnel at c3. After the fight in d10, teeth at 2, 2, 1 always gives
 * exactly two.
 */
export const city: SetpieceEvent<CityScene> = {
  title: _('A Ruined City'),
  scenes: {
    start: {
      text: [
        _('the road runs into a city of broken towers.'),
        _('their tops are gone, torn open against the sky.'),
        _('something of use may still lie inside.'),
      ],
      notification: _('the towers of a decaying city dominate the skyline'),
      buttons: {
        enter: { text: _('explore'), nextScene: { 0.2: 'a1', 0.5: 'a2', 0.8: 'a3', 1: 'a4' } },
        leave: { text: _('leave'), nextScene: 'end' },
      },
    },

    // ---- the quarters ----

    a1: {
      text: [_('the streets are empty.'), _('wind drives the dust between the walls.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 0.5: 'b1', 1: 'b2' } },
        leave: leaveCity(false),
      },
    },
    a2: {
      text: [_('old traffic cones, cracked and faded, block the road.'), _('lights flicker between the buildings.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 0.5: 'b3', 1: 'b4' } },
        leave: leaveCity(false),
      },
    },
    a3: {
      text: [_('a town of scrap huts sprawls across the avenue.'), _('grimy faces watch from the doorways.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 0.5: 'b5', 1: 'b6' } },
        leave: leaveCity(false),
      },
    },
    a4: {
      text: [_('the shell of a hospital stands ahead.')],
      buttons: {
        enter: { text: _('enter'), cost: { torch: 1 }, nextScene: { 0.5: 'b7', 1: 'b8' } },
        leave: leaveCity(false),
      },
    },

    // ---- b ----

    b1: {
      text: [
        _('one old tower still stands, mostly whole.'),
        _('a burnt-out car is wedged in its entrance.'),
        _('the windows of the ground floor are all broken.'),
      ],
      buttons: {
        enter: { text: _('enter'), nextScene: { 0.5: 'c1', 1: 'c2' } },
        leave: leaveCity(false),
      },
    },
    b2: {
      combat: true,
      enemy: 'lizard',
      chara: 'L',
      health: 20,
      damage: 5,
      hit: 0.8,
      attackDelay: 2,
      ranged: false,
      notification: _('a huge lizard scrambles up out of the darkness of an old metro station.'),
      loot: {
        scales: { min: 5, max: 10, chance: 0.8 },
        teeth: { min: 5, max: 10, chance: 0.5 },
        meat: { min: 5, max: 10, chance: 0.8 },
      },
      buttons: {
        descend: { text: _('descend'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'c2', 1: 'c3' } },
        leave: leaveCity(true),
      },
    },
    b3: {
      combat: true,
      enemy: 'sniper',
      chara: 'S',
      health: 30,
      damage: 15,
      hit: 0.8,
      attackDelay: 4,
      ranged: true,
      notification: _('the shot echoes in the empty street.'),
      loot: {
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.5 },
        rifle: { min: 1, max: 1, chance: 0.2 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'c4', 1: 'c5' } },
        leave: leaveCity(true),
      },
    },
    b4: {
      combat: true,
      enemy: 'soldier',
      chara: 'D',
      health: 50,
      damage: 8,
      hit: 0.8,
      attackDelay: 2,
      ranged: true,
      notification: _('the soldier steps out from between the buildings, rifle raised.'),
      loot: {
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.5 },
        rifle: { min: 1, max: 1, chance: 0.2 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'c5', 1: 'c6' } },
        leave: leaveCity(true),
      },
    },
    b5: {
      combat: true,
      enemy: 'frail man',
      chara: 'M',
      health: 10,
      damage: 1,
      hit: 0.8,
      attackDelay: 2,
      ranged: false,
      notification: _('a frail man stands defiantly, blocking the path.'),
      loot: {
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        cloth: { min: 1, max: 5, chance: 0.5 },
        leather: { min: 1, max: 1, chance: 0.2 },
        medicine: { min: 1, max: 3, chance: 0.05 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'c7', 1: 'c8' } },
        leave: leaveCity(true),
      },
    },
    b6: {
      text: [_('the people here keep their eyes on the ground.'), _('whatever they were, it was broken long ago.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 0.5: 'c8', 1: 'c9' } },
        leave: leaveCity(false),
      },
    },
    b7: {
      text: [_('the corridors are bare.'), _('scavengers have stripped them already.')],
      buttons: {
        continue: { text: _('continue'), nextScene: { 0.3: 'c12', 0.7: 'c10', 1: 'c11' } },
        leave: leaveCity(false),
      },
    },
    b8: {
      combat: true,
      enemy: 'old man',
      chara: 'M',
      health: 10,
      damage: 3,
      hit: 0.5,
      attackDelay: 2,
      ranged: false,
      notification: _('an old man bursts through a door, wielding a scalpel.'),
      loot: {
        'cured meat': { min: 1, max: 3, chance: 0.5 },
        cloth: { min: 1, max: 5, chance: 0.8 },
        medicine: { min: 1, max: 2, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.3: 'c13', 0.7: 'c11', 1: 'end15' } },
        leave: leaveCity(true),
      },
    },

    // ---- c ----

    c1: {
      combat: true,
      enemy: 'thug',
      chara: 'T',
      health: 30,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      ranged: false,
      notification: _('a thug is waiting on the other side of the wall.'),
      loot: {
        'steel sword': { min: 1, max: 1, chance: 0.5 },
        'cured meat': { min: 1, max: 3, chance: 0.5 },
        cloth: { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'd1', 1: 'd2' } },
        leave: leaveCity(true),
      },
    },
    c2: {
      combat: true,
      enemy: 'beast',
      chara: 'B',
      health: 30,
      damage: 2,
      hit: 0.8,
      attackDelay: 1,
      ranged: false,
      notification: _('a snarling beast jumps out from behind a car.'),
      loot: {
        meat: { min: 1, max: 5, chance: 0.8 },
        fur: { min: 1, max: 5, chance: 0.8 },
        teeth: { min: 1, max: 5, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'd2' } },
        leave: leaveCity(true),
      },
    },
    c3: {
      text: [_('the subway platform lies open to the sky.'), _('the rails run off into the dark.'), _('something moves in the tunnel.')],
      buttons: {
        enter: { text: _('investigate'), cost: { torch: 1 }, nextScene: { 0.5: 'd2', 1: 'd3' } },
        leave: leaveCity(false),
      },
    },
    c4: {
      text: [_('a fence of wire and sheet metal closes off a camp.'), _('fires burn in its courtyard.'), _('shapes move between them.')],
      buttons: {
        enter: { text: _('continue'), nextScene: { 0.5: 'd4', 1: 'd5' } },
        leave: leaveCity(false),
      },
    },
    c5: {
      text: [_('more voices carry from up ahead.'), _('people have gathered there, for what is not clear.')],
      buttons: {
        enter: { text: _('continue'), nextScene: { 1: 'd5' } },
        leave: leaveCity(false),
      },
    },
    c6: {
      text: [_('gunfire rattles in the distance.'), _('the street ahead is lit by fires.')],
      buttons: {
        enter: { text: _('continue'), nextScene: { 0.5: 'd5', 1: 'd6' } },
        leave: leaveCity(false),
      },
    },
    c7: {
      text: [_('the crowd of squatters grows with every step.'), _('a stone flies out of it.')],
      buttons: {
        enter: { text: _('continue'), nextScene: { 0.5: 'd7', 1: 'd8' } },
        leave: leaveCity(false),
      },
    },
    c8: {
      text: [_('a stall of planks and tarp stands by the road.'), _('its owner watches and says nothing.')],
      loot: {
        'steel sword': { min: 1, max: 1, chance: 0.8 },
        rifle: { min: 1, max: 1, chance: 0.5 },
        bullets: { min: 1, max: 8, chance: 0.25 },
        'alien alloy': { min: 1, max: 1, chance: 0.01 },
        medicine: { min: 1, max: 4, chance: 0.5 },
      },
      buttons: {
        enter: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'd8' } },
        leave: leaveCity(true),
      },
    },
    c9: {
      text: [_('strips of meat hang curing along the street.'), _('the people step aside and will not look up.')],
      loot: {
        'cured meat': { min: 5, max: 10, chance: 1 },
      },
      buttons: {
        enter: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'd8', 1: 'd9' } },
        leave: leaveCity(true),
      },
    },
    c10: {
      text: [_('the door of an operating theatre is barricaded shut.')],
      buttons: {
        enter: { text: _('continue'), nextScene: { 0.2: 'end12', 0.6: 'd10', 1: 'd11' } },
        leave: leaveCity(false),
      },
    },
    c11: {
      combat: true,
      enemy: 'squatters',
      chara: 'SSS',
      health: 40,
      damage: 2,
      hit: 0.7,
      attackDelay: 0.5,
      ranged: false,
      plural: true,
      notification: _('a tribe of elderly squatters is camped out in this ward.'),
      loot: {
        'cured meat': { min: 1, max: 3, chance: 0.5 },
        cloth: { min: 3, max: 8, chance: 0.8 },
        medicine: { min: 1, max: 3, chance: 0.3 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end10' } },
        leave: leaveCity(true),
      },
    },
    c12: {
      combat: true,
      enemy: 'lizards',
      chara: 'LLL',
      health: 30,
      damage: 4,
      hit: 0.7,
      attackDelay: 0.7,
      ranged: false,
      plural: true,
      notification: _('a pack of lizards rounds the corner.'),
      loot: {
        meat: { min: 3, max: 8, chance: 1 },
        teeth: { min: 2, max: 4, chance: 1 },
        scales: { min: 3, max: 5, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end10' } },
        leave: leaveCity(true),
      },
    },
    c13: {
      text: [_('this ward has been given over to curing meat.')],
      loot: {
        'cured meat': { min: 3, max: 10, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end10', 1: 'end11' } },
        leave: leaveCity(true),
      },
    },

    // ---- d ----

    d1: {
      combat: true,
      enemy: 'bird',
      chara: 'B',
      health: 45,
      damage: 5,
      hit: 0.7,
      attackDelay: 1,
      ranged: false,
      notification: _('a large bird nests at the top of the stairs.'),
      loot: {
        meat: { min: 5, max: 10, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end1', 1: 'end2' } },
        leave: leaveCity(true),
      },
    },
    d2: {
      text: [_('rubble lies thick across the floor.'), _('useful things could be buried in it.')],
      loot: {
        bullets: { min: 1, max: 5, chance: 0.5 },
        steel: { min: 1, max: 10, chance: 0.8 },
        'alien alloy': { min: 1, max: 1, chance: 0.01 },
        cloth: { min: 1, max: 10, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end2' } },
        leave: leaveCity(true),
      },
    },
    d3: {
      combat: true,
      enemy: 'rats',
      chara: 'RRR',
      health: 60,
      damage: 1,
      hit: 0.8,
      attackDelay: 0.25,
      ranged: false,
      plural: true,
      notification: _('a swarm of rats rushes up the tunnel.'),
      loot: {
        fur: { min: 5, max: 10, chance: 0.8 },
        teeth: { min: 5, max: 10, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end2', 1: 'end3' } },
        leave: leaveCity(true),
      },
    },
    d4: {
      combat: true,
      enemy: 'veteran',
      chara: 'V',
      health: 45,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      ranged: false,
      notification: _('a large man attacks, waving a bayonet.'),
      loot: {
        bayonet: { min: 1, max: 1, chance: 0.5 },
        'cured meat': { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end4', 1: 'end5' } },
        leave: leaveCity(true),
      },
    },
    d5: {
      combat: true,
      enemy: 'soldier',
      chara: 'D',
      health: 50,
      damage: 8,
      hit: 0.8,
      attackDelay: 2,
      ranged: true,
      notification: _('a second soldier opens fire.'),
      loot: {
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.5 },
        rifle: { min: 1, max: 1, chance: 0.2 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end5' } },
        leave: leaveCity(true),
      },
    },
    d6: {
      combat: true,
      enemy: 'commando',
      chara: 'C',
      health: 55,
      damage: 3,
      hit: 0.9,
      attackDelay: 2,
      ranged: true,
      notification: _('a masked soldier rounds the corner, gun drawn'),
      loot: {
        rifle: { min: 1, max: 1, chance: 0.5 },
        bullets: { min: 1, max: 5, chance: 0.8 },
        'cured meat': { min: 1, max: 5, chance: 0.8 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end5', 1: 'end6' } },
        leave: leaveCity(true),
      },
    },
    d7: {
      combat: true,
      enemy: 'squatters',
      chara: 'SSS',
      health: 40,
      damage: 2,
      hit: 0.7,
      attackDelay: 0.5,
      ranged: false,
      plural: true,
      notification: _('the crowd surges forward.'),
      loot: {
        cloth: { min: 1, max: 5, chance: 0.8 },
        teeth: { min: 1, max: 5, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end7', 1: 'end8' } },
        leave: leaveCity(true),
      },
    },
    d8: {
      combat: true,
      enemy: 'youth',
      chara: 'Y',
      health: 45,
      damage: 2,
      hit: 0.7,
      attackDelay: 1,
      ranged: false,
      notification: _('a youth lashes out with a tree branch.'),
      loot: {
        cloth: { min: 1, max: 5, chance: 0.8 },
        teeth: { min: 1, max: 5, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end8' } },
        leave: leaveCity(true),
      },
    },
    d9: {
      combat: true,
      enemy: 'squatter',
      chara: 'S',
      health: 20,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      ranged: false,
      notification: _('a squatter stands firmly in the doorway of a small hut.'),
      loot: {
        cloth: { min: 1, max: 5, chance: 0.8 },
        teeth: { min: 1, max: 5, chance: 0.5 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 0.5: 'end8', 1: 'end9' } },
        leave: leaveCity(true),
      },
    },
    // Behind the barricaded door there is no way back: only through.
    d10: {
      combat: true,
      enemy: 'deformed',
      chara: 'D',
      health: 40,
      damage: 8,
      hit: 0.6,
      attackDelay: 2,
      ranged: false,
      notification: _('behind the door, a deformed figure awakes and attacks.'),
      loot: {
        cloth: { min: 1, max: 5, chance: 0.8 },
        teeth: { min: 2, max: 2, chance: 1 },
        steel: { min: 1, max: 3, chance: 0.6 },
        scales: { min: 2, max: 3, chance: 0.1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end14' } },
      },
    },
    d11: {
      combat: true,
      enemy: 'tentacles',
      chara: 'TTT',
      health: 60,
      damage: 2,
      hit: 0.6,
      attackDelay: 0.5,
      ranged: false,
      plural: true,
      notification: _('as soon as the door is open a little bit, hundreds of tentacles erupt.'),
      loot: {
        meat: { min: 10, max: 20, chance: 1 },
      },
      buttons: {
        continue: { text: _('continue'), cooldown: LEAVE_COOLDOWN, nextScene: { 1: 'end13' } },
      },
    },

    // ---- the end scenes: each one clears the city ----

    end1: {
      text: [_("glinting things are woven through the bird's nest."), _('some of them are worth keeping.')],
      onLoad: clearCity,
      loot: {
        bullets: { min: 5, max: 10, chance: 0.8 },
        bolas: { min: 1, max: 5, chance: 0.5 },
        'alien alloy': { min: 1, max: 1, chance: 0.5 },
      },
      buttons: leaveEnd(),
    },
    end2: {
      text: [_('there is little left here.'), _('scavengers came first.')],
      onLoad: clearCity,
      loot: {
        torch: { min: 1, max: 5, chance: 0.8 },
        'cured meat': { min: 1, max: 5, chance: 0.5 },
      },
      buttons: leaveEnd(),
    },
    end3: {
      text: [_('a second platform, scorched by some old battle.'), _('the dead of both sides lie where they fell.'), _('their gear lies with them.')],
      onLoad: clearCity,
      loot: {
        rifle: { min: 1, max: 1, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.8 },
        'laser rifle': { min: 1, max: 1, chance: 0.3 },
        'energy cell': { min: 1, max: 5, chance: 0.3 },
        'alien alloy': { min: 1, max: 1, chance: 0.3 },
      },
      buttons: leaveEnd(),
    },
    end4: {
      text: [_('the camp was an army post, and a well-stocked one.'), _('its store room is still shut.'), _('old weapons lie in rows on the shelves.')],
      onLoad: clearCity,
      loot: {
        rifle: { min: 1, max: 1, chance: 1 },
        bullets: { min: 1, max: 10, chance: 1 },
        grenade: { min: 1, max: 5, chance: 0.8 },
      },
      buttons: leaveEnd(),
    },
    end5: {
      text: [_('the dead soldiers carried supplies.'), _('they will not need them now.'), _('more soldiers will come.')],
      onLoad: clearCity,
      loot: {
        rifle: { min: 1, max: 1, chance: 1 },
        bullets: { min: 1, max: 10, chance: 1 },
        'cured meat': { min: 1, max: 5, chance: 0.8 },
        medicine: { min: 1, max: 4, chance: 0.1 },
      },
      buttons: leaveEnd(),
    },
    end6: {
      text: [_('a settlement burns, its wanderers dead in the street.'), _('the fire has not taken everything.'), _('some supplies can still be saved.')],
      onLoad: clearCity,
      loot: {
        'laser rifle': { min: 1, max: 1, chance: 0.5 },
        'energy cell': { min: 1, max: 5, chance: 0.5 },
        'cured meat': { min: 1, max: 10, chance: 1 },
      },
      buttons: leaveEnd(),
    },
    end7: {
      text: [_('the settlers scatter and run.'), _('their belongings stay behind.')],
      onLoad: clearCity,
      loot: {
        'steel sword': { min: 1, max: 1, chance: 0.8 },
        'energy cell': { min: 1, max: 5, chance: 0.5 },
        'cured meat': { min: 1, max: 10, chance: 1 },
      },
      buttons: leaveEnd(),
    },
    end8: {
      text: [_('the youth carried a bag.'), _('gear and trinkets spill out of it.'), _('there is nothing more.')],
      onLoad: clearCity,
      loot: {
        'steel sword': { min: 1, max: 1, chance: 0.8 },
        bolas: { min: 1, max: 5, chance: 0.5 },
        'cured meat': { min: 1, max: 10, chance: 1 },
      },
      buttons: leaveEnd(),
    },
    end9: {
      text: [_('a child is crying inside the hut.'), _('a few goods lie scattered around it.'), _('there is nothing more.')],
      onLoad: clearCity,
      loot: {
        rifle: { min: 1, max: 1, chance: 0.8 },
        bullets: { min: 1, max: 5, chance: 0.8 },
        bolas: { min: 1, max: 5, chance: 0.5 },
        'alien alloy': { min: 1, max: 1, chance: 0.2 },
      },
      buttons: leaveEnd(),
    },
    end10: {
      text: [_('the operating theatres reek.'), _('instruments rust on the tables.'), _('a few things lie scattered about.')],
      onLoad: clearCity,
      loot: {
        'energy cell': { min: 1, max: 1, chance: 0.3 },
        medicine: { min: 1, max: 5, chance: 0.3 },
        teeth: { min: 3, max: 8, chance: 1 },
        scales: { min: 4, max: 7, chance: 0.9 },
      },
      buttons: leaveEnd(),
    },
    end11: {
      text: [_('a medicine cabinet stands untouched.'), _('the rest of the hospital holds nothing.')],
      onLoad: clearCity,
      loot: {
        'energy cell': { min: 1, max: 1, chance: 0.2 },
        medicine: { min: 3, max: 10, chance: 1 },
        teeth: { min: 1, max: 2, chance: 0.2 },
      },
      buttons: leaveEnd(),
    },
    end12: {
      text: [_('someone has been hoarding loot in here.')],
      onLoad: clearCity,
      loot: {
        'energy cell': { min: 1, max: 3, chance: 0.2 },
        medicine: { min: 3, max: 10, chance: 0.5 },
        bullets: { min: 2, max: 8, chance: 1 },
        torch: { min: 1, max: 3, chance: 0.5 },
        grenade: { min: 1, max: 1, chance: 0.5 },
        'alien alloy': { min: 1, max: 2, chance: 0.8 },
      },
      buttons: leaveEnd(),
    },
    end13: {
      text: [_('the tentacled thing lies still.'), _('its victims lie all around it.')],
      onLoad: clearCity,
      loot: {
        'steel sword': { min: 1, max: 3, chance: 0.5 },
        rifle: { min: 1, max: 2, chance: 0.3 },
        teeth: { min: 2, max: 8, chance: 1 },
        cloth: { min: 3, max: 6, chance: 0.5 },
        'alien alloy': { min: 1, max: 1, chance: 0.1 },
      },
      buttons: leaveEnd(),
    },
    end14: {
      text: [_('the deformed man lies dead among the operating tables.'), _('strange equipment fills the room.')],
      onLoad: clearCity,
      loot: {
        'energy cell': { min: 2, max: 5, chance: 0.8 },
        medicine: { min: 3, max: 12, chance: 1 },
        cloth: { min: 1, max: 3, chance: 0.5 },
        steel: { min: 2, max: 3, chance: 0.3 },
        'alien alloy': { min: 1, max: 1, chance: 0.3 },
      },
      buttons: leaveEnd(),
    },
    end15: {
      text: [_('the old man kept a small cache.')],
      onLoad: clearCity,
      loot: {
        'alien alloy': { min: 1, max: 1, chance: 0.8 },
        medicine: { min: 1, max: 4, chance: 1 },
        'cured meat': { min: 3, max: 7, chance: 1 },
        bolas: { min: 1, max: 3, chance: 0.5 },
        fur: { min: 1, max: 5, chance: 0.8 },
      },
      buttons: leaveEnd(),
    },
  },
};

/** The name the Setpieces table takes it by. */
export const City = city;
