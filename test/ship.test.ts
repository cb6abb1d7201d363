/*
 * Checks the star ship through its page: what opening it writes and builds, what alien alloy buys,
 * and when the lift-off can be tapped. The tests mostly enter through atShip, which loads a save
 * holding a ship record and travels there; they then click the real buttons and read back the
 * state tree, the rows and the printed messages. Time is faked, so the cooldown and the closing of
 * the warning move on only when a test advances the clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Button } from '../script/engine/button';
import { Ship } from '../script/endgame/ship';
import { Space } from '../script/endgame/space';
import { byId, click, printed, takePosted, initRoom, village } from './room_setup';
import { atShip, FAKES, windowSize } from './ship_setup';
import { recordNotices } from './support';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKES] });
  windowSize(420, 860);
});

// The flight is stopped while the fake clock is still in place, so its timers are cancelled on the
// clock that issued them. The real timers come back last.
afterEach(() => {
  Space.stopFlight();
  vi.clearAllTimers();
  vi.useRealTimers();
});

const lift = () => byId('liftoffButton');
/**
 * Gives only the value part of a row, as text: the row "hull:0" yields "0", so numbers have to be
 * compared as strings.
 */
const val = (row: string) => byId(row).querySelector('.row_val')!.textContent;

describe('opening the ship', () => {
  it('the first init writes a new ship in one batch and builds tab, panel, rows and buttons', () => {
    // atShip would put a ship record into the save; a plain village leaves it to init to make one.
    initRoom(village());
    // Recording starts after the room is set up, so only what Ship.init publishes is counted.
    const notices = recordNotices();
    Ship.init();
    expect(StateManager.get('features.location.spaceShip')).toBe(true);
    expect(StateManager.get('game.spaceShip')).toEqual({ hull: 0, thrusters: 1 });
    // Two notices cover three written values: hull and thrusters go in together under their
    // parent, game.spaceShip.
    expect(notices.map((n) => n.stateName)).toEqual(['features.location.spaceShip', 'game.spaceShip']);

    expect(byId('location_ship').textContent).toBe('An Old Starship');
    const panel = byId('shipPanel');
    expect(panel.className).toBe('location');
    expect(panel.parentElement!.id).toBe('locationSlider');
    expect(Array.from(panel.children).map((c) => c.id)).toEqual(['hullRow', 'engineRow', 'reinforceButton', 'engineButton', 'liftoffButton']);
    expect(byId('hullRow').textContent).toBe('hull:0');
    expect(byId('engineRow').textContent).toBe('engine:1');
    expect(byId('reinforceButton').querySelector('.info')!.textContent).toBe('alien alloy: 1');
    expect(byId('engineButton').querySelector('.info')!.textContent).toBe('alien alloy: 1');
    expect(lift().querySelector('.info')).toBeNull();
    expect(lift().classList.contains('disabled')).toBe(true);
    // the ascent's panel is made too
    expect(byId('spacePanel').parentElement!.id).toBe('outerSlider');
  });

  // The limit is a hull of 1. The saved 4 thrusters differ from a new ship's 1, so a save
  // overwritten by init would show.
  it.each([
    [0, true],
    [1, false],
    [3, false],
  ])('a saved hull of %i keeps the ship as saved; the lift-off is disabled: %s', (hull, disabled) => {
    atShip({ hull, thrusters: 4, seenShip: true });
    expect(StateManager.get('game.spaceShip')).toEqual({ hull, thrusters: 4, seenShip: true });
    expect(val('hullRow')).toBe(String(hull));
    expect(val('engineRow')).toBe('4');
    expect(lift().classList.contains('disabled')).toBe(disabled);
  });

  it('the first visit prints its message once per game; the title is untranslated and set only while on screen', () => {
    // With no seenShip in the record, the travel inside atShip counts as the first visit.
    atShip();
    expect(document.title).toBe('An Old Starship');
    expect(printed()).toContain('somewhere above the debris cloud, the wanderer fleet hovers. been on this rock too long.');
    expect(StateManager.get('game.spaceShip.seenShip')).toBe(true);
    // Empties the list of posted messages, so the next look at it shows only what a second arrival
    // adds.
    takePosted();
    Ship.onArrival();
    expect(takePosted()).toEqual([]);
    // With no active module the ship is off screen, and setTitle must leave the other title alone.
    Engine.activeModule = undefined;
    document.title = 'elsewhere';
    Ship.setTitle();
    expect(document.title).toBe('elsewhere');
  });
});

describe('spending alien alloy', () => {
  it.each([
    ['reinforceButton', 'hullRow'],
    ['engineButton', 'engineRow'],
  ])('without alloy each tap on %s says so and changes nothing', (button, row) => {
    atShip({ seenShip: true });
    // A deep copy, because the live tree is changed in place and a plain reference would follow
    // each change.
    const before = structuredClone(StateManager.State);
    takePosted();
    click(byId(button));
    click(byId(button));
    expect(takePosted()).toEqual(['not enough alien alloy', 'not enough alien alloy']);
    expect(printed().slice(-2)).toEqual(['not enough alien alloy.', 'not enough alien alloy.']);
    expect(StateManager.State.game).toEqual(before.game);
    expect(val(row)).toBe(row === 'hullRow' ? '0' : '1');
  });

  it('the last piece of alloy buys a hull point and frees the lift-off', () => {
    atShip({ seenShip: true }, { 'alien alloy': 1 });
    click(byId('reinforceButton'));
    // A point costs one piece: 1 − 1 leaves 0 in the stores, and the hull goes from 0 to 1, just
    // enough for the lift-off.
    expect(StateManager.get('stores["alien alloy"]')).toBe(0);
    expect(StateManager.get('game.spaceShip.hull')).toBe(1);
    expect(val('hullRow')).toBe('1');
    expect(lift().classList.contains('disabled')).toBe(false);
    expect(Ship.getMaxHull()).toBe(1);
  });

  it('a hull point bought while the lift-off cools frees it when the cooldown ends', () => {
    atShip({ hull: 1, seenShip: true, seenWarning: true }, { 'alien alloy': 2 });
    // Starts the cooldown by hand, without a flight. The purchase that follows must not end it
    // early, although the hull alone would allow a lift-off.
    Button.cooldown(lift());
    click(byId('reinforceButton'));
    expect(lift().classList.contains('disabled')).toBe(true);
    vi.advanceTimersByTime(120_000);
    expect(lift().classList.contains('disabled')).toBe(false);
  });

  it('the engine costs one alloy a level and never touches the lift-off', () => {
    atShip({ seenShip: true }, { 'alien alloy': 2 });
    click(byId('engineButton'));
    click(byId('engineButton'));
    // Two levels on top of the first make 3 and use up both pieces. The hull is still 0, so the
    // lift-off stays disabled.
    expect(StateManager.get('game.spaceShip.thrusters')).toBe(3);
    expect(val('engineRow')).toBe('3');
    expect(StateManager.get('stores["alien alloy"]')).toBe(0);
    expect(lift().classList.contains('disabled')).toBe(true);
  });
});

describe('lifting off', () => {
  // Null is a valid answer here: it means that no event panel is open.
  const warning = () => document.getElementById('event');

  it('the warning opens until "lift off" is chosen once; "linger" gives the button back at once', () => {
    atShip({ hull: 1, seenShip: true });
    const event = vi.spyOn(Engine, 'event');
    click(lift());
    expect(warning()!.querySelector('.eventTitle')!.textContent).toBe('Ready to Leave?');
    expect(warning()!.querySelector('#description')!.textContent).toBe("time to get out of this place. won't be coming back.");
    expect(Array.from(warning()!.querySelectorAll('.button')).map((b) => b.id)).toEqual(['fly', 'wait']);
    expect(Array.from(warning()!.querySelectorAll('.button')).map((b) => b.firstChild!.textContent)).toEqual(['lift off', 'linger']);
    expect(event).toHaveBeenCalledWith('game event', 'event');
    expect(Engine.keyLock).toBe(true);
    expect(lift().classList.contains('disabled')).toBe(true);

    // The button is free at once, while the panel itself needs up to 200 ms to leave the page.
    click(byId('wait'));
    expect(lift().classList.contains('disabled')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(warning()).toBeNull();
    expect(Engine.activeModule).toBe(Ship);

    // Lingering does not record seenWarning, so a second tap has to ask again.
    click(lift());
    expect(warning()).not.toBeNull();
    click(byId('fly'));
    expect(StateManager.get('game.spaceShip.seenWarning')).toBe(true);
    expect(Engine.activeModule).toBe(Space);
    expect(byId('main').style.display).toBe('none');
    expect(Engine.keyLock).toBe(false);
    // the ship's tab stays selected: the ascent has none
    expect(byId('location_ship').classList.contains('selected')).toBe(true);
  });

  it('once the warning was accepted, a tap lifts off at once, also after a reload', () => {
    // seenWarning comes from the loaded save here, which is how a reload looks to the ship.
    atShip({ hull: 1, seenShip: true, seenWarning: true });
    click(lift());
    expect(document.getElementById('event')).toBeNull();
    expect(Engine.activeModule).toBe(Space);
    expect(byId('spacePanel').style.display).toBe('');
  });
});
