/*
 * Drives the last flight on a fake clock, from lift-off to the restart button, and checks what the
 * win stops, scores, stores and removes. flyWholeVillage builds a save, leaves several timers
 * pending and flies for 20 seconds; win then steps on until Space.done turns true, so that later
 * advances are counted from that moment. The closing sequence is followed at 5,000, 5,200, 9,200
 * and 10,700 ms. The crash test breaks off the same flight early and checks that no win follows.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { EventTimers } from '../script/events/events';
import { Events } from '../script/wilderness/wilderness';
import { Outside } from '../script/village/outside';
import { Room } from '../script/village/room';
import { Space } from '../script/endgame/space';
import { Button } from '../script/engine/button';
import { Craftables, TradeGoods } from '../script/village/catalogue';
import { Address } from '../script/platform/address';
import { byId, click } from './room_setup';
import { atShip, FAKES, windowSize } from './ship_setup';

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKES] });
  windowSize(420, 860);
  // A win leaves this flag true, as the first test checks, so it has to be cleared before the next
  // flight.
  Engine.GAME_OVER = false;
});

afterEach(() => {
  Space.stopFlight();
  Space.removeStars();
  vi.clearAllTimers();
  vi.useRealTimers();
});

const STORES = { wood: 100, fur: 10, rifle: 1, 'alien alloy': 2, bullets: 50 };

/** A late village with a running village, lifting off with a hull of 5; asteroids fall clear of the ship. */
function flyWholeVillage(): void {
  atShip({ hull: 5, seenShip: true, seenWarning: true }, { ...STORES });
  StateManager.set('previous.score', 1000);
  StateManager.set('game.buildings.hut', 2);
  StateManager.set('game.population', 1);
  Outside.init();
  Outside.updateVillage();
  // an income that would pay, and thieves
  StateManager.set('income.gatherer', { delay: 1, stores: { wood: 1 }, timeLeft: 1 });
  StateManager.set('income.thieves', { delay: 1, stores: { wood: -1 }, timeLeft: 1 });
  // An income timer that is already pending goes first, so that it cannot fire besides the income
  // started by the direct call.
  clearTimeout(Engine._incomeTimeout);
  StateManager.collectIncome();
  Events.scheduleNextEvent();
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
  click(byId('liftoffButton'));
  // a wanderer's return, a fight's attack and a blinking title, all still pending at the win
  EventTimers.later(() => StateManager.add('stores.wood', 300), 30_000);
  // The flight takes about a minute, so 61 seconds lands inside the closing sequence: if the win
  // let this timer live, the fur would change after the win.
  Events._enemyAttackTimer = setTimeout(() => StateManager.add('stores.fur', 5), 61_000);
  Events.blinkTitle();
  vi.advanceTimersByTime(20_000);
  expect(Space.done).toBe(false);
}

/** Flies on to the end of the sky's fade, and not a moment longer. */
function win(): void {
  // Steps of one millisecond keep the clock from running past the win, because the tests check the
  // closing sequence to the exact millisecond. The count bounds the loop in case the win does not
  // come.
  for (let i = 0; i < 60_000 && !Space.done; i++) vi.advanceTimersByTime(1);
  expect(Space.done).toBe(true);
}

describe('the win', () => {
  it('stops every timer of the game: after the end screen shows, none is left', () => {
    flyWholeVillage();
    // Shows that the timer was armed at all; without this, the check after the win would also pass
    // for a village that had not been running.
    expect(Outside._popTimeout).toBeDefined();
    win();
    for (const row of [...Object.values(Craftables), ...Object.values(TradeGoods)]) expect(row.button).toBeNull();
    expect(Object.prototype.hasOwnProperty.call(Outside, '_popTimeout')).toBe(false);
    expect(Events.BLINK_INTERVAL).toBe(false);
    vi.advanceTimersByTime(10_700);
    expect(document.querySelector('.endGameRestart')).not.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(Engine.GAME_OVER).toBe(true);
    expect(Engine.options).toEqual({});
  });

  it('scores the stores as they stand at the win: nothing pays, steals or returns during the closing sequence', () => {
    flyWholeVillage();
    vi.advanceTimersByTime(10_000); // the wanderer's return came during the flight
    const atWin = structuredClone(StateManager.get('stores'));
    win();
    // The score shows 9,200 ms after the win, so this looks at the stores in the last millisecond
    // before it. The fur of the pending attack would have arrived by then.
    vi.advanceTimersByTime(9_199);
    expect(StateManager.get('stores')).toEqual(atWin);
    vi.advanceTimersByTime(1);
    // wood 100 + 300 returned − what the thieves took while on the ground: the stores at the win
    const wood = (atWin as Record<string, number>).wood;
    // The fixed terms beside the wood come to 585. With 399 wood at the win the score would be 984
    // and the total, on top of the earlier 1,000, would be 1,984.
    const score = Math.floor(wood + 15 + 150 + 50 * 3 + 20 + 250);
    expect(document.querySelectorAll('.endGame')[0].textContent).toBe(`score for this game: ${score}`);
    expect(document.querySelectorAll('.endGame')[1].textContent).toBe(`total score: ${1000 + score}`);
  });

  it('follows its timeline, then leaves one stored key holding only the carry-over', () => {
    flyWholeVillage();
    localStorage.setItem('font-size', '20');
    localStorage.setItem('lang', 'en');
    localStorage.setItem('elsewhere', 'kept'); // not the game's
    win();
    expect(byId('ship').style.transform).toBe('translate(197.5px, 700px)');
    vi.advanceTimersByTime(5_000);
    expect(byId('ship').style.transform).toBe('translate(197.5px, -100px)');
    expect(document.getElementById('locationSlider')).not.toBeNull();
    vi.advanceTimersByTime(200);
    for (const id of ['locationSlider', 'spacePanel', 'notifications']) expect(document.getElementById(id)).toBeNull();
    expect(byId('header').children).toHaveLength(0);
    expect(document.getElementById('starsContainer')).not.toBeNull();
    expect(localStorage.getItem('gameState')).toContain('"version"');

    vi.advanceTimersByTime(4_000);
    expect(document.getElementById('starsContainer')).toBeNull();
    expect(document.getElementById('wrapper')).toBeNull();
    const screen = document.querySelector('.centerCont')!;
    expect(screen.parentElement).toBe(document.body);
    expect(Array.from(screen.childNodes).map((n) => (n.nodeName === 'BR' ? 'BR' : (n as Element).className))).toEqual([
      'endGame',
      'BR',
      'endGame',
      'BR',
      'BR',
      'endGame endGameRestart',
    ]);
    expect(document.querySelector('.endGameRestart')!.textContent).toBe('restart.');

    const keys = Object.keys(localStorage).filter((k) => k !== 'elsewhere');
    expect(keys).toEqual(['gameState']);
    expect(localStorage.getItem('elsewhere')).toBe('kept');
    const saved = JSON.parse(localStorage.getItem('gameState')!);
    expect(Object.keys(saved)).toEqual(['previous']);
    expect(saved.previous.stores).toHaveLength(24);
    expect(saved.previous.score).toBe(1000 + Number(document.querySelector('.endGame')!.textContent!.split(': ')[1]));
  });

  it('"restart." resets the save again and reloads', () => {
    flyWholeVillage();
    win();
    vi.advanceTimersByTime(10_700);
    const reload = vi.spyOn(Address, 'reload').mockImplementation(() => {});
    const carried = localStorage.getItem('gameState');
    click(document.querySelector('.endGameRestart') as HTMLElement);
    expect(reload).toHaveBeenCalledTimes(1);
    // The second reset must leave the save just as the first did: adding the score again, or
    // dropping what is carried over, would show up here.
    expect(localStorage.getItem('gameState')).toBe(carried);
  });

  it('runs once: a second end and a later crash do nothing', () => {
    flyWholeVillage();
    const event = vi.spyOn(Engine, 'event');
    win();
    Space.endGame();
    Space.crash();
    expect(event.mock.calls.filter((c) => c[0] === 'progress')).toEqual([['progress', 'win']]);
    expect(Engine.activeModule).toBe(Space);
  });
});

describe('a crash one second before the end', () => {
  it('wins nothing and saves nothing', () => {
    flyWholeVillage();
    // Together with the 20 seconds of flyWholeVillage this is 59 seconds into the flight.
    vi.advanceTimersByTime(39_000);
    Space.hull = 1;
    Space.hit();
    // This runs past the moment of the win and the further 10,700 ms until the restart button, so
    // a closing sequence that had begun would have put its screen on the page.
    vi.advanceTimersByTime(20_000);
    expect(document.querySelector('.centerCont')).toBeNull();
    const saved = JSON.parse(localStorage.getItem('gameState')!);
    expect(saved.previous).toEqual({ score: 1000 });
    expect(saved.playStats?.score).toBeUndefined();
    expect(Engine.GAME_OVER).toBe(false);
    // the village goes on
    expect(Room._tempTimer).toBeDefined();
    expect(Button.isCooling(byId('liftoffButton'))).toBe(true);
  });
});
