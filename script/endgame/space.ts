// The ascent: sixty seconds of steering the ship through falling asteroids over a
// scrolling star field, while the sky fades to the theme's opposite colour.
//
// One animation-frame loop reckons everything from timestamps (the ship, the
// asteroids and their hits, the sky) and writes a style only when it changes; the
// browser draws the star layers' scroll and the asteroids' fall by itself, from the
// same times. It reads no layout but a glyph's size, once. Everything that ends
// something (the win, the half-time colour, the waves, the star chains) is a timer,
// so it happens whether or not frames are drawn.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { Dispatch } from '../engine/dispatch';
import { StateManager } from '../engine/state_manager';
import { Button } from '../engine/button';
import { Ship } from './ship';
import { Room } from '../village/room';
import { Outside } from '../village/outside';
import { Events as EventsCore, EventTimers } from '../events/events';
import type { FightEvents } from '../wilderness/wilderness';
import { Score } from './scoring';
import { Prestige } from '../engine/prestige';
import { Craftables, TradeGoods } from '../village/catalogue';
import { Motion } from '../platform/motion';
import { Shell } from '../platform/shell';
import { animate, cancelFrame, glide, loop, nextFrame, now, type Tween } from '../platform/animate';
import type { LocationModule, StateUpdate } from '../engine/types';

// the end of the game also stops a fight's attack timer, which the trip's code adds
const Events = EventsCore as FightEvents;

type Timer = ReturnType<typeof setTimeout>;

interface Rock {
  el: HTMLElement;
  glyph: string;
  x: number;
  /** the glyph's size, or -1 until its first frame measures it */
  w: number;
  h: number;
  start: number;
  dur: number;
  floor: number;
  /** the top at the previous frame: a rock that passed the ship between frames still hits */
  lastTop: number;
  /** the browser's own drawing of the fall, where it has one */
  fall?: Animation;
}

interface StarLayer {
  el: HTMLElement;
  tiles: [HTMLElement, HTMLElement];
  speed: number;
  start: number;
  offset?: number;
  /** the browser's own scroll of the layer, where it has one */
  anim?: Animation;
}

const DARK = { from: '#272823', to: '#EEEEEE', text: '#272823' };
const LIGHT = { from: '#FFFFFF', to: '#000000', text: 'white' };
const GLYPHS = ['#', '$', '%', '&', 'H'];
const ROCK_TOP = -40;
// In a browser that cannot tell its size yet, play on a phone's.
const FALLBACK = { w: 360, h: 640 };

const glyphSizes = new Map<string, { w: number; h: number }>();

function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, (c) => c + c) : h;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(from: string, to: string, t: number): [number, number, number] {
  const a = rgb(from);
  const b = rgb(to);
  const k = Math.min(1, Math.max(0, t));
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as [number, number, number];
}

function css([r, g, b]: [number, number, number], alpha = 1): string {
  return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

const STARS_PER_GROUP = 16;

function div(id?: string, className?: string): HTMLElement {
  const e = document.createElement('div');
  if (id) e.id = id;
  if (className) e.className = className;
  return e;
}

/** The log and its fade overlay take the sky's colour, so the messages fade into it. */
function paintLog(color: [number, number, number] | null): void {
  if (Engine.isAndroid) return;
  const gradient = document.getElementById('notifyGradient');
  if (gradient) {
    gradient.style.backgroundColor = color ? css(color) : '';
    gradient.style.backgroundImage = color ? `linear-gradient(to bottom, ${css(color, 0)} 0%, ${css(color)} 100%)` : '';
  }
}

export const Space = {
  name: 'Space',
  options: {} as Record<string, unknown>,

  SHIP_SPEED: 3,
  BASE_ASTEROID_SPEED: 1500,
  FTB_SPEED: 60000,
  STAR_WIDTH: 3000,
  STAR_HEIGHT: 3000,
  NUM_STARS: 200,
  STAR_SPEED: 60000,

  done: false,
  hull: 0,
  altitude: 0,
  up: false,
  down: false,
  left: false,
  right: false,
  shipX: 0,
  shipY: 0,
  lastMove: undefined as number | undefined,
  /** the frame loop's handle */
  _shipTimer: undefined as number | undefined,
  _timer: undefined as ReturnType<typeof setInterval> | undefined,
  _panelTimeout: undefined as Timer | undefined,
  _waveTimer: undefined as Timer | undefined,
  /** the end of the sky's fade, which is the win */
  _fadeTimer: undefined as Timer | undefined,
  /** the pauses of the closing sequence */
  _closing: undefined as Timer | undefined,
  _starTimers: new Set<Timer>(),
  watchID: undefined as number | undefined,
  _alerted: false,
  ship: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,
  stars: undefined as HTMLElement | undefined,
  starsBack: undefined as HTMLElement | undefined,
  starsContainer: undefined as HTMLElement | undefined,
  _layers: [] as StarLayer[],
  _rocks: [] as Rock[],
  _sky: undefined as { from: string; to: string; start: number } | undefined,
  /** what carries the sky's colour: a fixed layer of its own behind the stars */
  _skyEl: undefined as HTMLElement | undefined,
  _skyColor: '',
  _shipPlace: '',
  _tweens: [] as Tween[],
  width: FALLBACK.w,
  height: FALLBACK.h,

  init(options?: Record<string, unknown>): void {
    Object.assign(Space.options, options);
    const panel = div('spacePanel', 'location');
    document.getElementById('outerSlider')?.appendChild(panel);
    Space.panel = panel;

    const ship = div('ship');
    ship.textContent = '@';
    Space.ship = ship;

    const hull = div('hullRemaining');
    const key = div(undefined, 'row_key');
    // TRANSLATORS: the hull counter during the ascent, followed by the points left; it keeps its trailing blank (the ship's row says "hull:").
    key.textContent = _('hull: ');
    hull.append(key, div(undefined, 'row_val'));

    const title = div('spaceTitle');
    panel.append(ship, hull, title);

    globalThis.addEventListener?.('resize', () => Space.measureWindow());
    Dispatch<StateUpdate>('stateUpdate').subscribe(Space.handleStateUpdates);
  },

  /** The viewport's size, never 0: headless browsers and web views may report an outer size of 0. */
  measureWindow(): void {
    const w = globalThis.window;
    const doc = w?.document?.documentElement;
    Space.width = w?.innerWidth || doc?.clientWidth || FALLBACK.w;
    Space.height = w?.innerHeight || doc?.clientHeight || FALLBACK.h;
  },

  onArrival(): void {
    const panel = Space.panel;
    if (panel) panel.style.display = '';
    Space.measureWindow();
    Space.done = false;
    Engine.keyLock = false;
    Space.hull = Ship.getMaxHull();
    Space.altitude = 0;
    Space._alerted = false;
    Space.setTitle();
    Space.updateHull();
    Space.up = Space.down = Space.left = Space.right = false;

    // The start lies above the lowest place the ship may go, the asteroids' floor.
    Space.shipX = Space.width / 2 - 5;
    Space.shipY = Math.min(Space.height - 150, Space.floor());
    Space.lastMove = now();
    Space.placeShip();

    Shell.keepScreenOn();
    Space.startAscent();
    Space._shipTimer = nextFrame(Space.frame);

    if (Motion.available()) {
      Space.watchID = Motion.watch(100, Space.tiltSteering, () => {
        // one alert per flight: a sensor failing every reading would stop the game
        if (Space._alerted) return;
        Space._alerted = true;
        globalThis.alert?.('onError!');
      });
    }
  },

  floor(): number {
    return Space.height - 120;
  },

  tiltSteering(x: number): void {
    Space.left = x > 0;
    Space.right = x < 0;
  },

  setTitle(): void {
    if (Engine.activeModule !== Space) return;
    const a = Space.altitude;
    let t: string;
    if (a < 10) t = _('Troposphere');
    else if (a < 20) t = _('Stratosphere');
    else if (a < 30) t = _('Mesosphere');
    else if (a < 45) t = _('Thermosphere');
    else if (a < 60) t = _('Exosphere');
    else t = _('Space');
    const title = document.getElementById('spaceTitle');
    if (title) title.textContent = t;
    document.title = t;
  },

  getSpeed(): number {
    // read on every frame: nothing changes it during a flight, but it costs nothing
    return Space.SHIP_SPEED + (StateManager.get('game.spaceShip.thrusters', true) as number);
  },

  updateHull(): void {
    const cell = document.querySelector('#hullRemaining .row_val');
    if (cell) cell.textContent = `${Math.max(0, Space.hull)}/${Ship.getMaxHull()}`;
  },

  // ---- the frame loop ----

  frame(): void {
    const t = now();
    if (!Space.done) Space.moveShip(t);
    Space.moveRocks(t);
    Space.moveStars(t);
    Space.paintSky(t);
    Space._shipTimer = nextFrame(Space.frame);
  },

  moveShip(t: number = now()): void {
    const speed = Space.getSpeed();
    let dy = Space.up ? -speed : Space.down ? speed : 0;
    let dx = Space.left ? -speed : Space.right ? speed : 0;
    if (dx !== 0 && dy !== 0) {
      dx /= Math.SQRT2;
      dy /= Math.SQRT2;
    }
    if (Space.lastMove !== undefined) {
      const k = (t - Space.lastMove) / 33;
      dx *= k;
      dy *= k;
    }
    Space.shipX = Math.min(Space.width - 10, Math.max(10, Space.shipX + dx));
    Space.shipY = Math.min(Space.floor(), Math.max(10, Space.shipY + dy));
    Space.lastMove = t;
    Space.placeShip();
  },

  placeShip(): void {
    // the glyph's box sits 10 px above and 7.5 px left of the ship's point
    const place = `translate(${Space.shipX - 7.5}px, ${Space.shipY - 10}px)`;
    if (Space.ship && place !== Space._shipPlace) Space.ship.style.transform = place;
    Space._shipPlace = place;
  },

  moveRocks(t: number): void {
    const rocks = Space._rocks;
    for (let i = rocks.length - 1; i >= 0; i--) {
      const r = rocks[i];
      if (r.w < 0) ({ w: r.w, h: r.h } = Space.glyphSize(r.glyph, r.el));
      const p = Math.min(1, Math.max(0, (t - r.start) / r.dur));
      const top = ROCK_TOP + (r.floor - ROCK_TOP) * p;
      const over = r.x <= Space.shipX && Space.shipX <= r.x + r.w;
      const hit = over && r.lastTop <= Space.shipY && Space.shipY <= top + r.h;
      r.lastTop = top;
      if (hit || p >= 1) {
        rocks.splice(i, 1);
        r.el.remove();
        if (hit) Space.hit();
        continue;
      }
      // the translate property, not transform: the spin must not turn the fall
      if (!r.fall) r.el.style.translate = `0 ${top - ROCK_TOP}px`;
    }
  },

  hit(): void {
    Engine.log('collision');
    // after the flight a leftover asteroid only disappears
    if (Space.done) return;
    Space.hull--;
    Space.updateHull();
    if (Space.hull === 0) Space.crash();
  },

  // ---- asteroids ----

  glyphSize(glyph: string, el: HTMLElement): { w: number; h: number } {
    const known = glyphSizes.get(glyph);
    if (known) return known;
    const size = { w: el.offsetWidth, h: el.offsetHeight };
    // a glyph measured on a hidden page is measured again next time
    if (size.w > 0 && size.h > 0) glyphSizes.set(glyph, size);
    return size.w > 0 && size.h > 0 ? size : { w: 16, h: 32 };
  },

  createAsteroid(noNext?: boolean): void {
    const r = Math.random();
    const glyph = GLYPHS[Math.min(4, Math.floor(r * 5))];
    const x = Math.floor(Math.random() * (Space.width - 30));
    const el = div(undefined, 'asteroid');
    el.textContent = glyph;
    el.style.left = `${x}px`;
    Space.panel?.appendChild(el);
    // A glyph not yet measured is measured at its first frame, when the page is laid out
    // anyway: measured here, the lift-off would lay out the whole page within its tap.
    const { w, h } = glyphSizes.get(glyph) ?? { w: -1, h: -1 };
    const dur = Space.BASE_ASTEROID_SPEED - Math.floor(Math.random() * Space.BASE_ASTEROID_SPEED * 0.65);
    const start = now();
    const floor = Space.floor();
    // The browser draws the fall by itself; the frames only reckon the hits from the same times.
    const fall = glide(el, [{ translate: '0 0px' }, { translate: `0 ${floor - ROCK_TOP}px` }], dur, start);
    Space._rocks.push({ el, glyph, x, w, h, start, dur, floor, lastTop: ROCK_TOP, fall });

    if (noNext) return;
    const a = Space.altitude;
    if (a > 10) Space.createAsteroid(true);
    if (a > 20) {
      Space.createAsteroid(true);
      Space.createAsteroid(true);
    }
    if (a > 40) {
      Space.createAsteroid(true);
      Space.createAsteroid(true);
    }
    if (Space.done) return;
    const f = Math.max(1, 700 / Space.width);
    Space._waveTimer = setTimeout(() => Space.createAsteroid(), f * (1000 - 10 * a));
  },

  clearRocks(): void {
    for (const r of Space._rocks) r.el.remove();
    Space._rocks = [];
  },

  // ---- the flight ----

  startAscent(): void {
    const theme = Engine.isLightsOff() ? DARK : LIGHT;
    const t = now();
    document.documentElement.classList.add('noMask');
    // The sky is a layer of its own: a change of its colour repaints that layer alone,
    // where the root element's background repainted the whole page.
    Space._skyEl?.remove();
    const skyEl = div('spaceSky');
    document.body.prepend(skyEl);
    Space._skyEl = skyEl;
    Space._sky = { from: theme.from, to: theme.to, start: t };
    Space._skyColor = '';
    Space.paintSky(t);
    Space._fadeTimer = setTimeout(() => Space.endGame(), Space.FTB_SPEED);

    Space.drawStars();

    Space._timer = setInterval(() => {
      Space.altitude++;
      if (Space.altitude % 10 === 0) Space.setTitle();
      if (Space.altitude > 60) clearInterval(Space._timer);
    }, 1000);

    Space._panelTimeout = setTimeout(() => {
      if (Space.panel) Space._tweens.push(animate(Space.panel, [{ color: getComputedStyle(Space.panel).color }, { color: theme.text }], 500));
    }, Space.FTB_SPEED / 2);

    Space.createAsteroid();
  },

  paintSky(t: number): void {
    const sky = Space._sky;
    if (!sky) return;
    const color = mix(sky.from, sky.to, (t - sky.start) / Space.FTB_SPEED);
    // the colour steps only a few times a second: repaint the page only when it does
    const text = css(color);
    if (text === Space._skyColor) return;
    Space._skyColor = text;
    if (Space._skyEl) Space._skyEl.style.backgroundColor = text;
    paintLog(color);
  },

  /** Stops every timer of the flight; the frame loop stops only with the star field. */
  stopFlight(): void {
    clearInterval(Space._timer);
    clearTimeout(Space._panelTimeout);
    clearTimeout(Space._waveTimer);
    clearTimeout(Space._fadeTimer);
    Space._timer = Space._panelTimeout = Space._waveTimer = Space._fadeTimer = undefined;
    for (const timer of Space._starTimers) clearTimeout(timer);
    Space._starTimers.clear();
    if (Space.watchID !== undefined) Motion.clear(Space.watchID);
    Space.watchID = undefined;
  },

  crash(): void {
    if (Space.done) return;
    Engine.keyLock = true;
    Space.done = true;
    Space.stopFlight();
    cancelFrame(Space._shipTimer);
    Space._shipTimer = undefined;
    Space.clearRocks();

    document.documentElement.classList.remove('noMask');
    const sky = Space._sky;
    Space._sky = undefined;
    const skyEl = Space._skyEl;
    Space._skyEl = undefined;
    const back = Engine.isLightsOff() ? DARK.from : LIGHT.from;
    paintLog(rgb(back));
    for (const tween of Space._tweens.splice(0)) tween.stop();
    if (skyEl) {
      const from = sky ? css(mix(sky.from, sky.to, (now() - sky.start) / Space.FTB_SPEED)) : skyEl.style.backgroundColor;
      // back to the theme's colour, then the page's own background shows again
      Space._tweens.push(
        animate(skyEl, [{ backgroundColor: from }, { backgroundColor: back }], 300, () => {
          skyEl.remove();
          paintLog(null);
        }),
      );
    }

    Space.removeStars();
    if (Space.panel) Space.panel.removeAttribute('style');

    const main = document.getElementById('main');
    if (main) main.style.display = '';
    if (Space.panel) Space.panel.style.display = 'none';
    Engine.activeModule = Ship;
    Ship.onArrival();
    Engine.toTop();
    Button.cooldown(document.getElementById('liftoffButton'));
    Engine.event('progress', 'crash');
  },

  /**
   * The win, at the end of the sky's fade: everything of the game stops, the ship
   * glides to the middle and flies off, the panels vanish, the stars fade, and the
   * score and the carry-over are saved behind the end screen.
   */
  endGame(): void {
    if (Space.done) return;
    Engine.event('progress', 'win');
    Space.done = true;
    // nothing may reach the stores from here on: the score takes them as they are now
    Engine.keyLock = true;
    Space.stopFlight();
    Space.stopGame();

    for (const row of [...Object.values(Craftables), ...Object.values(TradeGoods)]) row.button = null;
    delete (Outside as { _popTimeout?: unknown })._popTimeout;

    const hull = document.getElementById('hullRemaining');
    if (hull) Space._tweens.push(animate(hull, [{ opacity: 1 }, { opacity: 0 }], 500));
    const ship = Space.ship;
    if (!ship) return;
    const y = Space.shipY - 10;
    const middle = `translate(${Space.width / 2 - 5 - 7.5}px, ${y}px)`;
    Space._tweens.push(
      animate(ship, [{ transform: Space._shipPlace }, { transform: middle }], 3000, () => {
        Space._closing = setTimeout(() => {
          // off the top of the page
          const gone = `translate(${Space.width / 2 - 5 - 7.5}px, -100px)`;
          Space._tweens.push(animate(ship, [{ transform: middle }, { transform: gone }], 200, Space.clearStage));
        }, 2000);
      }),
    );
  },

  /** The village's and the engine's timers, and the events' own: none is left after the win. */
  stopGame(): void {
    clearTimeout(Engine._saveTimer);
    clearTimeout(Outside._popTimeout);
    clearTimeout(Engine._incomeTimeout);
    clearTimeout(Events._eventTimeout);
    clearTimeout(Events._enemyAttackTimer);
    Events.stopTitleBlink();
    EventTimers.clearAll();
    clearTimeout(Room._fireTimer);
    clearTimeout(Room._tempTimer);
    clearTimeout(Room._builderTimer);
    Engine._incomeTimeout = Events._eventTimeout = Events._enemyAttackTimer = undefined;
    Room._fireTimer = Room._tempTimer = Room._builderTimer = undefined;
  },

  /** The game's panels, the log and the tabs vanish; the stars fade two seconds later. */
  clearStage(): void {
    const outer = document.getElementById('outerSlider');
    if (outer) {
      outer.style.left = '0px';
      outer.style.top = '0px';
    }
    // cooling buttons keep timers of their own
    for (const b of document.querySelectorAll('.button')) Button.clearCooldown(b);
    Space.clearRocks();
    for (const id of ['locationSlider', 'worldPanel', 'spacePanel', 'notifications']) document.getElementById(id)?.remove();
    document.getElementById('header')?.replaceChildren();

    Space._closing = setTimeout(() => {
      const stars = Space.starsContainer;
      const end = Engine.isLightsOff() ? '#EEE' : '#000';
      if (!stars) {
        Space.showEnd();
        return;
      }
      Space._tweens.push(
        animate(
          stars,
          [
            { opacity: 1, backgroundColor: 'transparent' },
            { opacity: 0, backgroundColor: end },
          ],
          2000,
          Space.showEnd,
        ),
      );
    }, 2000);
  },

  /** Saves the score and the carry-over, shows the end screen and resets the save. */
  showEnd(): void {
    Space._closing = undefined;
    cancelFrame(Space._shipTimer);
    Space._shipTimer = undefined;
    Engine.GAME_OVER = true;
    Score.save();
    Prestige.save();

    const box = div(undefined, 'centerCont');
    const line = (text: string) => {
      const el = document.createElement('span');
      el.className = 'endGame';
      el.textContent = text;
      return el;
    };
    const score = line(_('score for this game: {0}', String(Score.calculateScore())));
    const total = line(_('total score: {0}', String(Prestige.get().score)));
    box.append(score, document.createElement('br'), total, document.createElement('br'), document.createElement('br'));
    document.body.appendChild(box);
    const fadeIn = (el: HTMLElement) => animate(el, [{ opacity: 0 }, { opacity: 1 }], 1500);
    fadeIn(score);
    fadeIn(total);

    Space.removeStars();
    document.getElementById('content')?.remove();
    document.getElementById('wrapper')?.remove();
    document.getElementById('notifications')?.remove();
    Engine.toTop();

    // TRANSLATORS: the link on the end screen that starts a new game; lower case with a full stop, like the log's messages.
    const restart = line(_('restart.'));
    restart.classList.add('endGameRestart');
    restart.addEventListener('click', () => Engine.deleteSave());
    box.appendChild(restart);
    fadeIn(restart);

    Engine.options = {};
    Engine.deleteSave(true);
  },

  // ---- the star field ----

  drawStars(): void {
    const box = div('starsContainer');
    document.body.appendChild(box);
    Space.starsContainer = box;
    Space.stars = Space.starLayer('stars', Space.STAR_SPEED);
    Space.starsBack = Space.starLayer('starsBack', Space.STAR_SPEED * 2);
  },

  starLayer(id: string, speed: number): HTMLElement {
    const el = div(id);
    const tiles: [HTMLElement, HTMLElement] = [div(undefined, 'starTile'), div(undefined, 'starTile')];
    el.append(...tiles);
    Space.starsContainer?.appendChild(el);
    Space.drawStarAsync(tiles, 0);
    Space.startAnimation({ el, tiles, speed, start: now() });
    return el;
  },

  startAnimation(layer: StarLayer): void {
    layer.start = now();
    // The browser scrolls the layer by itself, a whole pixel at a time, so the page's frames
    // do nothing for it: a style written to the layer on every frame made the browser walk
    // every star of it again on every frame.
    layer.anim = loop(
      layer.el,
      [{ transform: 'translateY(0px)' }, { transform: `translateY(${Space.STAR_HEIGHT}px)` }],
      layer.speed,
      `steps(${Space.STAR_HEIGHT})`,
    );
    Space._layers.push(layer);
  },

  drawStarAsync(tiles: [HTMLElement, HTMLElement], n: number): void {
    const top = Math.floor(Math.random() * Space.STAR_HEIGHT);
    const left = Math.floor(Math.random() * Space.STAR_WIDTH);
    for (const tile of tiles) {
      const star = div(undefined, 'star');
      star.textContent = '.';
      // Placed by margins in the flow, not positioned: hundreds of positioned elements
      // would each be walked on every frame that moves the layer. The star has no height
      // and gives its top margin back below, so the next star's margin counts from the top again.
      star.style.marginTop = `${top}px`;
      star.style.marginBottom = `${-top}px`;
      star.style.marginLeft = `${left}px`;
      // in groups of a few: a new star lays out its own group, not every star before it
      let group = tile.lastElementChild;
      if (!group || group.childElementCount >= STARS_PER_GROUP) {
        group = div(undefined, 'starGroup');
        tile.appendChild(group);
      }
      group.appendChild(star);
    }
    if (n >= Space.NUM_STARS) return;
    const timer = setTimeout(() => {
      Space._starTimers.delete(timer);
      Space.drawStarAsync(tiles, n + 1);
    }, 100);
    Space._starTimers.add(timer);
  },

  moveStars(t: number): void {
    for (const layer of Space._layers) {
      if (layer.anim) continue;
      // the two tiles hold the same stars, so the jump back to the start shows nothing
      // Whole pixels: a layer of text at a fraction of a pixel is drawn again on every frame.
      const offset = Math.round((((t - layer.start) % layer.speed) / layer.speed) * Space.STAR_HEIGHT);
      if (offset === layer.offset) continue;
      layer.offset = offset;
      layer.el.style.transform = `translateY(${offset}px)`;
    }
  },

  removeStars(): void {
    Space.starsContainer?.remove();
    Space.starsContainer = Space.stars = Space.starsBack = undefined;
    Space._layers = [];
  },

  // ---- keys ----

  keyDown(e: KeyboardEvent): void {
    Space.steer(e.keyCode, true);
  },

  keyUp(e: KeyboardEvent): void {
    Space.steer(e.keyCode, false);
  },

  steer(code: number, on: boolean): void {
    const word = on ? ' on' : ' off';
    if (code === 38 || code === 87) {
      Space.up = on;
      Engine.log('up' + word);
    } else if (code === 40 || code === 83) {
      Space.down = on;
      Engine.log('down' + word);
    } else if (code === 37 || code === 65) {
      Space.left = on;
      Engine.log('left' + word);
    } else if (code === 39 || code === 68) {
      Space.right = on;
      Engine.log('right' + word);
    }
  },

  handleStateUpdates(_e: StateUpdate): void {
    // a flight saves nothing and hears nothing
  },
} satisfies LocationModule & Record<string, unknown>;
