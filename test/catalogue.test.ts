/*
 * The catalogue's tables are checked row by row, then the room that turns them into build, craft
 * and buy buttons. A test usually describes a village, starts the room on it, clicks real buttons,
 * and reads back the stores, the buildings and the posted messages. takePosted also empties the
 * list, so it is called before an action to drop the messages of the start. Unlocking follows a
 * notice about the state, which is why some tests add 0 to a store just to cause one. The clock is
 * fake, so income arrives only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Room, costCaption } from '../script/village/room';
import { Craftables, TradeGoods, MiscItems, type CraftableName, type TradeGoodName } from '../script/village/catalogue';
import { Outside } from '../script/village/outside';
import { byId, click, posted, printed, startRoom, takePosted, village } from './room_setup';
import { recordNotices } from './support';
import type { StateRecord } from '../script/engine/types';

/**
 * The quoted form of the path carries names with a blank, such as "bone spear". A store that was
 * never written reads as undefined, which is not the same as 0.
 */
const stores = (name: string) => StateManager.get(`stores["${name}"]`);
const buildings = (name: string) => StateManager.get(`game.buildings["${name}"]`);
/**
 * Null until the row has unlocked, so this also serves as the test for whether a button is shown.
 */
const button = (name: string) => document.getElementById('build_' + name);
const caption = (name: string) => button(name)?.querySelector('.info')?.textContent;
/**
 * Throws when the button does not exist, so a missing button cannot pass as an enabled one.
 */
const isDisabled = (name: string) => button(name)!.classList.contains('disabled');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the tables', () => {
  it('hold every row in the order the sections list them', () => {
    // Object.keys follows the order in which the rows are written, and comparing arrays is strict
    // about order, so moving a row fails here.
    expect(Object.keys(Craftables)).toEqual([
      'trap',
      'cart',
      'hut',
      'lodge',
      'trading post',
      'tannery',
      'smokehouse',
      'workshop',
      'steelworks',
      'armoury',
      'torch',
      'waterskin',
      'cask',
      'water tank',
      'bone spear',
      'rucksack',
      'wagon',
      'convoy',
      'l armour',
      'i armour',
      's armour',
      'iron sword',
      'steel sword',
      'rifle',
    ]);
    expect(Object.keys(TradeGoods)).toEqual([
      'scales',
      'teeth',
      'iron',
      'coal',
      'steel',
      'medicine',
      'bullets',
      'energy cell',
      'bolas',
      'grenade',
      'bayonet',
      'alien alloy',
      'compass',
    ]);
    expect(MiscItems['laser rifle'].type).toBe('weapon');
    // The same object, not a copy: what the room notes on a row, such as its button, is seen
    // through both names.
    expect(Room.Craftables).toBe(Craftables);
  });

  // Name, type, maximum, buildings already standing, expected cost. Two costs grow with the number
  // built: a trap takes 10 wood plus 10 for each one standing, so 100 after nine; a hut takes 100
  // plus 50 each, so 1050 after nineteen.
  const craftRows: [CraftableName, string, number | undefined, StateRecord, StateRecord][] = [
    ['trap', 'building', 10, {}, { wood: 10 }],
    ['trap', 'building', 10, { trap: 9 }, { wood: 100 }],
    ['cart', 'building', 1, {}, { wood: 30 }],
    ['hut', 'building', 20, {}, { wood: 100 }],
    ['hut', 'building', 20, { hut: 19 }, { wood: 1050 }],
    ['lodge', 'building', 1, {}, { wood: 200, fur: 10, meat: 5 }],
    ['trading post', 'building', 1, {}, { wood: 400, fur: 100 }],
    ['tannery', 'building', 1, {}, { wood: 500, fur: 50 }],
    ['smokehouse', 'building', 1, {}, { wood: 600, meat: 50 }],
    ['workshop', 'building', 1, {}, { wood: 800, leather: 100, scales: 10 }],
    ['steelworks', 'building', 1, {}, { wood: 1500, iron: 100, coal: 100 }],
    ['armoury', 'building', 1, {}, { wood: 3000, steel: 100, sulphur: 50 }],
    ['torch', 'tool', undefined, {}, { wood: 1, cloth: 1 }],
    ['waterskin', 'upgrade', 1, {}, { leather: 50 }],
    ['cask', 'upgrade', 1, {}, { leather: 100, iron: 20 }],
    ['water tank', 'upgrade', 1, {}, { iron: 100, steel: 50 }],
    ['bone spear', 'weapon', undefined, {}, { wood: 100, teeth: 5 }],
    ['rucksack', 'upgrade', 1, {}, { leather: 200 }],
    ['wagon', 'upgrade', 1, {}, { wood: 500, iron: 100 }],
    ['convoy', 'upgrade', 1, {}, { wood: 1000, iron: 200, steel: 100 }],
    ['l armour', 'upgrade', 1, {}, { leather: 200, scales: 20 }],
    ['i armour', 'upgrade', 1, {}, { leather: 200, iron: 100 }],
    ['s armour', 'upgrade', 1, {}, { leather: 200, steel: 100 }],
    ['iron sword', 'weapon', undefined, {}, { wood: 200, leather: 50, iron: 20 }],
    ['steel sword', 'weapon', undefined, {}, { wood: 500, leather: 100, steel: 20 }],
    ['rifle', 'weapon', undefined, {}, { wood: 200, steel: 50, sulphur: 50 }],
  ];
  it.each(craftRows)('%s is a %s with maximum %s and, with buildings %j, costs %j', (name, type, max, built, cost) => {
    // The state has to be loaded first, because cost counts the buildings standing at the moment
    // it is called.
    startRoom(village({ buildings: built }));
    const row = Craftables[name];
    expect(row.type).toBe(type);
    expect(row.maximum).toBe(max);
    const got = row.cost!();
    expect(got).toEqual(cost);
    // toEqual ignores the order of keys in an object, so the order is compared on its own.
    expect(Object.keys(got)).toEqual(Object.keys(cost)); // the caption's order
    expect(row.buildMsg).toBeTruthy();
    expect(Boolean(row.availableMsg)).toBe(type === 'building');
    // Only traps and huts announce their maximum; the other limited rows reach theirs without a
    // second message.
    expect(Boolean(row.maxMsg)).toBe(name === 'trap' || name === 'hut');
  });

  const tradeRows: [TradeGoodName, string, StateRecord][] = [
    ['scales', 'good', { fur: 150 }],
    ['teeth', 'good', { fur: 300 }],
    ['iron', 'good', { fur: 150, scales: 50 }],
    ['coal', 'good', { fur: 200, teeth: 50 }],
    ['steel', 'good', { fur: 300, scales: 50, teeth: 50 }],
    ['medicine', 'good', { scales: 50, teeth: 30 }],
    ['bullets', 'good', { scales: 10 }],
    ['energy cell', 'good', { scales: 10, teeth: 10 }],
    ['bolas', 'weapon', { teeth: 10 }],
    ['grenade', 'weapon', { scales: 100, teeth: 50 }],
    ['bayonet', 'weapon', { scales: 500, teeth: 250 }],
    ['alien alloy', 'good', { fur: 1500, scales: 750, teeth: 300 }],
    ['compass', 'upgrade', { fur: 400, scales: 20, teeth: 10 }],
  ];
  it.each(tradeRows)('trade good %s is a %s costing %j', (name, type, cost) => {
    const row = TradeGoods[name];
    expect(row.type).toBe(type);
    // The compass is the one trade good with a limit; the others can be bought again and again.
    expect(row.maximum).toBe(name === 'compass' ? 1 : undefined);
    expect(row.cost!()).toEqual(cost);
    expect(Object.keys(row.cost!())).toEqual(Object.keys(cost));
    // With no message on the row, a purchase posts nothing, as the buying tests below expect.
    expect(row.buildMsg).toBeUndefined();
  });

  // The trailing blank is part of the expected text, also in the captions compared further down.
  // An empty cost leaves just the dash.
  it('writes the cost caption with a blank after each pair and none after the colon', () => {
    expect(costCaption({ wood: 10 })).toBe('-wood:10 ');
    expect(costCaption({ wood: 200, fur: 10, meat: 5 })).toBe('-wood:200 fur:10 meat:5 ');
    expect(costCaption({})).toBe('-');
  });
});

describe('when a button first shows', () => {
  // Label, row, village, whether it unlocks, and the message it should post, if any.
  type Case = [string, CraftableName, Parameters<typeof village>[0], boolean, string | undefined];
  // Wood must reach half its cost, while of the other items any amount above 0 will do. The lodge
  // costs 200 wood, 10 fur and 5 meat: 100 wood, 1 fur and 0.5 meat unlock it, but 99 wood or 0
  // meat do not. Tools, upgrades and weapons need a workshop as well, and a building that already
  // stands skips the stores test and stays silent.
  const cases: Case[] = [
    ['no builder helping yet', 'trap', { stores: { wood: 100 }, game: { builder: { level: 2 } } }, false, undefined],
    ['4 wood is under half of 10', 'trap', { stores: { wood: 4 } }, false, undefined],
    ['5 wood is half of 10', 'trap', { stores: { wood: 5 } }, true, 'builder says she can make traps to catch any creatures might still be alive out there'],
    ['a built trap shows silently, whatever the wood', 'trap', { stores: { wood: 0 }, buildings: { trap: 2 } }, true, undefined],
    ['the lodge with wood, fur and meat', 'lodge', { stores: { wood: 100, fur: 1, meat: 0.5 } }, true, 'villagers could help hunt, given the means'],
    ['the lodge without meat', 'lodge', { stores: { wood: 100, fur: 1, meat: 0 } }, false, undefined],
    ['the lodge with too little wood', 'lodge', { stores: { wood: 99, fur: 10, meat: 10 } }, false, undefined],
    ['the lodge with no fur store', 'lodge', { stores: { wood: 500, meat: 10 } }, false, undefined],
    ['a tool needs a workshop', 'torch', { stores: { wood: 10, cloth: 1 } }, false, undefined],
    ['a tool in a village with a workshop', 'torch', { stores: { wood: 1, cloth: 1 }, buildings: { workshop: 1 } }, true, undefined],
    ['a cost without wood passes the wood test', 'waterskin', { stores: { leather: 1 }, buildings: { workshop: 1 } }, true, undefined],
    ['an upgrade needs a workshop', 'waterskin', { stores: { leather: 100 } }, false, undefined],
    ['a weapon with every item short of half', 'iron sword', { stores: { wood: 100, leather: 1, iron: 1 }, buildings: { workshop: 1 } }, true, undefined],
    ['a weapon missing one item', 'iron sword', { stores: { wood: 1000, leather: 100 }, buildings: { workshop: 1 } }, false, undefined],
    ['a weapon just under half the wood', 'iron sword', { stores: { wood: 99, leather: 1, iron: 1 }, buildings: { workshop: 1 } }, false, undefined],
  ];
  it.each(cases)('craftUnlocked: %s', (_name, thing, setup, expected, msg) => {
    startRoom(village(setup));
    takePosted();
    // Starting the room may already have unlocked the row. Emptying the record and the posted list
    // makes the call below decide afresh and post its message again.
    Room.buttons = {};
    expect(Room.craftUnlocked(thing)).toBe(expected);
    expect(takePosted()).toEqual(msg ? [msg] : []);
    // The record must agree with the answer: a refusal that left an entry would show the row from
    // then on.
    expect(Boolean(Room.buttons[thing])).toBe(expected);
  });

  it('remembers an unlocked row for the rest of the page, even when the stores run dry', () => {
    startRoom(village({ stores: { wood: 5 } }));
    expect(button('trap')).toBeTruthy();
    // With no wood and no trap built, the row would fail a fresh test; only the record in
    // Room.buttons keeps it unlocked.
    StateManager.set('stores.wood', 0);
    takePosted();
    expect(Room.craftUnlocked('trap')).toBe(true);
    expect(takePosted()).toEqual([]);
  });

  // Past the trading post, what counts is that the store exists, not how much is in it: teeth at 0
  // unlock, teeth never owned do not. The compass needs no store.
  const buyCases: [string, TradeGoodName, Parameters<typeof village>[0], boolean][] = [
    ['no trading post, a teeth store', 'teeth', { stores: { teeth: 5 } }, false],
    ['no trading post, the compass', 'compass', {}, false],
    ['a trading post and the compass', 'compass', { buildings: { 'trading post': 1 } }, true],
    ['a trading post and a teeth store at 0', 'teeth', { stores: { teeth: 0 }, buildings: { 'trading post': 1 } }, true],
    ['a trading post and no teeth store', 'teeth', { buildings: { 'trading post': 1 } }, false],
    ['a trading post and an iron store at 0', 'iron', { stores: { iron: 0 }, buildings: { 'trading post': 1 } }, true],
  ];
  it.each(buyCases)('buyUnlocked: %s', (_name, thing, setup, expected) => {
    startRoom(village(setup));
    expect(Room.buyUnlocked(thing)).toBe(expected);
  });
});

describe('the build, craft and buy buttons', () => {
  it('shows the trap at 5 wood with its cost, through a stores notice but not an income payout', () => {
    startRoom(village({ stores: { wood: 4 }, game: { builder: { level: 3 } } }));
    // Starting the room raises the builder from 3 to 4, the step after which she helps.
    expect(StateManager.get('game.builder.level')).toBe(4);
    expect(button('trap')).toBeNull();
    expect(document.getElementById('buildBtns')).toBeNull();
    // the builder's first 2 wood arrive with the income loop
    vi.advanceTimersByTime(1000);
    // 6 wood is past the 5 a trap needs to show, yet the payout alone does not bring the button
    // up.
    expect(stores('wood')).toBe(6);
    expect(button('trap')).toBeNull();
    takePosted();
    // Adding 0 changes no amount but sends the stores notice on which the room looks at its rows
    // again.
    StateManager.add('stores.wood', 0);
    expect(button('trap')).toBeTruthy();
    expect(caption('trap')).toBe('-wood:10 ');
    expect(button('trap')!.textContent).toContain('trap');
    expect(button('trap')!.style.width).toBe('80px');
    expect(takePosted()).toEqual(['builder says she can make traps to catch any creatures might still be alive out there']);
    expect(byId('buildBtns').parentElement!.id).toBe('roomLeftPanel');
  });

  it('builds for its cost in one batch write, tells what was built, then counts it', () => {
    startRoom(village({ stores: { wood: 50 } }));
    // Recorded only after the start, so the list holds just what the click causes.
    const notices = recordNotices();
    takePosted();
    click(button('trap')!);
    expect(stores('wood')).toBe(40);
    expect(buildings('trap')).toBe(1);
    // The cost is taken in one write with one notice, before the building is counted. Writing item
    // by item, or counting first, would change this list.
    expect(notices).toEqual([
      { category: 'stores', stateName: 'stores' },
      { category: 'game', stateName: 'game.buildings["trap"]' },
    ]);
    expect(takePosted()).toEqual(['more traps to catch more creatures']);
    // One trap now stands, so the next costs 10 + 10; the caption is brought up to date by the
    // same click.
    expect(caption('trap')).toBe('-wood:20 ');
  });

  it('counts crafted things in the store of their name', () => {
    startRoom(village({ stores: { wood: 300, teeth: 10 }, buildings: { workshop: 1 } }));
    // Unlike a building, a crafted thing is counted among the stores. It costs 100 wood and 5
    // teeth, leaving 200 and 5.
    click(button('bone spear')!);
    expect(stores('bone spear')).toBe(1);
    expect(stores('wood')).toBe(200);
    expect(stores('teeth')).toBe(5);
    expect(byId('craftBtns').contains(button('bone spear'))).toBe(true);
  });

  it('answers "not enough" with the first short item and spends nothing', () => {
    startRoom(village({ stores: { wood: 500, fur: 5, meat: 100 }, buildings: { lodge: 0 } }));
    Room.buttons.lodge = true;
    StateManager.add('stores.wood', 0);
    takePosted();
    // The cost is checked in its own order: 500 wood covers 200, then 5 fur falls short of 10, so
    // fur is named and meat does not matter. Wood stays at 500, which shows that nothing is taken
    // before the whole cost is covered.
    click(button('lodge')!);
    expect(takePosted()).toEqual(['not enough fur']);
    expect(stores('wood')).toBe(500);
    expect(buildings('lodge')).toBe(0);
  });

  it.each([
    ['freezing', 0],
    ['cold', 1],
  ])('has the builder just shiver while the room is %s, while buying works', (_n, temp) => {
    // The same number sets the fire and the temperature. Scales start at 0 because the store must
    // exist for their buy button to show.
    const state = village({
      stores: { wood: 500, fur: 500, scales: 0, cloth: 5 },
      buildings: { 'trading post': 1, workshop: 1 },
      game: { temperature: { value: temp, text: '' }, fire: { value: temp, text: '' } },
    });
    startRoom(state);
    takePosted();
    click(button('trap')!);
    click(button('torch')!);
    expect(takePosted()).toEqual(['builder just shivers', 'builder just shivers']);
    expect(stores('wood')).toBe(500);
    expect(stores('cloth')).toBe(5);
    // Still undefined, not 0: a refused craft does not even create the store.
    expect(stores('torch')).toBeUndefined();
    click(button('scales')!);
    expect(stores('scales')).toBe(1);
    // Scales cost 150 fur, so 350 of 500 remain; trade does not depend on the builder or the
    // warmth.
    expect(stores('fur')).toBe(350);
    expect(takePosted()).toEqual([]);
  });

  it('posts the trap maximum once, disables the button, and enables it again when traps are lost', () => {
    startRoom(village({ stores: { wood: 1000 }, buildings: { trap: 9 } }));
    takePosted();
    click(button('trap')!);
    // The tenth trap reaches the maximum, so the second message follows the usual one from the
    // same click.
    expect(takePosted()).toEqual(['more traps to catch more creatures', "more traps won't help now"]);
    expect(buildings('trap')).toBe(10);
    expect(Room.Craftables.trap.button).toBe(button('trap'));
    expect(isDisabled('trap')).toBe(true);
    click(button('trap')!);
    expect(buildings('trap')).toBe(10);
    // Another pass over the rows at the maximum must not post the message again.
    StateManager.add('stores.wood', 0);
    expect(takePosted()).toEqual([]);
    // an event wrecks two traps
    StateManager.set('game.buildings["trap"]', 8);
    expect(isDisabled('trap')).toBe(false);
    expect(caption('trap')).toBe('-wood:90 ');
  });

  it('keeps the message of a row unlocked while the player is outside for the next arrival in the room', () => {
    startRoom(village({ stores: { wood: 4 } }));
    Outside.init();
    // With the room off screen, its message has to wait; gathering then brings the wood that
    // unlocks the trap.
    Engine.travelTo(Outside);
    takePosted();
    click(byId('gatherButton'));
    expect(button('trap')).toBeTruthy();
    expect(posted.filter((p) => p.text.startsWith('builder says'))).toEqual([
      { text: 'builder says she can make traps to catch any creatures might still be alive out there', fate: 'kept' },
    ]);
    Engine.travelTo(Room);
    // The waiting message is printed on arrival, with a full stop that the posted text did not
    // have.
    expect(printed()).toContain('builder says she can make traps to catch any creatures might still be alive out there.');
  });

  it('refuses silently at the maximum even when the action is called directly', () => {
    startRoom(village({ stores: { wood: 1000 }, buildings: { cart: 1 } }));
    takePosted();
    expect(isDisabled('cart')).toBe(true);
    // Calling the action skips the disabled button, so build has to check the maximum itself,
    // before it takes the cost.
    Room.build(button('cart')!);
    expect(takePosted()).toEqual([]);
    expect(stores('wood')).toBe(1000);
  });

  it('shows a village at its maximum after a load disabled and silent', () => {
    startRoom(village({ stores: { wood: 0 }, buildings: { hut: 20, trap: 10, cart: 1 } }));
    // The maximum was reached before the load, so it is no news; only the disabled state is
    // restored.
    expect(takePosted().filter((t) => t.includes('help now') || t.includes('no more room'))).toEqual([]);
    expect(['hut', 'trap', 'cart'].map(isDisabled)).toEqual([true, true, true]);
  });

  it('posts "no more room for huts." with the twentieth hut', () => {
    startRoom(village({ stores: { wood: 2000 }, buildings: { hut: 19 } }));
    takePosted();
    click(button('hut')!);
    // The twentieth hut costs 100 + 19 × 50 = 1050 wood, which leaves 950 of 2000.
    expect(stores('wood')).toBe(950);
    expect(takePosted()).toEqual(['builder puts up a hut, out in the forest. says word will get around.', 'no more room for huts.']);
  });

  it('never disables the weapons and tools of the craft section', () => {
    startRoom(village({ stores: { wood: 10000, teeth: 1000, cloth: 100 }, buildings: { workshop: 1 } }));
    // Twelve rounds go past 10, the trap's maximum. The stores cover them: 1212 wood, 60 teeth and
    // 12 cloth.
    for (let i = 0; i < 12; i++) {
      click(button('bone spear')!);
      click(button('torch')!);
    }
    expect(stores('bone spear')).toBe(12);
    expect(stores('torch')).toBe(12);
    expect(isDisabled('bone spear')).toBe(false);
    expect(isDisabled('torch')).toBe(false);
  });

  it('shows the built buildings after a load at once and silently; a weapon needs its stores again', () => {
    // The three buildings show because they already stand, although 10 wood is far below half
    // their cost. The sword is counted in the stores, so it gets no such exception.
    startRoom(village({ stores: { wood: 10, leather: 5 }, buildings: { workshop: 1, tannery: 1, trap: 1 } }));
    expect(takePosted().filter((t) => t.startsWith('builder says'))).toEqual([]);
    expect(['workshop', 'tannery', 'trap'].every((n) => button(n) !== null)).toBe(true);
    expect(button('iron sword')).toBeNull();
    // Leather is already there; this write adds the half of 200 wood and the first iron that were
    // lacking.
    StateManager.setM('stores', { wood: 100, iron: 1 });
    expect(button('iron sword')).toBeTruthy();
  });

  it('puts the build section first and a buy section made before the workshop above the craft section', () => {
    startRoom(village({ stores: { wood: 10, fur: 1000, scales: 1 }, buildings: { 'trading post': 1 } }));
    // There is no craft section yet, since a section is made only with its first button.
    expect([...byId('roomLeftPanel').children].map((c) => c.id)).toEqual(['buildBtns', 'buyBtns']);
    StateManager.set('game.buildings["workshop"]', 1);
    // Cloth was the last thing the torch lacked; its button brings the craft section, which is
    // added below the others.
    StateManager.set('stores.cloth', 1);
    expect([...byId('roomLeftPanel').children].map((c) => c.id)).toEqual(['buildBtns', 'buyBtns', 'craftBtns']);
    expect(byId('craftBtns').contains(button('torch'))).toBe(true);
  });

  it('lists the buttons of a section in the order they unlocked', () => {
    // 15 wood is half of the cart's 30 and more than half of the trap's 10, but short of the 50 a
    // hut needs.
    startRoom(village({ stores: { wood: 15 } }));
    expect([...byId('buildBtns').querySelectorAll('.button')].map((b) => b.id)).toEqual(['build_trap', 'build_cart']);
    StateManager.set('stores.wood', 50);
    // A further write after the hut has unlocked must not add a second button for it.
    StateManager.set('stores.wood', 100);
    expect([...byId('buildBtns').querySelectorAll('.button')].map((b) => b.id)).toEqual(['build_trap', 'build_cart', 'build_hut']);
  });

  it('keeps a blank in the id of a catalogue button and the item in buildThing', () => {
    startRoom(village({ stores: { wood: 400, fur: 100 } }));
    // getElementById takes the blank as part of the id, whereas in a CSS selector it would
    // separate two parts.
    const btn = document.getElementById('build_trading post')!;
    expect(btn).toBeTruthy();
    expect(btn.getAttribute('buildThing')).toBe('trading post');
    click(btn);
    expect(buildings('trading post')).toBe(1);
    expect(isDisabled('trading post')).toBe(true);
    // The new trading post is enough to bring up the compass, within the same click.
    expect(button('compass')).toBeTruthy();
    expect(caption('compass')).toBe('-fur:400 scales:20 teeth:10 ');
  });
});

describe('buying', () => {
  // A bare module with just enough members to be registered in Engine.modules; openPath is a spy,
  // so the call can be counted.
  const path = { name: 'Path', options: {}, init() {}, onArrival() {}, setTitle() {}, handleStateUpdates() {}, openPath: vi.fn() };

  it('buys a trade good for its cost without a message', () => {
    startRoom(village({ stores: { fur: 400, teeth: 0, scales: 60, iron: 0 }, buildings: { 'trading post': 1 } }));
    takePosted();
    click(button('teeth')!);
    // Teeth cost 300 fur, so 100 of the 400 remain. That is too little for more teeth, and for
    // iron at 150, where fur is named first although the 60 scales would do.
    expect(stores('teeth')).toBe(1);
    expect(stores('fur')).toBe(100);
    click(button('teeth')!);
    expect(takePosted()).toEqual(['not enough fur']);
    click(button('iron')!);
    expect(takePosted()).toEqual(['not enough fur']);
    expect(stores('iron')).toBe(0);
  });

  it('opens the path with the compass, keeps the room on screen and disables the compass', () => {
    startRoom(village({ stores: { fur: 500, scales: 30, teeth: 20 }, buildings: { 'trading post': 1 } }));
    const pathPanel = document.createElement('div');
    pathPanel.id = 'pathPanel';
    // The stub adds the panel as an opened path would, so the test can see that the purchase
    // leaves it hidden.
    path.openPath.mockImplementation(() => document.getElementById('locationSlider')!.appendChild(pathPanel));
    // Registered before the click, because the purchase looks the module up when it happens.
    Engine.modules.Path = path;
    takePosted();
    click(button('compass')!);
    expect(path.openPath).toHaveBeenCalledTimes(1);
    expect(stores('compass')).toBe(1);
    expect(pathPanel.style.display).toBe('none');
    expect(Engine.activeModule).toBe(Room);
    expect(takePosted()).toEqual([]);
    // One compass is its maximum, so the purchase itself disables the button.
    expect(isDisabled('compass')).toBe(true);
    // the compass is an upgrade and never listed
    expect(document.getElementById('row_compass')).toBeNull();
  });

  it('does not need a warm room to trade', () => {
    // The temperature is 0, at which the builder refuses to build or craft; 10 scales are exactly
    // the price of one purchase of bullets.
    startRoom(village({ stores: { scales: 10, bullets: 0 }, buildings: { 'trading post': 1 }, game: { temperature: { value: 0, text: '' } } }));
    click(button('bullets')!);
    expect(stores('bullets')).toBe(1);
    expect(posted.some((p) => p.text === 'builder just shivers')).toBe(false);
  });
});
