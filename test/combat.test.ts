/*
 * Plays whole fights against fake timers: a test lays out the outfit and saved state with onMap,
 * opens an event built by fight, fixes the rolls with script, clicks buttons, moves the clock and
 * reads the result from the panel, World, Path or StateManager. The order matters, since the
 * outfit has to be in place before the event draws its buttons. Many fights use attackDelay 100,
 * which is in seconds, so that the enemy's first attack lies beyond the time the test plays and
 * cannot disturb health or rolls. A melee blow lands 100 ms after it starts and a shot after 200
 * ms, which explains most of the clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../script/wilderness/wilderness';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Button } from '../script/engine/button';
import { World } from '../script/expedition/world_trip';
import { Path } from '../script/expedition/path';
import type { WeaponRecord } from '../script/expedition/weapons';
import { buttonIds, click, fight, floats, hpOf, inPanel, onMap, script } from './fight_setup';

/**
 * Builds a saved state in which each given name is a perk set to true; with no names the perks are
 * an empty object, so the no-perk rows of a table take the same path as the others.
 */
const perks = (...names: string[]) => ({ version: 1.3, character: { perks: Object.fromEntries(names.map((n) => [n, true])) } });

beforeEach(() => {
  // The fake clock goes in before anything is set up, so timers started by onMap or a fight belong
  // to it and can be advanced and counted.
  vi.useFakeTimers();
  onMap();
});

afterEach(() => {
  // The fight is stopped while the fake clock is still in place, so its timers are cleared through
  // the same timer functions that made them.
  Events.stopFight();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the fight set-up', () => {
  it('draws the notification, the two fighters and reports the fight', () => {
    const spy = vi.spyOn(Engine, 'event');
    Events.startEvent(fight({ health: 7 }));
    expect(inPanel('description')!.querySelector('p')!.textContent).toBe('a beast leaps out');
    expect(inPanel('wanderer')!.className).toBe('fighter');
    expect(inPanel('wanderer')!.textContent).toContain('@');
    expect(hpOf('wanderer')).toBe('10/10');
    expect(hpOf('enemy')).toBe('7/7');
    expect(spy).toHaveBeenCalledWith('game event', 'combat');
    expect(Events.won).toBe(false);
  });

  // Fists stay while no other damaging weapon can be used: bolas only stun, and a rifle without
  // bullets is shown but does not replace them. One bullet is enough to drop the fists. Spaces in
  // a weapon's name become hyphens in the button id, and the meds button needs medicine in the
  // outfit, while eat is there without meat.
  it.each([
    [{}, ['attack_fists', 'eat']],
    [{ medicine: 1 }, ['attack_fists', 'eat', 'meds']],
    [{ bolas: 2 }, ['attack_fists', 'attack_bolas', 'eat']],
    [{ rifle: 1 }, ['attack_fists', 'attack_rifle', 'eat']],
    [{ rifle: 1, bullets: 1 }, ['attack_rifle', 'eat']],
    [{ 'bone spear': 1, 'laser rifle': 1, 'energy cell': 3, grenade: 1 }, ['attack_bone-spear', 'attack_laser-rifle', 'attack_grenade', 'eat']],
  ])('outfit %j gives the buttons %j', (outfit, ids) => {
    onMap(outfit);
    Events.startEvent(fight());
    expect(buttonIds()).toEqual(ids);
  });

  it('labels the buttons by the weapon, marks the damaging ones, and disables what cannot be used', () => {
    onMap({ rifle: 1, bolas: 1 });
    Events.startEvent(fight());
    expect(inPanel('attack_fists')!.firstChild!.textContent).toBe('punch');
    expect(inPanel('attack_rifle')!.firstChild!.textContent).toBe('shoot');
    expect(inPanel('attack_rifle')!.classList.contains('weaponButton')).toBe(true);
    expect(inPanel('attack_bolas')!.classList.contains('weaponButton')).toBe(false);
    // The rifle is carried without bullets and there is no cured meat, so both buttons are drawn
    // but disabled.
    expect(Button.isDisabled(inPanel('attack_rifle'))).toBe(true);
    expect(Button.isDisabled(inPanel('eat'))).toBe(true);
    expect(Button.isCooling(inPanel('attack_fists'))).toBe(false);
  });

  it('halves the punch cooldown for an unarmed master, fixed when the button is made', () => {
    onMap({}, perks('unarmed master'));
    Events.startEvent(fight({ attackDelay: 100 }));
    click(inPanel('attack_fists'));
    // The halved cooldown is 1000 ms: still running at 999, over one tick later.
    vi.advanceTimersByTime(999);
    expect(Button.isCooling(inPanel('attack_fists'))).toBe(true);
    vi.advanceTimersByTime(1);
    expect(Button.isCooling(inPanel('attack_fists'))).toBe(false);
  });
});

describe('hit chances', () => {
  // The pairs of rolls bracket the limit: without a perk it lies from 0.8 to below 0.85, with
  // precise from 0.9 to below 0.95. A low roll hits.
  it.each([
    ['no perk, r 0.8', [], 0.8, true],
    ['no perk, r 0.85', [], 0.85, false],
    ['precise, r 0.9', ['precise'], 0.9, true],
    ['precise, r 0.95', ['precise'], 0.95, false],
  ])('the wanderer: %s', (_name, held, r, hits) => {
    onMap({}, perks(...held));
    Events.startEvent(fight({ attackDelay: 100 }));
    script(r);
    click(inPanel('attack_fists'));
    // The roll shows only once the lunge arrives, 100 ms after the click; a punch without perks
    // then takes 1 off the 5 health.
    vi.advanceTimersByTime(100);
    expect(hpOf('enemy')).toBe(hits ? '4/5' : '5/5');
    expect(floats('enemy')).toEqual([hits ? '-1' : 'miss']);
  });

  // A roll equal to the enemy's hit value still hits, as 0.8 against 0.8 shows. Evasive lowers the
  // limit: 0.64, which is 0.8 times 0.8, still hits and 0.7 misses.
  it.each([
    ['no perk, r 0.8', [], 0.8, true],
    ['evasive, r 0.64', ['evasive'], 0.64, true],
    ['evasive, r 0.7', ['evasive'], 0.7, false],
  ])('the enemy: %s', (_name, held, r, hits) => {
    onMap({}, perks(...held));
    Events.startEvent(fight({ damage: 3, hit: 0.8 }));
    script(r);
    // Long enough for the wait and the lunge of one attack, so a hit costs 3 once: 10 becomes 7,
    // on the panel and in World alike.
    vi.advanceTimersByTime(1100);
    expect(hpOf('wanderer')).toBe(hits ? '7/10' : '10/10');
    expect(World.health).toBe(hits ? 7 : 10);
  });
});

describe('damage', () => {
  // Unarmed perks multiply together: 1 doubled by boxer is 2, tripled by martial artist is 6,
  // doubled by unarmed master is 12. Barbarian adds half to melee weapons only, so the bayonet
  // goes from 8 to 12 while fists stay at 1. The rifle keeps its 5 whichever of the two kinds of
  // perk is held.
  it.each([
    ['fists', [], 1],
    ['fists', ['boxer'], 2],
    ['fists', ['boxer', 'martial artist'], 6],
    ['fists', ['boxer', 'martial artist', 'unarmed master'], 12],
    ['fists', ['barbarian'], 1],
    ['bone spear', ['barbarian'], 3],
    ['iron sword', ['barbarian'], 6],
    ['steel sword', ['barbarian'], 9],
    ['bayonet', ['barbarian'], 12],
    ['bayonet', ['boxer'], 8],
    ['rifle', ['barbarian', 'boxer'], 5],
    ['laser rifle', [], 8],
    ['grenade', [], 15],
  ])('%s with %j deals %i', (key, held, dmg) => {
    onMap({}, perks(...held));
    expect(Events.attackDamage((World.Weapons as Record<string, WeaponRecord>)[key])).toBe(dmg);
  });

  it('leaves a stun a stun', () => {
    // A stun is a word and not a number, so it has to come back unchanged for the caller to tell
    // it from damage.
    expect(Events.attackDamage(World.Weapons.bolas)).toBe('stun');
  });
});

describe('punches and their perks', () => {
  // Each count is one short of a threshold, so the next punch is number 50, 150 or 300.
  it.each([
    [49, 'boxer'],
    [149, 'martial artist'],
    [299, 'unarmed master'],
  ])('the punch after %i grants %s, hit or miss', (before, perk) => {
    onMap({}, { version: 1.3, character: { punches: before } });
    Events.startEvent(fight({ attackDelay: 100 }));
    script(0.99); // a miss
    click(inPanel('attack_fists'));
    // The clock has not moved since the click: the punch is counted and the perk granted at the
    // start of the lunge, before hit or miss shows.
    expect(StateManager.get('character.punches')).toBe(before + 1);
    expect(StateManager.hasPerk(perk)).toBe(true);
    // The perk must also have reached the stored game, not just the state in memory.
    expect(JSON.parse(localStorage.getItem('gameState')!).character.perks[perk]).toBe(true);
  });

  it('grants nothing at other counts, nor for a threshold already passed', () => {
    // The count goes from 50 to 51 without the boxer perk being held. A perk is granted on the
    // exact count, so a threshold already behind is not made up for, and the perks entry is not
    // even created.
    onMap({}, { version: 1.3, character: { punches: 50 } });
    Events.startEvent(fight({ attackDelay: 100 }));
    click(inPanel('attack_fists'));
    expect(StateManager.get('character.punches')).toBe(51);
    expect(StateManager.get('character.perks')).toBeUndefined();
  });

  it('starts counting from nothing and deals the new damage on the punch that earns the perk', () => {
    onMap({}, { version: 1.3, character: { punches: 49 } });
    Events.startEvent(fight({ attackDelay: 100 }));
    script(0);
    click(inPanel('attack_fists'));
    vi.advanceTimersByTime(100);
    // Punch 50 grants boxer before its damage is worked out, so it takes 2 and not 1: 5 becomes 3.
    expect(hpOf('enemy')).toBe('3/5');
    // Starts over without a saved punch count, so the first punch has to turn a missing value into
    // 1.
    onMap();
    Events.startEvent(fight({ attackDelay: 100 }));
    click(inPanel('attack_fists'));
    expect(StateManager.get('character.punches')).toBe(1);
  });
});

describe('guns and their ammunition', () => {
  it('spends a bullet on a miss too, and falls back on the fists with the last one', () => {
    onMap({ rifle: 1, bullets: 2 });
    const supplies = vi.spyOn(World, 'updateSupplies');
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    script(0.99);
    click(inPanel('attack_rifle'));
    expect(Path.outfit.bullets).toBe(1);
    expect(supplies).toHaveBeenCalled();
    expect(buttonIds()).toEqual(['attack_rifle', 'eat']);
    // Lets the rifle's cooldown run out; a click during it would not fire the second bullet.
    vi.advanceTimersByTime(1000);
    click(inPanel('attack_rifle'));
    expect(Path.outfit.bullets).toBe(0);
    expect(Button.isDisabled(inPanel('attack_rifle'))).toBe(true);
    // With the last bullet gone no usable weapon is left, so the fists are put back, ahead of the
    // spent rifle, which stays in the row disabled.
    expect(buttonIds()).toEqual(['attack_fists', 'attack_rifle', 'eat']);
  });

  it('keeps the fists away while a melee weapon is carried', () => {
    onMap({ rifle: 1, bullets: 1, 'iron sword': 1 });
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    click(inPanel('attack_rifle'));
    // The sword can still be used after the only bullet is spent, so there is nothing for the
    // fists to replace.
    expect(buttonIds()).toEqual(['attack_iron-sword', 'attack_rifle', 'eat']);
  });

  it('falls back on the fists only when the last enabled gun is spent; the grenade is its own ammunition', () => {
    // The laser rifle has no energy cells and is disabled from the start, so it does not count as
    // a usable weapon. After the rifle is spent the grenade alone keeps the fists away; throwing
    // it uses up the grenade itself, and then they return.
    onMap({ rifle: 1, bullets: 1, grenade: 1, 'laser rifle': 1, 'energy cell': 0 });
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    expect(buttonIds()).toEqual(['attack_rifle', 'attack_laser-rifle', 'attack_grenade', 'eat']);
    click(inPanel('attack_rifle'));
    expect(buttonIds()).toEqual(['attack_rifle', 'attack_laser-rifle', 'attack_grenade', 'eat']);
    click(inPanel('attack_grenade'));
    expect(Path.outfit.grenade).toBe(0);
    expect(Button.isDisabled(inPanel('attack_grenade'))).toBe(true);
    expect(buttonIds()[0]).toBe('attack_fists');
    expect(Button.isDisabled(inPanel('attack_fists'))).toBe(false);
  });

  it('does nothing but cool down when the ammunition is short', () => {
    onMap({ rifle: 1, bullets: 0 });
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    const shots = vi.spyOn(Events, 'animateRanged');
    // Called directly because a disabled button would not pass the click on; useWeapon has to
    // check the ammunition itself and must not push the count below 0.
    Events.useWeapon(inPanel('attack_rifle')!);
    expect(shots).not.toHaveBeenCalled();
    expect(Path.outfit.bullets).toBe(0);
  });

  it('shoots: the shooter stays, a shot crosses and lands after 200 ms', () => {
    onMap({ rifle: 1, bullets: 5 });
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    script(0);
    click(inPanel('attack_rifle'));
    expect(inPanel('description')!.querySelector('.bullet')!.textContent).toBe('o');
    // The two steps pin the landing to exactly 200 ms. The rifle's 5 damage then turns 50 into 45,
    // and the shot's element is gone from the panel.
    vi.advanceTimersByTime(199);
    expect(hpOf('enemy')).toBe('50/50');
    vi.advanceTimersByTime(1);
    expect(hpOf('enemy')).toBe('45/50');
    expect(inPanel('description')!.querySelector('.bullet')).toBeNull();
  });

  it('moves the lunge and the shot by transform only', () => {
    onMap({ rifle: 1, bullets: 5, 'bone spear': 1 });
    Events.startEvent(fight({ health: 50, attackDelay: 100 }));
    const frames: string[][] = [];
    const animate = vi.fn((keyframes: Keyframe[]) => {
      // Keeps the distinct property names of each animate call, so one entry of frames stands for
      // one animation.
      frames.push([...new Set(keyframes.flatMap((k) => Object.keys(k)))]);
      return { cancel() {}, finished: Promise.resolve() } as unknown as Animation;
    });
    // The function is set on the prototype by hand, so restoreAllMocks would not take it off. The
    // finally block deletes it even when a step throws, or later tests would run with it.
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    try {
      click(inPanel('attack_bone-spear'));
      click(inPanel('attack_rifle'));
      vi.advanceTimersByTime(200);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
    // Fades and changes of width are left out, so what remains is movement. An exact match with
    // transform means that a single extra property, such as left, fails the test.
    const moves = frames.filter((f) => !f.includes('opacity') && !f.includes('width'));
    expect(moves.length).toBeGreaterThanOrEqual(3);
    for (const f of moves) expect(f).toEqual(['transform']);
  });
});

describe('eating and medicine', () => {
  it.each([
    ['eat', 'cured meat', [], 8],
    ['eat', 'cured meat', ['gastronome'], 16],
    ['meds', 'medicine', [], 20],
  ])('%s uses one %s and floats +%i', (id, item, held, heal) => {
    onMap({ [item]: 2 }, perks(...held));
    // Damage 9 with a delay of 1 second brings the wanderer from 10 to 1 at 1100 ms, leaving room
    // to see the healing.
    Events.startEvent(fight({ damage: 9, attackDelay: 1 }));
    script(0);
    vi.advanceTimersByTime(1200);
    expect(hpOf('wanderer')).toBe('1/10');
    click(inPanel(id));
    expect(Path.outfit[item]).toBe(1);
    // Health is capped at 10 but the floating number is not: with gastronome 1 + 16 gives 10/10
    // while +16 is shown. Plain meat gives 9/10.
    expect(World.health).toBe(Math.min(10, 1 + heal));
    expect(hpOf('wanderer')).toBe(`${Math.min(10, 1 + heal)}/10`);
    expect(floats('wanderer')).toContain('+' + heal);
  });

  it('eats at full health all the same, and disables the button with the last piece', () => {
    onMap({ 'cured meat': 1 });
    Events.startEvent(fight({ attackDelay: 100 }));
    click(inPanel('eat'));
    expect(Path.outfit['cured meat']).toBe(0);
    expect(hpOf('wanderer')).toBe('10/10');
    expect(floats('wanderer')).toEqual(['+8']);
    expect(Button.isDisabled(inPanel('eat'))).toBe(true);
  });

  it('does nothing with none carried', () => {
    onMap({ 'cured meat': 0 });
    // Set before the event starts, as the panel takes the wanderer's health from World when it is
    // drawn.
    World.health = 4;
    Events.startEvent(fight({ attackDelay: 100 }));
    // Bypasses the disabled button, so it is eatMeat's own check on the outfit that is tested.
    Events.eatMeat();
    expect(World.health).toBe(4);
    expect(floats('wanderer')).toEqual([]);
  });
});

describe('stuns', () => {
  it('a stunned enemy skips the attacks due within 4 s and keeps its cadence', () => {
    onMap({ bolas: 1 });
    Events.startEvent(fight({ health: 50, damage: 1, hit: 1, attackDelay: 1 }));
    // The bolas are thrown, not swung, so every call counted here is an attack by the enemy.
    const attacks = vi.spyOn(Events, 'animateMelee');
    script(0);
    click(inPanel('attack_bolas'));
    vi.advanceTimersByTime(200);
    expect(floats('enemy')).toContain('stunned');
    expect(Events.fighterData(inPanel('enemy'))!.stunned).toBe(true);
    vi.advanceTimersByTime(3800); // 4000: the attacks at 1, 2, 3 and 4 s are skipped
    expect(attacks).not.toHaveBeenCalled();
    expect(Events.fighterData(inPanel('enemy'))!.stunned).toBe(true);
    vi.advanceTimersByTime(200); // the stun ends at 4.2 s
    expect(Events.fighterData(inPanel('enemy'))!.stunned).toBe(false);
    // The clock now stands at 5 s. The stun skips attacks without moving their timer, so the next
    // one comes on the old beat and not a full delay after 4.2 s; its blow lands 100 ms later.
    vi.advanceTimersByTime(800);
    expect(attacks).toHaveBeenCalledTimes(1);
    expect(hpOf('wanderer')).toBe('10/10'); // still under way
    vi.advanceTimersByTime(100);
    expect(hpOf('wanderer')).toBe('9/10');
  });

  it('makes the first attack attackDelay seconds after the start', () => {
    Events.startEvent(fight({ attackDelay: 4, hit: 1 }));
    const attacks = vi.spyOn(Events, 'animateMelee');
    vi.advanceTimersByTime(3999);
    expect(attacks).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(attacks).toHaveBeenCalledTimes(1);
  });
});

describe('the end of a fight', () => {
  it('beats an enemy brought to exactly 0, once', () => {
    Events.startEvent(fight({ health: 2, attackDelay: 100 }, 'A Beast'));
    const win = vi.spyOn(Events, 'winFight');
    script(0, 0);
    click(inPanel('attack_fists'));
    // Covers the first blow, which leaves 1 health, and the punch cooldown, so the second click
    // counts.
    vi.advanceTimersByTime(2000);
    click(inPanel('attack_fists'));
    vi.advanceTimersByTime(200);
    expect(hpOf('enemy')).toBe('0/2');
    expect(win).toHaveBeenCalledTimes(1);
    expect(Events.won).toBe(true);
  });

  // The blow at 1100 ms takes 2 health to -3, and the value is not clamped. The death waits for
  // the lunge to return, another 100 ms, and the event must be closed before World.die runs.
  it('dies on an enemy hit to 0 or below: negative hp, the event closes, then the death', () => {
    const die = vi.spyOn(World, 'die');
    World.health = 2;
    Events.startEvent(fight({ damage: 5, hit: 1, attackDelay: 1 }));
    expect(hpOf('wanderer')).toBe('2/10');
    const end = vi.spyOn(Events, 'endEvent');
    vi.advanceTimersByTime(1100);
    expect(hpOf('wanderer')).toBe('-3/10');
    vi.advanceTimersByTime(100); // the lunge's way back
    expect(World.health).toBe(-3);
    expect(end).toHaveBeenCalled();
    expect(die).toHaveBeenCalledTimes(1);
    // The call order numbers run across all mocks, so they can be compared between two spies.
    expect(end.mock.invocationCallOrder[0]).toBeLessThan(die.mock.invocationCallOrder[0]);
    // the panel fading out takes no more blows
    const punches = StateManager.get('character.punches');
    Events.useWeapon(inPanel('attack_fists')!);
    expect(StateManager.get('character.punches')).toBe(punches);
    // Time for several more attacks: the death must not repeat, and no timer may be left behind.
    vi.advanceTimersByTime(10000);
    expect(die).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('acts on its own event and scene while another event lies on top', () => {
    Events.startEvent(fight({ health: 1, damage: 2, hit: 1, attackDelay: 1 }, 'A Beast'));
    // Kept because both panels will hold elements with the same ids; passing it to the helpers
    // makes them look in this fight's panel and not in the one on top.
    const own = Events.eventPanel()!;
    script(0);
    click(inPanel('attack_fists', own));
    Events.startEvent({ title: 'Above', scenes: { start: { text: ['on top'], buttons: {} } } });
    const above = Events.eventPanel()!;
    expect(above).not.toBe(own);
    vi.advanceTimersByTime(1100);
    expect(hpOf('wanderer', own)).toBe('10/10'); // the fight was won: no new attack
    vi.advanceTimersByTime(1500);
    expect(inPanel('description', own)!.textContent).toContain('the beast is dead');
    expect(buttonIds(own)).toEqual(['leaveBtn', 'eat']);
    expect(inPanel('description', above)!.textContent).toBe('on top');
    expect(buttonIds(above)).toEqual([]);
  });

  it('keeps attacking its own wanderer under another event, and closes its own event on the death', () => {
    const die = vi.spyOn(World, 'die');
    Events.startEvent(fight({ damage: 4, hit: 1, attackDelay: 1 }));
    const own = Events.eventPanel()!;
    const story = { title: 'Above', scenes: { start: { text: ['on top'], buttons: {} } } };
    Events.startEvent(story);
    // Blows land at 1100, 2100 and 3100 ms and take 4 each: 10, 6, 2, -2. The last lunge is back
    // at 3200, which brings the death; the next 300 ms let the fight's panel go.
    vi.advanceTimersByTime(3200);
    expect(hpOf('wanderer', own)).toBe('-2/10');
    expect(die).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(300);
    expect(own.isConnected).toBe(false);
    expect(Events.activeEvent()).toBe(story);
  });

  it('cancels the enemy, the stuns and the victory display when its event closes', () => {
    onMap({ bolas: 1 });
    Events.startEvent(fight({ health: 1, hit: 1, attackDelay: 1 }));
    script(0, 0);
    const bolas = inPanel('attack_bolas')!;
    click(bolas);
    vi.advanceTimersByTime(200);
    const enemy = vi.spyOn(Events, 'enemyAttack');
    Events.endEvent();
    // The button's cooldown runs on a timer of its own. It is cleared here so that the count of 0
    // below speaks for the fight's timers: the next attack, the end of the stun and the victory.
    Button.clearCooldown(bolas);
    vi.advanceTimersByTime(300);
    expect(vi.getTimerCount()).toBe(0);
    expect(enemy).not.toHaveBeenCalled();

    // a victory under way does not reach the next fight
    onMap();
    Events.startEvent(fight({ health: 1, attackDelay: 100 }, 'First'));
    script(0);
    click(inPanel('attack_fists'));
    // The winning blow landed at 100 ms, so the event is closed in the middle of the victory
    // display. Any step of it still pending would put a leave button into the second fight or take
    // its buttons away.
    vi.advanceTimersByTime(400); // fading
    Events.endEvent();
    vi.advanceTimersByTime(200);
    Events.startEvent(fight({ health: 9, attackDelay: 100 }, 'Second'));
    vi.advanceTimersByTime(2000);
    expect(hpOf('enemy')).toBe('9/9');
    expect(buttonIds()).toEqual(['attack_fists', 'eat']);
    expect(inPanel('leaveBtn')).toBeNull();
  });
});
