/*
 * Plays the ascent on a faked clock, from the tap on the lift-off to the crash or the win. The
 * helper fly opens the ship, fixes the random numbers and taps the button; after that, advancing
 * the clock runs frames, waves, stars and sky together, while some tests call single steps such as
 * moveShip or moveRocks with a time of their own. Space is one shared object whose fields and
 * timers outlive a test, so each flight must be stopped and its stars removed before the next test
 * begins.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Button } from '../script/engine/button';
import { Ship } from '../script/endgame/ship';
import { Space } from '../script/endgame/space';
import { Room } from '../script/village/room';
import { Motion } from '../script/platform/motion';
import { byId, click } from './room_setup';
import { atShip, FAKES, windowSize } from './ship_setup';
import { keyEvent } from './support';

// Animation frames and the performance clock are faked along with the timers, so a whole 60 s
// flight runs at once and its frames agree with its timeouts.
beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FAKES] });
  windowSize(420, 860);
});

afterEach(() => {
  Space.stopFlight();
  Space.removeStars();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/** Lifts off from the ship with the given ship record. */
function fly(ship: Record<string, unknown> = {}, random = 0.99): void {
  // The caller's record is spread last and so wins over these defaults. seenWarning lets a single
  // tap lift off without the warning.
  atShip({ hull: 3, seenShip: true, seenWarning: true, ...ship });
  // Has to be fixed before the tap, because the first wave is drawn during it. A value of 0.99
  // keeps the asteroids far from the waiting ship; 0.5 drops them onto its starting place.
  vi.spyOn(Math, 'random').mockReturnValue(random);
  click(byId('liftoffButton'));
  expect(Engine.activeModule).toBe(Space);
}

const hullText = () => byId('hullRemaining').querySelector('.row_val')!.textContent;
/**
 * Counts the elements on the page, not the entries of Space._rocks.
 */
const rocks = () => document.querySelectorAll('#spacePanel .asteroid').length;

describe('a flight starts', () => {
  it('with the bought hull, altitude 0, no flags, the ship above the floor, the page marked and the keys free', () => {
    fly({ hull: 3 });
    expect(Space.done).toBe(false);
    expect(Space.hull).toBe(3);
    expect(hullText()).toBe('3/3');
    expect(byId('hullRemaining').querySelector('.row_key')!.textContent).toBe('hull: ');
    expect(Space.altitude).toBe(0);
    expect([Space.up, Space.down, Space.left, Space.right]).toEqual([false, false, false, false]);
    // The ship starts 30 px above the lowest place it can reach, which is 740 in a window 860 px
    // high.
    expect([Space.shipX, Space.shipY]).toEqual([205, 710]);
    expect(document.documentElement.classList.contains('noMask')).toBe(true);
    expect(document.title).toBe('Troposphere');
    expect(byId('spaceTitle').textContent).toBe('Troposphere');
    expect(rocks()).toBe(1); // the first wave comes at once
  });

  it.each([
    ['a window wider than high', 1200, 600],
    ['a phone held upright', 360, 740],
  ])('on %s the ship never starts below the floor and the first frame does not move it', (_n, w, h) => {
    windowSize(w, h);
    fly();
    // The floor lies 120 px above the window's lower edge: 480 for a height of 600, 620 for 740.
    expect(Space.shipY).toBeLessThanOrEqual(h - 120);
    const y = Space.shipY;
    // One frame passes. A start below the floor would be pulled up by it, and the ship would jump.
    vi.advanceTimersByTime(16);
    expect(Space.shipY).toBe(y);
  });

  it('window sizes come from the viewport: an outer size of 0 does not make the waves fire without pause', () => {
    windowSize(420, 860, 0);
    // Spied on before the lift-off, so the wave that comes at once is the first call counted.
    // Dividing by a width of 0 would give an endless delay, which a timer treats as none.
    const made = vi.spyOn(Space, 'createAsteroid');
    fly();
    expect(Space.width).toBe(420);
    // 700 / 420 × 1000 ms
    vi.advanceTimersByTime(1665);
    expect(made).toHaveBeenCalledTimes(1);
    // The delay is 1666.67 ms; 1665 + 2 = 1667 ms is just past it.
    vi.advanceTimersByTime(2);
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('a viewport that reports nothing plays on a phone-sized field', () => {
    windowSize(0, 0, 0);
    // The document's own size is silenced too, so neither the window nor the page offers a usable
    // number.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(0);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(0);
    fly();
    expect(Space.width).toBeGreaterThan(0);
    expect(Space.height).toBeGreaterThan(0);
    vi.advanceTimersByTime(500);
    expect(rocks()).toBe(1);
  });
});

describe('steering', () => {
  // With a hull of 99, no stray hit can end the flight while the steering is measured.
  beforeEach(() => fly({ hull: 99 }));

  // Moves the ship alone, by a made-up time since its last move. The fake clock stands still, so
  // no asteroid, star or wave interferes.
  function frame(ms: number): void {
    Space.moveShip((Space.lastMove as number) + ms);
  }

  it.each([
    [1, 4],
    [3, 6],
  ])('engine level %i moves %i px in a frame of 33 ms', (thrusters, px) => {
    // Set after the lift-off and still effective, so the engine level is read from the state
    // during the flight. The speed is 3 px plus the level for each 33 ms.
    StateManager.set('game.spaceShip.thrusters', thrusters);
    Space.left = true;
    const x = Space.shipX;
    frame(33);
    expect(x - Space.shipX).toBeCloseTo(px);
    // Distance follows elapsed time: 33 + 66 = 99 ms makes three plain frames, so level 1 has
    // covered 4 + 8 = 12 px.
    frame(66);
    expect(x - Space.shipX).toBeCloseTo(3 * px);
  });

  it('Up wins over Down and Left over Right; a diagonal covers the same distance', () => {
    const { shipX: x, shipY: y } = Space;
    // Arrow up, S, A and arrow right are held together, so both pairs conflict and the two key
    // sets are mixed.
    keyEvent('keydown', 38);
    keyEvent('keydown', 83);
    keyEvent('keydown', 65);
    keyEvent('keydown', 39);
    frame(33);
    // The 4 px are shared between the axes, about 2.83 px each. Without the division by √2 a
    // diagonal would be about 41 % faster.
    expect(x - Space.shipX).toBeCloseTo(4 / Math.SQRT2);
    expect(y - Space.shipY).toBeCloseTo(4 / Math.SQRT2);
    expect(Math.hypot(x - Space.shipX, y - Space.shipY)).toBeCloseTo(4);
    for (const code of [38, 83, 65, 39]) keyEvent('keyup', code);
    expect([Space.up, Space.down, Space.left, Space.right]).toEqual([false, false, false, false]);
  });

  it("the ship stays 10 px from the left, the right and the top, and above the asteroids' floor", () => {
    Space.left = Space.up = true;
    // Ten seconds at level 1 would carry the ship some 857 px along each axis, more than the field
    // allows, so the limits alone decide where it stops.
    frame(10_000);
    expect([Space.shipX, Space.shipY]).toEqual([10, 10]);
    Space.left = Space.up = false;
    Space.right = Space.down = true;
    frame(10_000);
    expect([Space.shipX, Space.shipY]).toEqual([410, 740]);
  });

  it('the keys steer even while the key lock is set by nothing; other keys do nothing', () => {
    keyEvent('keydown', 87);
    expect(Space.up).toBe(true);
    // The space bar is pressed while W is held; releasing W must still end the climb.
    keyEvent('keydown', 32);
    keyEvent('keyup', 87);
    expect(Space.up).toBe(false);
  });

  it('the tilt steers left above 0, right below 0 and straight at 0', () => {
    // Only the sign counts: 0.2 and −3 set a flag in the same way, with no finer speed. The
    // opposite flag is cleared each time, or the ship would stay stuck in its last direction.
    Space.tiltSteering(0.2);
    expect([Space.left, Space.right]).toEqual([true, false]);
    Space.tiltSteering(-3);
    expect([Space.left, Space.right]).toEqual([false, true]);
    Space.tiltSteering(0);
    expect([Space.left, Space.right]).toEqual([false, false]);
  });

  it("the header's tabs do nothing during a flight", () => {
    click(byId('location_room'));
    expect(Engine.activeModule).toBe(Space);
    expect(byId('roomPanel').style.display).toBe('none');
  });
});

describe('a later flight', () => {
  it("starts its clock afresh: the first frame moves by the plain speed, and no hit reads the last flight's place", () => {
    fly({ hull: 1 }, 0.5);
    // crash on the first asteroid, which falls on the start
    vi.advanceTimersByTime(1100);
    expect(Engine.activeModule).toBe(Ship);
    // Waits until the lift-off has cooled down; before that the second tap would do nothing.
    vi.advanceTimersByTime(120_000);

    keyEvent('keydown', 37);
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    click(byId('liftoffButton'));
    Engine.keyLock = false;
    Space.left = true;
    const x = Space.shipX;
    vi.advanceTimersByTime(16);
    // One frame of 16 ms, with 1 ms to spare, is at most about 2.06 px at level 1. A clock kept
    // from the last flight would count the two minutes between and throw the ship to the edge.
    expect(x - Space.shipX).toBeLessThanOrEqual(4 * (17 / 33));
    expect(Space.hull).toBe(1);
  });
});

describe('waves', () => {
  // Each pair of rows sits on both sides of a limit: the wave grows once the altitude is above 10,
  // above 20 and above 40, not when it equals them.
  it.each([
    [10, 1],
    [11, 2],
    [20, 2],
    [21, 4],
    [40, 4],
    [41, 6],
  ])('at altitude %i a wave has %i asteroids', (altitude, n) => {
    fly({ hull: 99 });
    // Removes the wave that came with the lift-off, so only the new one is counted.
    Space.clearRocks();
    Space.altitude = altitude;
    Space.createAsteroid();
    expect(rocks()).toBe(n);
  });

  // The delay is (1000 − 10 × altitude) × 700 / width. At altitude 59 on 360 px that is 410 ×
  // 1.944, about 797 ms: narrow windows get fewer waves, greater heights more.
  it.each([
    [700, 0, 1000],
    [700, 59, 410],
    [360, 0, 1944],
    [360, 59, 797],
  ])('a %i px window arms the next wave at altitude %i after %i ms', (w, altitude, ms) => {
    windowSize(w, 860);
    fly({ hull: 99 });
    Space.clearRocks();
    // Cancels the wave armed at the lift-off, which was timed for altitude 0 and would mix with
    // the one under test.
    clearTimeout(Space._waveTimer);
    Space.altitude = altitude;
    Space.createAsteroid();
    const n = rocks();
    vi.advanceTimersByTime(Math.floor(ms) - 1);
    // the first asteroid may have fallen meanwhile; count what was added
    const made = vi.spyOn(Space, 'createAsteroid');
    // Together with the step before, this ends 1 ms after the rounded-down delay, which also
    // covers its fraction: 796 + 2 = 798 for 797.2.
    vi.advanceTimersByTime(2);
    expect(made).toHaveBeenCalled();
    expect(n).toBeGreaterThan(0);
  });

  // Five glyphs share the random range equally, and each value is the middle of its fifth: 0.3
  // lies between 0.2 and 0.4 and picks the second.
  it.each([
    ['#', 0.1],
    ['$', 0.3],
    ['%', 0.5],
    ['&', 0.7],
    ['H', 0.9],
  ])('draws the glyph %s for %f', (glyph, r) => {
    fly({ hull: 99 }, r);
    expect(document.querySelector('.asteroid')!.textContent).toBe(glyph);
  });
});

describe('measuring an asteroid', () => {
  it("a glyph is measured at its first frame, once, and not within the lift-off's tap", () => {
    // the sizes a glyph gets where nothing can be measured, so later tests see no change
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(16);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(32);
    fly({ hull: 99 }, 0.3);
    // Reading a size makes the browser lay out the page at once, and that must not slow the tap
    // itself.
    expect(width).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    // Several frames fit into 50 ms, yet the size is read once. The spy sits on the prototype, so
    // a read on another element would count as well.
    expect(width).toHaveBeenCalledTimes(1);
    expect(Space._rocks[0]).toMatchObject({ glyph: '$', w: 16, h: 32 });
    // more frames, and the next wave's asteroid of the same glyph
    vi.advanceTimersByTime(2_000);
    // The second wave comes after about 1.67 s and draws the same glyph, as the random number is
    // fixed, so its size must come from the first measurement.
    expect(width).toHaveBeenCalledTimes(1);
  });
});

describe('hits', () => {
  it('a hull of n takes n − 1 hits and crashes on the n-th', () => {
    fly({ hull: 3 }, 0.5);
    const seen: string[] = [];
    // Steps of 500 ms are shorter than the gap between two waves, so no hull value is skipped. The
    // limit of 12 steps keeps the loop finite if no crash comes.
    for (let i = 0; i < 12 && Space.done === false; i++) {
      vi.advanceTimersByTime(500);
      seen.push(hullText()!);
    }
    seen.push(hullText()!);
    // The set drops repeated readings but keeps their order, which leaves the countdown alone.
    expect([...new Set(seen)]).toEqual(['3/3', '2/3', '1/3', '0/3']);
    expect(Engine.activeModule).toBe(Ship);
  });

  it('an asteroid that passes over the ship between two frames is a hit', () => {
    fly({ hull: 5 }, 0.5);
    const rock = Space._rocks[0];
    // one long frame carries the asteroid from above the ship to below it
    Space.moveRocks(rock.start + 100);
    expect(Space.hull).toBe(5);
    // The ship lies between the two places, and the asteroid touches it in neither. Only a check
    // of the whole stretch covered since the last frame finds the hit.
    Space.moveRocks(rock.start + rock.dur * 0.99);
    expect(Space.hull).toBe(4);
    // A rock that has hit leaves the list at once, so the next frame cannot count it again.
    expect(Space._rocks).not.toContain(rock);
  });

  it('a hit far from the ship is none', () => {
    fly({ hull: 5 }, 0.99);
    // Several waves fall in this time, all near the right edge, while the ship waits in the
    // middle.
    vi.advanceTimersByTime(5000);
    expect(Space.hull).toBe(5);
  });
});

describe('the crash', () => {
  it('stops everything, returns to the ship with the lift-off cooling for 120 s, and raises "progress" / "crash"', () => {
    const event = vi.spyOn(Engine, 'event');
    const endGame = vi.spyOn(Space, 'endGame');
    fly({ hull: 1 }, 0.5);
    // the first asteroid falls on the ship's start
    vi.advanceTimersByTime(1000);
    expect(Space.done).toBe(true);
    expect(Engine.keyLock).toBe(true);
    expect(Engine.activeModule).toBe(Ship);
    expect(byId('main').style.display).toBe('');
    expect(byId('spacePanel').style.display).toBe('none');
    expect(document.getElementById('starsContainer')).toBeNull();
    // The references go along with the elements; otherwise the next flight could find layers that
    // are no longer on the page.
    expect(Space.stars).toBeUndefined();
    expect(Space.starsBack).toBeUndefined();
    expect(document.documentElement.classList.contains('noMask')).toBe(false);
    expect(event).toHaveBeenCalledWith('progress', 'crash');
    expect(rocks()).toBe(0);

    const lift = byId('liftoffButton');
    expect(Button.isCooling(lift)).toBe(true);
    // the wave and star chains are cancelled: nothing of the flight is left
    vi.advanceTimersByTime(300);
    expect(document.getElementById('spaceSky')).toBeNull();
    expect(document.documentElement.style.backgroundColor).toBe('');
    vi.advanceTimersByTime(5_000);
    expect(endGame).not.toHaveBeenCalled();
    expect(rocks()).toBe(0);
    // 300 ms, 5 s and 114 s make 119.3 s since the last look at the crash, so the button is still
    // cooling; one more second takes it past 120 s.
    vi.advanceTimersByTime(114_000);
    expect(Button.isCooling(lift)).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(Button.isCooling(lift)).toBe(false);
    // By now the 60 s at which the flight would have been won are long over, so a win timer left
    // running would have shown up.
    expect(event.mock.calls.filter((c) => c[1] === 'win')).toEqual([]);
  });

  it('a crash one second before the end: no win, and the timers of the flight are gone', () => {
    const endGame = vi.spyOn(Space, 'endGame');
    // The dark theme must be chosen before the lift-off, since the sky's colours depend on it.
    vi.spyOn(Engine, 'isLightsOff').mockReturnValue(true);
    fly({ hull: 99 }, 0.99);
    vi.advanceTimersByTime(59_000);
    // Brings the crash about directly, one second before the fade ends, instead of waiting for an
    // asteroid.
    Space.hull = 1;
    Space.hit();
    expect(Space.done).toBe(true);
    // the sky fades back to the theme's colour in 300 ms, then the page's own background shows
    expect(byId('spaceSky').style.backgroundColor).toMatch(/^(#272823|rgb\(39, 40, 35\))$/i);
    expect(byId('notifyGradient').style.backgroundColor).toBe('rgb(39, 40, 35)');
    vi.advanceTimersByTime(299);
    expect(document.getElementById('spaceSky')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('spaceSky')).toBeNull();
    expect(document.documentElement.style.backgroundColor).toBe('');
    expect(Space._waveTimer).toBeUndefined();
    expect(Space._starTimers.size).toBe(0);
    // Passes the moment at which the win was due, to show that its timer was cancelled.
    vi.advanceTimersByTime(2_000);
    expect(endGame).not.toHaveBeenCalled();
    // the ship is back at the village: the income loop pays again
    expect(Engine.activeModule).toBe(Ship);
  });

  it('after the flight a leftover asteroid only disappears: the hull display never goes below 0', () => {
    fly({ hull: 1 }, 0.5);
    // With the first wave, three asteroids now fall on the ship's start. One hit uses up the hull
    // of 1, and the others must neither crash again nor take the display to −1.
    Space.createAsteroid(true);
    Space.createAsteroid(true);
    const crash = vi.spyOn(Space, 'crash');
    vi.advanceTimersByTime(1100);
    expect(crash).toHaveBeenCalledTimes(1);
    expect(hullText()).toBe('0/1');
    expect(Space.hull).toBe(0);
    expect(rocks()).toBe(0);
  });
});

describe('every change of screen starts at its top', () => {
  it.each<[string, () => void]>([
    ['the lift-off', () => click(byId('liftoffButton'))],
    ['the crash', () => Space.crash()],
    ['the end screen', () => Space.showEnd()],
  ])('%s', (name, change) => {
    // The lift-off needs the ship on screen, while the other two changes need a flight under way.
    if (name === 'the lift-off') atShip({ hull: 3, seenShip: true, seenWarning: true });
    else fly();
    // Scrolls down first, or a position of 0 afterwards would prove nothing.
    window.scrollTo(0, 500);
    change();
    expect(window.scrollY).toBe(0);
  });
});

describe('the win', () => {
  it('the fade\'s end after 60 s wins: "progress" / "win", and the chains of waves and stars stop', () => {
    const event = vi.spyOn(Engine, 'event');
    fly({ hull: 99 }, 0.99);
    // One millisecond short of the minute the flight is still open, so the win belongs to the full
    // 60 s.
    vi.advanceTimersByTime(59_999);
    expect(Space.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Space.done).toBe(true);
    expect(event).toHaveBeenCalledWith('progress', 'win');
    expect(Space._waveTimer).toBeUndefined();
    expect(Space._starTimers.size).toBe(0);
    // a crash after the win does nothing
    Space.crash();
    expect(Engine.activeModule).toBe(Space);
  });
});

describe('the sky and the titles', () => {
  // The altitude rises by one each second and the name changes at full tens; 40 has no name of its
  // own and keeps the one from 30.
  it.each([
    [9, 'Troposphere'],
    [10, 'Stratosphere'],
    [20, 'Mesosphere'],
    [30, 'Thermosphere'],
    [40, 'Thermosphere'],
    [50, 'Exosphere'],
  ])('at %i s the layer is %s', (s, title) => {
    fly({ hull: 99 }, 0.99);
    vi.advanceTimersByTime(s * 1000);
    expect(document.title).toBe(title);
    expect(byId('spaceTitle').textContent).toBe(title);
  });

  it.each([
    [true, 'rgb(39, 40, 35)', 'rgb(238, 238, 238)', '#272823'],
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'white'],
  ])('dark theme %s: the sky goes from %s to %s, the text turns %s at 30 s', (dark, from, to, text) => {
    vi.spyOn(Engine, 'isLightsOff').mockReturnValue(dark);
    fly({ hull: 99 }, 0.99);
    // the sky is a layer of its own, first in the page, behind everything else
    const sky = byId('spaceSky');
    expect(document.body.firstElementChild).toBe(sky);
    expect(sky.style.backgroundColor).toBe(from);
    expect(byId('notifyGradient').style.backgroundColor).toBe(from);
    vi.advanceTimersByTime(30_000);
    expect(byId('spacePanel').style.color).toBe(text);
    // Stops at 59.99 s and paints the frame of 60 s by hand: letting the clock reach it would end
    // the flight.
    vi.advanceTimersByTime(29_990);
    Space.paintSky(performance.now() + 10);
    expect(sky.style.backgroundColor).toBe(to);
    expect(byId('notifyGradient').style.backgroundColor).toBe(to);
  });

  it('half way the sky is half way between its colours', () => {
    vi.spyOn(Engine, 'isLightsOff').mockReturnValue(false);
    fly({ hull: 99 }, 0.99);
    vi.advanceTimersByTime(29_990);
    // 30 s of 60 s leaves half of 255, which is 127.5 and rounds to 128 in each channel.
    Space.paintSky(performance.now() + 10);
    // 255 → 0 over 60 s
    expect(byId('spaceSky').style.backgroundColor).toBe('rgb(128, 128, 128)');
    expect(document.documentElement.style.backgroundColor).toBe('');
  });
});

describe('the star field', () => {
  it('draws one star every 100 ms into both tiles of each layer, 201 a layer', () => {
    fly({ hull: 99 }, 0.99);
    const layers = [byId('stars'), byId('starsBack')];
    expect(layers.map((l) => l.parentElement!.id)).toEqual(['starsContainer', 'starsContainer']);
    const count = (l: HTMLElement, i: number) => l.children[i].querySelectorAll('.star').length;
    expect(count(layers[0], 0)).toBe(1);
    vi.advanceTimersByTime(999);
    // The first star comes with the lift-off and one follows every 100 ms, so 999 ms gives 1 + 9 =
    // 10.
    expect(count(layers[0], 0)).toBe(10);
    vi.advanceTimersByTime(20_000);
    for (const l of layers) {
      // The first star and 200 more are complete after 20 s, and then the chain ends.
      expect([count(l, 0), count(l, 1)]).toEqual([201, 201]);
      // The two tiles must match star by star, so that the jump back to the start of the scroll
      // cannot be seen.
      expect(l.children[0].innerHTML).toBe(l.children[1].innerHTML);
    }
  });

  it.each([
    ['stars', 60_000],
    ['starsBack', 120_000],
  ])('the layer %s scrolls 3000 px in %i ms, a pixel at a time, and starts again', (id, ms) => {
    fly({ hull: 99 }, 0.99);
    const scrolls = byId(id).getAnimations();
    expect(scrolls).toHaveLength(1);
    const effect = scrolls[0].effect as KeyframeEffect;
    expect(effect.getKeyframes().map((k) => k.transform)).toEqual(['translateY(0px)', 'translateY(3000px)']);
    // 3000 steps for 3000 px means one pixel a step: every 20 ms in front and every 40 ms behind,
    // so the back layer moves at half the speed.
    expect(effect.getTiming()).toMatchObject({ duration: ms, iterations: Infinity, easing: 'steps(3000)' });
  });

  it.each([
    ['stars', 60_000],
    ['starsBack', 120_000],
  ])('where the browser cannot scroll it, the frames scroll the layer %s 3000 px in %i ms', (id, ms) => {
    const proto = Element.prototype as { animate?: unknown };
    const animate = proto.animate;
    // Taken away before the lift-off, because that is when the layers are set scrolling. The
    // finally block puts it back even if a check fails, or later tests would lose it too.
    proto.animate = undefined;
    try {
      fly({ hull: 99 }, 0.99);
      vi.advanceTimersByTime(ms / 2);
      // Half the time gives 1500 px. The last frame may come a little before that moment, so
      // values from 1490 px up are accepted too.
      expect(byId(id).style.transform).toMatch(/translateY\(1500(\.\d+)?px\)|translateY\(149\d(\.\d+)?px\)/);
    } finally {
      proto.animate = animate;
    }
  });
});

describe('the motion sensor', () => {
  it('a failing sensor alerts "onError!" once a flight, and the keys still steer', () => {
    let fail: (e: unknown) => void = () => {};
    vi.spyOn(Motion, 'available').mockReturnValue(true);
    // Keeps the error callback handed to watch, so the test can make the sensor fail when it
    // likes. The returned 7 is the watch's id, which the end of the flight must hand to clear.
    vi.spyOn(Motion, 'watch').mockImplementation((_p, _r, onError) => {
      fail = onError;
      return 7;
    });
    const clear = vi.spyOn(Motion, 'clear');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    fly({ hull: 99 }, 0.99);
    // A broken sensor may report again and again, and a dialog for each report would make the
    // flight unplayable.
    for (let i = 0; i < 5; i++) fail(new Error('broken'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('onError!');
    keyEvent('keydown', 37);
    expect(Space.left).toBe(true);
    Space.hull = 1;
    Space.hit();
    expect(clear).toHaveBeenCalledWith(7);
    vi.unstubAllGlobals();
  });

  it('without a sensor there is no watch and no alert', () => {
    vi.spyOn(Motion, 'available').mockReturnValue(false);
    const watch = vi.spyOn(Motion, 'watch');
    fly();
    expect(watch).not.toHaveBeenCalled();
  });
});

describe('income during a flight', () => {
  it('pays nothing while flying and again after the crash', () => {
    fly({ hull: 1 }, 0.99);
    StateManager.set('income.gatherer', { delay: 1, stores: { wood: 1 }, timeLeft: 1 });
    StateManager.set('stores.wood', 10);
    // Cancels the income loop already waiting, so that the call below starts the only one.
    clearTimeout(Engine._incomeTimeout);
    StateManager.collectIncome();
    vi.advanceTimersByTime(3_000);
    expect(StateManager.get('stores.wood')).toBe(10);
    Space.hull = 1;
    Space.hit();
    vi.advanceTimersByTime(3_000);
    // Checks only that wood has grown, since the exact sum depends on how many payments fit into
    // the time.
    expect(StateManager.get('stores.wood')).toBeGreaterThan(10);
    // Has no effect when run; it merely makes the import of Room count as used.
    void Room;
  });
});
