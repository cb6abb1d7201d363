// Visitors and noises that come only while the room is on screen: they trade,
// gamble, teach and ask for help.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager, falseLike } from '../engine/state_manager';
import { Notifications } from '../engine/notifications';
import { Room } from '../village/room';
import { EventTimers, type EventRecord } from './records';

/**
 * Milliseconds: one minute.
 */
const RETURN_DELAY = 60_000;

/**
 * Missing, NaN and infinite values all read as 0, so the comparisons and the arithmetic in
 * woodSwap get a finite number.
 */
function count(path: string): number {
  const n = StateManager.get(path, true);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Read on each call, because the table below is built once while the active module changes during
 * play.
 */
const roomShown = () => Engine.activeModule === Room;
/** Present and not 0. */
const holds = (item: string) => !falseLike(StateManager.get(`stores["${item}"]`));
/**
 * Gates the scout and the master, who have nothing to offer before the world has been opened.
 */
const mapExists = () => !falseLike(StateManager.get('features.location.world'));
/**
 * Used as a button's available check: once the perk is held, updateButtons disables the button,
 * whatever the stores could pay.
 */
const lacks = (perk: string) => !StateManager.hasPerk(perk);

/** The scout's glimpse needs a saved map to draw on. */
function savedMap(): boolean {
  // Map and mask must both be there. As the available check of the map button it keeps the player
  // from paying for a map that cannot be drawn on, since buttonClick takes the cost before it
  // calls onChoose.
  return Array.isArray(StateManager.get('game.world.map')) && Array.isArray(StateManager.get('game.world.mask'));
}

/** Something in the store room trades wood for a few of the item. */
function woodSwap(item: string): void {
  // A tenth of the wood, rounded down, but at least 1: 2500 wood loses 250, 37 loses 3, and 8
  // loses 1 because floor(0.8) is 0 and falls through to the 1.
  const taken = Math.floor(count('stores.wood') / 10) || 1;
  // One item for every five wood taken, at least 1: 250 taken leaves 50, while 3 taken still
  // leaves 1.
  const gained = Math.floor(taken / 5) || 1;
  // The computed key lets one function serve scales, teeth and cloth, with loss and gain going
  // through a single call.
  StateManager.addM('stores', { wood: -taken, [item]: gained });
}

/**
 * The wanderer may come back a minute later with more than was given. The timer
 * writes into the game it was started in only, so a reset or the end of the game
 * leaves nothing for it to do.
 */
function wandererReturns(store: 'wood' | 'fur', chance: number, amount: number): void {
  // Rolled at once, so no timer is armed when he is not coming back. Math.random() is below 1, so
  // a chance of 0.3 passes for three draws in ten.
  if (Math.random() >= chance) return;
  // Kept by reference for the identity test in the callback. It works only as long as a new game
  // gets a new State object rather than having the old one refilled.
  const game = StateManager.State;
  // Armed through EventTimers, not a bare setTimeout, so that clearAll can cancel it. The timer
  // lives in memory only: reloading the page within the minute loses the return.
  EventTimers.later(() => {
    if (StateManager.State !== game) return;
    // The goods arrive whichever screen is active by then; nothing here checks that the room is
    // still shown.
    StateManager.add(`stores.${store}`, amount);
    Notifications.notify(
      Room,
      store === 'wood' ? _('the mysterious wanderer returns, cart piled high with wood.') : _('the mysterious wanderer returns, cart piled high with furs.'),
    );
  }, RETURN_DELAY);
}

/**
 * Texts are translated once, as this module loads. For every button, buttonClick takes the cost,
 * then runs onChoose, then adds the reward, then refreshes the buttons, and only then follows
 * nextScene; the entries below lean on that order.
 */
export const RoomEvents: EventRecord[] = [
  {
    // The Nomad
    title: _('The Nomad'),
    // One fur brings the nomad, though the cheapest trade costs 5. The trade buttons have no
    // nextScene, so the panel stays open and the player can buy again and again until the furs run
    // out or goodbye is chosen.
    isAvailable: () => roomShown() && count('stores.fur') > 0,
    scenes: {
      start: {
        text: [
          _('a nomad trudges in under a heap of sacks and bundles, all lashed with cord.'),
          _('the nomad keeps one eye on the door, in no mood to linger.'),
        ],
        notification: _('a nomad arrives, looking to trade'),
        blink: true,
        buttons: {
          buyScales: { text: _('buy scales'), cost: { fur: 100 }, reward: { scales: 1 } },
          buyTeeth: { text: _('buy teeth'), cost: { fur: 200 }, reward: { teeth: 1 } },
          buyBait: {
            text: _('buy bait'),
            cost: { fur: 5 },
            reward: { bait: 1 },
            notification: _('traps are more effective with bait.'),
          },
          buyCompass: {
            text: _('buy compass'),
            // Limits the compass to one: the reward is in the stores before updateButtons runs, so
            // the button goes dead right after the purchase although the panel stays open.
            available: () => count('stores.compass') < 1,
            cost: { fur: 300, scales: 15, teeth: 5 },
            // Runs after the price is paid but before the compass is added, so openPath cannot
            // count on finding it in the stores. If Path or its openPath is absent, the call is
            // skipped and the sale still goes through.
            onChoose: () => Engine.modules.Path?.openPath?.(),
            reward: { compass: 1 },
            notification: _('the old compass is dented and dusty, but it looks to work.'),
          },
          goodbye: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // Noises through the walls
    title: _('Noises'),
    // Thresholds are cumulative: investigating finds the bundle for a draw below 0.3, so 30 in
    // 100, and nothing for the other 70. Looking costs no wood.
    isAvailable: () => roomShown() && holds('wood'),
    scenes: {
      start: {
        text: [_('something shuffles and drags on the other side of the wall.'), _('no one can say what it is.')],
        notification: _('strange noises can be heard through the walls'),
        blink: true,
        buttons: {
          investigate: { text: _('investigate'), nextScene: { 0.3: 'stuff', 1: 'nothing' } },
          ignore: { text: _('ignore them'), nextScene: 'end' },
        },
      },
      nothing: {
        text: [_('dark shapes slip between the trees, never quite in view.'), _('then the shuffling stops.')],
        buttons: {
          backinside: { text: _('go back inside'), nextScene: 'end' },
        },
      },
      stuff: {
        text: [_('by the door lies a bundle of sticks, tied up in old furs.'), _('whoever left it is gone.')],
        reward: { wood: 100, fur: 10 },
        buttons: {
          backinside: { text: _('go back inside'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // Noises in the store room
    title: _('Noises'),
    // Shares its title with the event above but is a record of its own, with its own place in the
    // draw. Investigating gives scales 50, teeth 30 and cloth 20 times in 100. Wood is required
    // because each of those scenes takes some.
    isAvailable: () => roomShown() && holds('wood'),
    scenes: {
      start: {
        text: [_('claws scratch at the boards in the store room.'), _('something has got in.')],
        notification: _("something's in the store room"),
        blink: true,
        buttons: {
          investigate: { text: _('investigate'), nextScene: { 0.5: 'scales', 0.8: 'teeth', 1: 'cloth' } },
          ignore: { text: _('ignore them'), nextScene: 'end' },
        },
      },
      scales: {
        text: [_('part of the woodpile is gone.'), _('small scales are strewn across the floor.')],
        // The loss depends on the wood held at this moment, which a fixed reward could not
        // express.
        onLoad: () => woodSwap('scales'),
        buttons: {
          leave: { text: _('leave'), nextScene: 'end' },
        },
      },
      teeth: {
        text: [_('part of the woodpile is gone.'), _('small teeth lie scattered among the splinters.')],
        onLoad: () => woodSwap('teeth'),
        buttons: {
          leave: { text: _('leave'), nextScene: 'end' },
        },
      },
      cloth: {
        text: [_('part of the woodpile is gone.'), _('scraps of cloth lie where the wood was.')],
        onLoad: () => woodSwap('cloth'),
        buttons: {
          leave: { text: _('leave'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Beggar
    title: _('The Beggar'),
    // Any fur at all brings him, but below 50 both gifts are disabled and he can only be turned
    // away. The larger gift does not raise the 20 items he leaves, only the odds: 50 furs favour
    // scales (50 in 100, teeth 30), 100 furs favour teeth (50, scales 30); cloth stays at 20.
    isAvailable: () => roomShown() && holds('fur'),
    scenes: {
      start: {
        text: [_('a thin man in rags stands shaking at the door.'), _('he asks for any furs that can be spared against the cold.')],
        notification: _('a beggar arrives'),
        blink: true,
        buttons: {
          '50furs': { text: _('give 50'), cost: { fur: 50 }, nextScene: { 0.5: 'scales', 0.8: 'teeth', 1: 'cloth' } },
          '100furs': { text: _('give 100'), cost: { fur: 100 }, nextScene: { 0.5: 'teeth', 0.8: 'scales', 1: 'cloth' } },
          deny: { text: _('turn him away'), nextScene: 'end' },
        },
      },
      scales: {
        text: [_('the beggar bows his head in thanks.'), _('where he stood lies a heap of scales.')],
        reward: { scales: 20 },
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      teeth: {
        text: [_('the beggar bows his head in thanks.'), _('where he stood lies a heap of teeth.')],
        reward: { teeth: 20 },
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      cloth: {
        text: [_('the beggar bows his head in thanks.'), _('where he stood lies a bundle of cloth.')],
        reward: { cloth: 20 },
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Mysterious Wanderer, with wood
    title: _('The Mysterious Wanderer'),
    // Any wood brings him, but giving takes at least 100. The single threshold of 1 lies above
    // every draw, so a paid gift always leads to its own scene.
    isAvailable: () => roomShown() && holds('wood'),
    scenes: {
      start: {
        text: [
          _('a wanderer pulls an empty cart to the door. give him wood, he says, and he will bring back far more.'),
          _("the builder shakes her head. she doesn't trust him."),
        ],
        notification: _('a mysterious wanderer arrives'),
        blink: true,
        buttons: {
          '100wood': { text: _('give 100'), cost: { wood: 100 }, nextScene: { 1: '100wood' } },
          '500wood': { text: _('give 500'), cost: { wood: 500 }, nextScene: { 1: '500wood' } },
          deny: { text: _('turn him away'), nextScene: 'end' },
        },
      },
      '100wood': {
        text: [_('the wanderer rolls off into the trees, the cart heavy with wood.')],
        // The 100 wood is already gone when this runs. Half the time 300 come back, an average
        // return of 150.
        onLoad: () => wandererReturns('wood', 0.5, 300),
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      '500wood': {
        text: [_('the wanderer rolls off into the trees, the cart heavy with wood.')],
        // Three times in ten 1500 come back, an average of 450 for the 500 given: the larger gift
        // loses a little over many tries, while the smaller one gains.
        onLoad: () => wandererReturns('wood', 0.3, 1500),
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Mysterious Wanderer, with furs
    title: _('The Mysterious Wanderer'),
    // The same bargain as with wood, paid and returned in furs; it is drawn as a separate event,
    // so holding both goods makes both wanderers possible.
    isAvailable: () => roomShown() && holds('fur'),
    scenes: {
      start: {
        text: [
          _('a wanderer drags an empty cart to the door. give her furs, she says, and she will bring back far more.'),
          _('the builder watches her and says nothing kind.'),
        ],
        notification: _('a mysterious wanderer arrives'),
        blink: true,
        buttons: {
          '100fur': { text: _('give 100'), cost: { fur: 100 }, nextScene: { 1: '100fur' } },
          '500fur': { text: _('give 500'), cost: { fur: 500 }, nextScene: { 1: '500fur' } },
          deny: { text: _('turn her away'), nextScene: 'end' },
        },
      },
      '100fur': {
        text: [_('the wanderer heads off into the trees, the cart piled with furs.')],
        // Same odds and amounts as the 100 wood gift.
        onLoad: () => wandererReturns('fur', 0.5, 300),
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      '500fur': {
        text: [_('the wanderer heads off into the trees, the cart piled with furs.')],
        // Same odds and amounts as the 500 wood gift.
        onLoad: () => wandererReturns('fur', 0.3, 1500),
        buttons: {
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Scout
    title: _('The Scout'),
    // Depends on the world feature alone, not on a saved map: she can come while the map button is
    // still disabled by savedMap.
    isAvailable: () => roomShown() && mapExists(),
    scenes: {
      start: {
        text: [_('a scout in worn boots warms her hands by the fire.'), _('she knows the land out there, and will tell of it, for a price.')],
        notification: _('a scout stops for the night'),
        blink: true,
        buttons: {
          buyMap: {
            text: _('buy map'),
            available: savedMap,
            cost: { fur: 200, scales: 10 },
            // The price is already taken here. With no nextScene the panel stays open, so more
            // maps can be bought while the furs and scales last.
            onChoose: () => Engine.modules.World?.applyMap(),
            notification: _('the map uncovers a bit of the world'),
          },
          learn: {
            text: _('learn scouting'),
            // The panel stays open after a lesson, so this check is what keeps the perk from being
            // paid for twice.
            available: () => lacks('scout'),
            cost: { fur: 1000, scales: 50, teeth: 20 },
            // Adds the perk before buttonClick refreshes the buttons, so lacks('scout') is false
            // by then and the button is disabled at once.
            onChoose: () => StateManager.addPerk('scout'),
          },
          leave: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Master
    title: _('The Master'),
    // He also comes when all three of his perks are known; then 'nothing' is the one button left
    // enabled in the agree scene, and the meat, fur and torch have been spent.
    isAvailable: () => roomShown() && mapExists(),
    scenes: {
      start: {
        text: [_('an old man leaning on a long staff comes in out of the cold.'), _('he asks for a bed and a meal, just for the night.')],
        notification: _('an old wanderer arrives'),
        blink: true,
        buttons: {
          agree: { text: _('agree'), cost: { 'cured meat': 100, fur: 100, torch: 1 }, nextScene: { 1: 'agree' } },
          deny: { text: _('turn him away'), nextScene: 'end' },
        },
      },
      agree: {
        text: [_('come morning, he offers to teach what he knows in return.')],
        buttons: {
          evasion: {
            text: _('evasion'),
            // The lesson was paid for on agreeing, so these buttons have no cost, and each leads
            // to 'end': one perk per visit.
            available: () => lacks('evasive'),
            onChoose: () => StateManager.addPerk('evasive'),
            nextScene: 'end',
          },
          precision: {
            text: _('precision'),
            available: () => lacks('precise'),
            onChoose: () => StateManager.addPerk('precise'),
            nextScene: 'end',
          },
          force: {
            text: _('force'),
            available: () => lacks('barbarian'),
            onChoose: () => StateManager.addPerk('barbarian'),
            nextScene: 'end',
          },
          nothing: { text: _('nothing'), nextScene: 'end' },
        },
      },
    },
  },
  {
    // The Sick Man
    title: _('The Sick Man'),
    // One medicine covers the only price asked. Each outcome's share is its threshold less the one
    // before: alloy 10, cells 20, scales 20 and nothing 50 in 100. A draw of 0.25 gives cells, as
    // 0.3 is the smallest threshold above it.
    isAvailable: () => roomShown() && count('stores.medicine') > 0,
    scenes: {
      start: {
        text: [_('a man limps up to the fire, coughing hard.'), _('he pleads for something to ease it.')],
        notification: _('a sick man hobbles up'),
        blink: true,
        buttons: {
          help: {
            text: _('give 1 medicine'),
            cost: { medicine: 1 },
            notification: _('the man swallows the medicine eagerly'),
            nextScene: { 0.1: 'alloy', 0.3: 'cells', 0.5: 'scales', 1: 'nothing' },
          },
          ignore: { text: _('tell him to leave'), nextScene: 'end' },
        },
      },
      alloy: {
        text: [
          _("the man's breathing eases. he gives his thanks."),
          _('from his pack he takes a gift.'),
          _('a piece of strange metal, found somewhere on the road.'),
        ],
        // The item name holds a blank, hence the quoted bracket form of the path instead of the
        // dotted one used for scales.
        onLoad: () => StateManager.add('stores["alien alloy"]', 1),
        buttons: {
          bye: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      cells: {
        text: [
          _("the man's breathing eases. he gives his thanks."),
          _('from his pack he takes a gift.'),
          _('a few strange boxes that glow faintly, found somewhere on the road.'),
        ],
        onLoad: () => StateManager.add('stores["energy cell"]', 3),
        buttons: {
          bye: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      scales: {
        text: [_("the man's breathing eases. he gives his thanks."), _('he has little to give.'), _('only a handful of scales.')],
        onLoad: () => StateManager.add('stores.scales', 5),
        buttons: {
          bye: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
      nothing: {
        text: [_('the man nods his thanks and limps away.')],
        buttons: {
          bye: { text: _('say goodbye'), nextScene: 'end' },
        },
      },
    },
  },
];
