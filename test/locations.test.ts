/*
 * Checks how the game moves between locations, by direct call, by a click on a header tab and by
 * key. Small fake locations with real panels and tabs are placed in the page of a new game and
 * count their arrivals. Most tests compare Engine.activeModule and those counts before and after
 * an input. World and Space are made without a tab and are set as the active module directly,
 * since tabs do not lead to them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Engine } from '../script/engine/engine';
import { Header } from '../script/engine/header';
import { Notifications } from '../script/engine/notifications';
import type { LocationModule } from '../script/engine/types';
import { newGame, keyEvent } from './support';

/**
 * The order of the tabs from left to right, which the key tests walk through.
 */
const order = ['Room', 'Outside', 'Path', 'Ship'] as const;
type Name = (typeof order)[number];

/**
 * Needs the page of a new game, because the panel is hung into a slider that must already exist.
 * World and Space go into the outer slider, the others into the one the tabs move through.
 */
function location(name: string, withTab = true): LocationModule & { arrivals: number } {
  const panel = document.createElement('div');
  panel.id = name.toLowerCase() + 'Panel';
  panel.className = 'location';
  (name === 'World' || name === 'Space' ? document.getElementById('outerSlider') : document.getElementById('locationSlider'))!.appendChild(panel);
  const mod = {
    name,
    options: {},
    panel,
    arrivals: 0,
    init() {},
    // Counts on mod itself rather than on this, so the count is right however the engine calls the
    // method.
    onArrival() {
      mod.arrivals++;
    },
    setTitle() {},
    handleStateUpdates() {},
  } as LocationModule & { arrivals: number };
  if (withTab) mod.tab = Header.addLocation(name, name.toLowerCase(), mod);
  return mod;
}

/**
 * Only Space gets a keyUp handler, which is what the key-up routing tests rely on.
 */
function world(name: 'World' | 'Space') {
  const mod = location(name, false);
  mod.keyDown = vi.fn();
  if (name === 'Space') mod.keyUp = vi.fn();
  return mod;
}

let mods: Record<Name, LocationModule & { arrivals: number }>;

/**
 * The new game comes first because the locations need its page. It ends by travelling to the Room,
 * so the Room's arrivals start at 1 and the others' at 0.
 */
function setUp(names: readonly Name[]) {
  newGame();
  Engine.bindKeys();
  mods = {} as typeof mods;
  for (const n of names) mods[n] = location(n);
  Engine.modules = { ...mods };
  Engine.travelTo(mods.Room);
}

describe('travelTo', () => {
  beforeEach(() => setUp(order));

  // The notice is for the Outside while the Room is active, so it is held back and printed on
  // arrival, with a full stop added.
  it('selects the tab, swaps the panels, arrives and prints what was kept', () => {
    Notifications.init();
    Notifications.notify(mods.Outside, 'the wind howls');
    Engine.travelTo(mods.Outside);
    expect(mods.Outside.tab!.classList.contains('selected')).toBe(true);
    expect(mods.Room.tab!.classList.contains('selected')).toBe(false);
    expect(mods.Room.panel!.style.display).toBe('none');
    expect(mods.Outside.panel!.style.display).toBe('');
    expect(Engine.activeModule).toBe(mods.Outside);
    expect(mods.Outside.arrivals).toBe(1);
    expect(document.getElementById('notifications')!.textContent).toContain('the wind howls.');
  });

  // A tap on the Room's tab, already shown, keeps the scroll position of 500; a tap on another tab
  // resets it to 0.
  it('opens the new location at its top, and a tap on the shown tab leaves the page where it is', () => {
    window.scrollTo(0, 500);
    mods.Room.tab!.click();
    expect(window.scrollY).toBe(500);
    mods.Path.tab!.click();
    expect(window.scrollY).toBe(0);
  });

  // The one arrival is the one from setUp; travelling to the active location adds none.
  it('does nothing for the active location', () => {
    Engine.travelTo(mods.Room);
    expect(mods.Room.arrivals).toBe(1);
  });

  it.each(['World', 'Space'] as const)('refuses to leave %s by a tab', (name) => {
    const away = world(name);
    Engine.activeModule = away;
    mods.Outside.tab!.click();
    expect(Engine.activeModule).toBe(away);
    expect(mods.Outside.arrivals).toBe(0);
  });
});

describe('header tabs', () => {
  it('a single tab travels nowhere', () => {
    setUp(['Room']);
    expect(Header.canTravel()).toBe(false);
    mods.Room.tab!.click();
    keyEvent('keyup', 39);
    keyEvent('keyup', 37);
    expect(mods.Room.arrivals).toBe(1);
  });

  it('tabs are made in order with their ids and class', () => {
    setUp(order);
    const tabs = [...document.querySelectorAll('#header .headerButton')].map((t) => t.id);
    expect(tabs).toEqual(['location_room', 'location_outside', 'location_path', 'location_ship']);
    mods.Path.tab!.click();
    expect(Engine.activeModule).toBe(mods.Path);
  });
});

describe('key routing', () => {
  it('Right walks the tabs to the ship and stops; Left walks back', () => {
    setUp(order);
    // The first three key-ups go Room, Outside, Path, Ship; the fourth finds no further tab and
    // does not wrap round.
    for (const code of [39, 68, 39, 39]) keyEvent('keyup', code);
    expect(Engine.activeModule).toBe(mods.Ship);
    for (const [code, where] of [
      [37, 'Path'],
      [65, 'Outside'],
      [37, 'Room'],
      [37, 'Room'],
    ] as const) {
      keyEvent('keyup', code);
      expect(Engine.activeModule).toBe(mods[where]);
    }
  });

  // The first key-up reaches the Outside, and the second stays there, as no tab follows.
  it('Right from the outside does nothing while the path has no tab', () => {
    setUp(['Room', 'Outside']);
    keyEvent('keyup', 39);
    keyEvent('keyup', 39);
    expect(Engine.activeModule).toBe(mods.Outside);
  });

  // The lock affects the two kinds of key event differently: a key-up still moves to the Outside,
  // while a key-down does not reach the map. Its default action is prevented all the same, so the
  // arrow does not scroll the page.
  it('key-ups switch under an open event; key-downs are held back by the lock', () => {
    setUp(order);
    Engine.keyLock = true;
    keyEvent('keyup', 39);
    expect(Engine.activeModule).toBe(mods.Outside);
    const map = world('World');
    Engine.activeModule = map;
    const down = keyEvent('keydown', 38);
    expect(map.keyDown).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(true);
    Engine.keyLock = false;
    keyEvent('keydown', 87);
    expect(map.keyDown).toHaveBeenCalledTimes(1);
  });

  it('consumes arrow key-downs only', () => {
    setUp(order);
    expect(keyEvent('keydown', 40).defaultPrevented).toBe(true);
    expect(keyEvent('keydown', 65).defaultPrevented).toBe(false);
  });

  // Space has its own keyUp handler, which receives the event in place of the tab switching, even
  // with the lock set.
  it('the ascent takes every key-up, whatever the lock, and no tab moves', () => {
    setUp(order);
    const space = world('Space');
    Engine.activeModule = space;
    Engine.keyLock = true;
    keyEvent('keyup', 37);
    expect(space.keyUp).toHaveBeenCalledTimes(1);
    expect(Engine.activeModule).toBe(space);
  });

  it.each([
    [37, 'left'],
    [65, 'left'],
    [39, 'right'],
    [68, 'right'],
    [38, 'up'],
    [87, 'up'],
    [40, 'down'],
    [83, 'down'],
  ])('a key-up of %i logs %j', (code, line) => {
    setUp(order);
    Engine._log = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    keyEvent('keyup', code);
    expect(log).toHaveBeenCalledWith(line);
  });

  // One key-up must move one tab. Were both sets of handlers alive, the first would run from the
  // Room past the Outside to the Path.
  it('binding again replaces the earlier handlers', () => {
    setUp(order);
    Engine.bindKeys();
    keyEvent('keyup', 39);
    expect(Engine.activeModule).toBe(mods.Outside);
    keyEvent('keyup', 39);
    expect(Engine.activeModule).toBe(mods.Path);
  });
});
