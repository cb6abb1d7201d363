/*
 * Drives the real World module on a hand-built map and reads the results back from the DOM: map
 * rows, bold glyphs, legend, supplies bar and arrow pad. The helpers turn that DOM into plain
 * strings, so most tests start a trip, move or redraw, then compare text. World, Engine and Path
 * are shared objects, so the hooks around each test fix the width and the random rolls beforehand
 * and put back the shared settings afterwards. Map and mask are indexed [x][y], while the drawn
 * rows are indexed by y first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { World } from '../script/expedition/world_trip';
import { Engine } from '../script/engine/engine';
import { Path } from '../script/expedition/path';
import { StateManager } from '../script/engine/state_manager';
import { keyEvent } from './support';
import { blankMask, handMap, spySeams, startTrip, walk } from './trip';

/**
 * Read once at load, before a test changes the flag, so that afterEach can put the same value
 * back.
 */
const WIDE = Engine.WIDE_SCREEN;

/**
 * Pass an outer width of 0 with a separate inner width to exercise the fallback to innerWidth. The
 * properties stay configurable so that the next test can define them again.
 */
function setWidth(outer: number, inner = outer): void {
  Object.defineProperty(window, 'outerWidth', { value: outer, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: inner, configurable: true });
}

/** The cells in view, row by row, each with whether it is bold. */
function cells(): { ch: string; bold: boolean }[][] {
  const w = World.mapWindow;
  // These checks run on every read, so each test that calls rows() or bold() also proves that the
  // box size and the shift agree with mapWindow. At 10 pixels a cell, a window starting at row 16
  // must be shifted by -160px.
  const box = document.getElementById('map')!;
  // the box shows exactly the window, and the map is shifted under it
  expect(box.style.getPropertyValue('--cols')).toBe(String(w.x1 - w.x0 + 1));
  expect(box.style.getPropertyValue('--rows')).toBe(String(w.y1 - w.y0 + 1));
  expect((box.firstElementChild as HTMLElement).style.transform).toContain(`${-w.y0 * 10}px`);
  const rowEls = Array.from(box.querySelectorAll('.mapRow'));
  // All 61 rows exist in the DOM whatever the window's size; the window is cut out of them by
  // index below.
  expect(rowEls).toHaveLength(61);
  return rowEls.slice(w.y0, w.y1 + 1).map((row) => {
    const line: { ch: string; bold: boolean }[] = [];
    // A row is a mix of bare text nodes and B elements, so boldness is read from the node that
    // holds the character.
    for (const node of Array.from(row.childNodes)) {
      for (const ch of node.textContent ?? '') line.push({ ch, bold: node.nodeName === 'B' });
    }
    // A row in view must already be drawn in full. Rows waiting for the next frame are still
    // empty, and would fail here if the window reached them.
    expect(line).toHaveLength(61);
    return line.slice(w.x0, w.x1 + 1);
  });
}

/** The window's rows as the player reads them. */
function rows(): string[] {
  return cells().map((line) => line.map((c) => c.ch).join(''));
}

/** The bold glyphs in view, in reading order. */
function bold(): string {
  return cells()
    .flat()
    .filter((c) => c.bold)
    .map((c) => c.ch)
    .join('');
}

/**
 * Unlike rows(), this reaches the whole map, including rows outside the window and rows not drawn
 * yet.
 */
function rowEls(): Element[] {
  return Array.from(document.querySelectorAll('#map .mapRow'));
}

function legend(): string {
  return document.querySelector('#legend > div')!.textContent ?? '';
}

function bar(): string[] {
  return Array.from(document.querySelectorAll('#bagspace-world .supplyItem')).map((b) => `${b.id}=${b.textContent}`);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Pins each random roll to the same high value, so a step has the same outcome on every run.
  vi.spyOn(Math, 'random').mockReturnValue(0.99);
  // 360 gives a window of 29 cells. With the wanderer at (30, 30) it covers 16 to 44 on both axes,
  // which puts him at index [14][14] of rows().
  setWidth(360);
  Engine.WIDE_SCREEN = true;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Engine.WIDE_SCREEN = WIDE;
  // The trip's state lives on the shared World object, so it is dropped here to keep it from
  // reaching the next test.
  World.state = null;
});

describe('the map window', () => {
  it.each<[number, number, number]>([
    [360, 0, 29],
    [320, 0, 25],
    [1400, 0, 61],
    [62, 0, 3],
    [30, 0, 1],
    [0, 360, 29],
    [0, 0, 1],
  ])('an outer width of %i (inner %i) shows %i by that many cells', (outer, inner, size) => {
    setWidth(outer, inner);
    startTrip({ mask: blankMask(true) });
    const r = rows();
    expect(r).toHaveLength(size);
    for (const line of r) expect([...line]).toHaveLength(size);
  });

  it('is centred on the wanderer and shifted to stay inside the map', () => {
    startTrip({ mask: blankMask(true), map: handMap({ '0,32': 'H', '28,60': 'V', '29,60': 'O' }) });
    // Centring on (2, 58) would run past the left and bottom edges, so the window is pushed back
    // to x 0 to 28 and y 32 to 60. The wanderer then stands at row 58 - 32 = 26, column 2.
    World.curPos = { x: 2, y: 58 };
    World.drawMap();
    const r = rows();
    expect(r[0][0]).toBe('H'); // (0, 32)
    expect(r[28][28]).toBe('V'); // (28, 60); (29, 60) lies outside
    expect(r[26][2]).toBe('@');
  });

  it('shows the wanderer even on an unseen cell, and unseen cells blank', () => {
    startTrip({ mask: blankMask(false) });
    const r = rows();
    expect(r[14][14]).toBe('@');
    // Only the first @ is removed, so a second one anywhere in view would fail the match.
    expect(r.join('').replace('@', '')).toMatch(/^\u00a0+$/);
  });

  it('shows the village and unvisited landmarks bold, a visited one and a used outpost plain', () => {
    startTrip({ mask: blankMask(true), map: handMap({ '31,30': 'H', '32,30': 'H!', '33,30': 'P', '30,31': 'P' }) });
    World.usedOutposts.add('33,30');
    World.drawMap();
    // The exclamation mark of 'H!' marks a visited place and is not drawn, so both houses read H
    // and only the weight tells them apart.
    expect(rows()[14].slice(14, 18)).toBe('@HHP');
    expect(bold()).toBe('@HP');
    // Stepping off the village uncovers its A, which the wanderer's glyph had replaced while he
    // stood there.
    World.curPos = { x: 30, y: 29 };
    World.drawMap();
    expect(bold()).toBe('@AHP');
  });

  it('draws a saved code the game does not know blank, as text, and leaves it out of the legend', () => {
    startTrip({ mask: blankMask(true), map: handMap({ '31,30': '<img src=x onerror=alert(1)>', '32,30': 'Y' }) });
    // The unknown code takes up exactly one blank cell, so the Y beside it keeps its column.
    expect(rows()[14].slice(14, 17)).toBe('@\u00a0Y');
    expect(document.querySelector('#map img')).toBeNull();
    expect(legend()).toBe('@:Wanderer A:The\u00a0Village Y:A\u00a0Ruined\u00a0City ');
  });
});

/** The indexes of the map rows whose content changes while `act` runs. */
function rowsChangedBy(act: () => void): number[] {
  // The row elements are collected before the action, so the indexes rely on a redraw filling the
  // same elements rather than replacing them.
  const rowEls = Array.from(document.querySelectorAll('#map .mapRow'));
  const observer = new MutationObserver(() => {});
  observer.observe(document.querySelector('#map .mapRows')!, { childList: true, characterData: true, subtree: true });
  act();
  const changed = new Set<number>();
  // Observer callbacks run only after the current synchronous code, so the records are taken by
  // hand. A change to the container itself matches no row and is left out.
  for (const record of observer.takeRecords()) {
    const row = rowEls.findIndex((r) => r === record.target || r.contains(record.target));
    if (row >= 0) changed.add(row);
  }
  observer.disconnect();
  return [...changed].sort((a, b) => a - b);
}

/** Lets the frame after a draw go by, and the rows left for it be drawn. */
function afterFrame(): void {
  vi.advanceTimersByTime(50);
}

describe('redrawing', () => {
  beforeEach(() => {
    // Animation frames are faked along with the timers, so that a test decides when the rows left
    // over from a draw are filled in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });

  it('a step redraws only the rows it changed; a road drawn far off is shown all the same', () => {
    spySeams();
    startTrip({ mask: blankMask(true), outfit: { 'cured meat': 9 } });
    afterFrame();
    // Both the cell he leaves and the cell he enters lie in row 30, and the window moves only
    // sideways, so no other row needs new content.
    expect(rowsChangedBy(() => walk('e'))).toEqual([30]);
    expect(rows()[14].slice(13, 17)).toBe('A@..');
    expect(bold()).toBe('A@');
    World.state!.map[40][20] = 'O';
    World.curPos = { x: 40, y: 20 };
    World.clearDungeon();
    // The road leaves the village along row 30 and fills x 31 to 40 before turning towards the
    // outpost at (40, 20). That row is still in view, as the window now covers rows 6 to 34.
    expect(rowEls()[30].textContent!.slice(30, 41)).toBe('A##########');
    expect(rows().length).toBe(29);
  });

  it('draws the rows in view at once and the others after the frame, from the map as it is then', () => {
    startTrip({ mask: blankMask(true), map: handMap({ '30,2': 'H', '31,58': 'V' }) });
    // the window shows rows 16 to 44; the box's padding shows a sliver of rows 15 and 45
    expect(rowEls()[15].textContent).toHaveLength(61);
    expect(rowEls()[45].textContent).toHaveLength(61);
    expect(rowEls()[2].textContent).toBe('');
    // Changed between the draw and the frame without asking for a redraw. Row 58 must then show O,
    // which proves that late rows read the live map and not a copy from the first draw.
    World.state!.map[31][58] = 'O';
    afterFrame();
    expect(rowEls()[2].textContent![30]).toBe('H');
    expect(rowEls()[58].textContent![31]).toBe('O');
    expect(rowEls().every((r) => r.textContent!.length === 61)).toBe(true);
  });

  it('draws the saved map out of sight once before the first embark, which then shows what it would have shown', () => {
    startTrip({ mask: blankMask(true), map: handMap({ '30,20': 'H', '33,40': 'V' }), outfit: { 'cured meat': 9 } });
    const shown = [rows(), bold(), legend()];
    // a new page on the path screen
    World.init();
    Engine.activeModule = Path as never;
    World.state = null;
    World.curPos = { x: 3, y: 4 };
    // Runs with no trip under way. The checks below hold it to leaving the state null, the
    // position at (3, 4) and the panel hidden.
    World.primeMap();
    afterFrame();
    expect(rowEls()[20].textContent![30]).toBe('H');
    expect([World.state, World.curPos, World.panel!.style.display, World.panel!.style.visibility]).toEqual([null, { x: 3, y: 4 }, 'none', '']);
    Engine.activeModule = World as never;
    // the rows in view are already drawn: the embark writes none of them again
    expect(rowsChangedBy(() => World.onArrival())).toEqual([]);
    expect([rows(), bold(), legend()]).toEqual(shown);
  });

  it('shows no row of the last trip: a row that comes into view before the frame is drawn anew', () => {
    spySeams();
    startTrip({ mask: blankMask(true), map: handMap({ '30,14': 'H' }), outfit: { 'cured meat': 9 } });
    afterFrame();
    expect(rowEls()[14].textContent![30]).toBe('H');
    // the next trip, on a map where the house was visited and a cave lies beside it
    const world = StateManager.get('game.world') as unknown as { map: string[][] };
    // Edits the saved map in place, so the next arrival starts from it while row 14 of the DOM
    // still holds the last trip's bold house.
    world.map[30][14] = 'H!';
    world.map[31][14] = 'V';
    World.onArrival();
    // No frame has passed since the arrival. The step north moves the window to rows 15 to 43, and
    // its sliver reaches row 14, which must be drawn now. Rows 29 and 30 change because the
    // wanderer moved between them.
    expect(rowsChangedBy(() => walk('n'))).toEqual([14, 29, 30]);
    expect(rowEls()[14].textContent![30]).toBe('H');
    expect(rowEls()[14].textContent!.slice(30, 32)).toBe('HV');
    // the visited house is plain now, the cave bold
    expect(Array.from(rowEls()[14].querySelectorAll('b'), (b) => b.textContent).join('')).toBe('V');
    // A second step brings row 14 into the window proper, so its landmarks now count for the
    // legend.
    walk('n');
    expect(legend()).toBe('@:Wanderer A:The\u00a0Village H:An\u00a0Old\u00a0House V:A\u00a0Damp\u00a0Cave ');
  });
});

describe('the legend', () => {
  it('lists the landmark kinds seen in the window in the order met, with a used outpost and a visited mark', () => {
    startTrip({ map: handMap({ '31,29': 'V', '29,31': 'H!', '31,31': 'P', '30,28': 'M' }), mask: blankMask(true) });
    World.usedOutposts.add('31,31');
    World.drawMap();
    // The order is reading order, not the order of the map literal: M in row 28, V in row 29, then
    // H and P from left to right in row 31.
    expect(legend()).toBe('@:Wanderer A:The\u00a0Village M:A\u00a0Murky\u00a0Swamp V:A\u00a0Damp\u00a0Cave H:An\u00a0Old\u00a0House P:An\u00a0Outpost ');
    expect(document.getElementById('legend')!.nextElementSibling?.id).toBe('map');
  });

  it('leaves out what is not seen', () => {
    const mask = blankMask(false);
    mask[31][30] = true;
    startTrip({ map: handMap({ '31,30': 'V', '32,30': 'Y' }), mask });
    expect(legend()).toBe('@:Wanderer A:The\u00a0Village V:A\u00a0Damp\u00a0Cave ');
  });

  it('shows a label as text, whatever it holds', () => {
    startTrip({ map: handMap({ '31,30': 'V' }), mask: blankMask(true) });
    World.LANDMARKS.V.label = '<i>cave</i>&nbsp;x';
    World.drawMap();
    // The entity in the label becomes a real no-break space, while the tags stay as visible
    // characters.
    expect(legend()).toContain('V:<i>cave</i>\u00a0x ');
    expect(document.querySelector('#legend i')).toBeNull();
  });
});

describe('the supplies bar', () => {
  it('shows water first, cured meat next, then the rest in order, the bag and the free space', () => {
    startTrip({ outfit: { torch: 2, 'cured meat': 3, bullets: 5, fur: 0 }, stores: { rucksack: 1 } });
    // Fur with a count of 0 gets no box.
    expect(bar()).toEqual(['supply_water=water:10', 'supply_cured-meat=cured meat:3', 'supply_torch=torch:2', 'supply_bullets=bullets:5']);
    expect(document.getElementById('backpackTitle')!.textContent).toBe('rucksack');
    // The ten items take up only 6 of the 20 places, so space goes by weight and not by count.
    expect(document.getElementById('backpackSpace')!.textContent).toBe('free 14/20');
  });

  it.each<[Record<string, number>, string]>([
    [{}, 'pockets'],
    [{ rucksack: 1, wagon: 1 }, 'rucksack'],
    [{ wagon: 1 }, 'pockets'],
  ])('with %o the bag reads %s', (stores, name) => {
    startTrip({ stores });
    expect(document.getElementById('backpackTitle')!.textContent).toBe(name);
  });

  it('follows the steps, drops the water box when the water runs out, and the meat comes first', () => {
    startTrip({ outfit: { 'cured meat': 9 } });
    walk('ee');
    // Two steps cost two water but only one piece of meat.
    expect(bar()).toEqual(['supply_water=water:8', 'supply_cured-meat=cured meat:8']);
    World.setWater(0);
    expect(bar()).toEqual(['supply_cured-meat=cured meat:8']);
    World.setWater(5);
    expect(bar()[0]).toBe('supply_water=water:5');
    Path.outfit['cured meat'] = 0;
    // Writing to the outfit directly redraws nothing, so the bar has to be refreshed by hand;
    // setWater above does this itself.
    World.updateSupplies();
    expect(bar()).toEqual(['supply_water=water:5']);
  });

  it('on a narrow screen shows only water, meat and "?", until a tap on the bar shows everything and the legend', () => {
    Engine.WIDE_SCREEN = false;
    setWidth(320);
    startTrip({ outfit: { 'cured meat': 3, torch: 2, medicine: 1 } });
    const legendBox = () => document.getElementById('legend')!;
    expect(bar()).toEqual(['supply_water=water:10', 'supply_cured-meat=cured meat:3', 'moreInfo=?']);
    expect(legendBox().style.display).toBe('none');
    document.getElementById('bagspace-world')!.click();
    expect(World.showAll).toBe(true);
    expect(bar()).toEqual(['supply_water=water:10', 'supply_cured-meat=cured meat:3', 'supply_torch=torch:2', 'supply_medicine=medicine:1', 'moreInfo=?']);
    expect(legendBox().style.display).toBe('');
    document.getElementById('bagspace-world')!.click();
    expect(bar()).toEqual(['supply_water=water:10', 'supply_cured-meat=cured meat:3', 'moreInfo=?']);
    expect(legendBox().style.display).toBe('none');
  });

  it.each<[string, number, number]>([
    ['under the log: the page scrolls it back above', 620, 152],
    ['above the log: the page stays', 460, 0],
  ])('with the whole bar open on a narrow screen, a map that ends %s', (_case, mapBottom, scrolled) => {
    Engine.WIDE_SCREEN = false;
    setWidth(320);
    startTrip({ outfit: { 'cured meat': 3, torch: 2 } });
    const log = document.createElement('div');
    log.id = 'notifications';
    document.body.appendChild(log);
    vi.spyOn(log, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 468, 320, 400));
    // The log's top is fixed at 468. A map ending at 620 is covered by 620 - 468 = 152 pixels,
    // which is the distance the page must scroll; one ending at 460 is clear of the log.
    vi.spyOn(document.getElementById('map')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, mapBottom - 290, 250, 290));
    window.scrollTo(0, 0);
    document.getElementById('bagspace-world')!.click();
    expect(window.scrollY).toBe(scrolled);
    // closing it leaves the page where the player has it
    window.scrollTo(0, 40);
    document.getElementById('bagspace-world')!.click();
    expect(window.scrollY).toBe(40);
  });

  it('on a wide screen a tap on the bar changes nothing', () => {
    startTrip({ outfit: { 'cured meat': 3 } });
    document.getElementById('bagspace-world')!.click();
    expect(World.showAll).toBe(false);
  });
});

describe('keys and the arrow pad', () => {
  it.each<[number, string, number, number]>([
    [38, 'Up', 30, 29],
    [87, 'W', 30, 29],
    [40, 'Down', 30, 31],
    [83, 'S', 30, 31],
    [37, 'Left', 29, 30],
    [65, 'A', 29, 30],
    [39, 'Right', 31, 30],
    [68, 'D', 31, 30],
    [32, 'Space', 30, 30],
    [81, 'Q', 30, 30],
  ])('key %i (%s) steps to (%i, %i)', (code, _name, x, y) => {
    startTrip({ outfit: { 'cured meat': 3 } });
    Engine.bindKeys();
    keyEvent('keydown', code);
    expect(World.curPos).toEqual({ x, y });
  });

  it('takes no step while the key lock is set', () => {
    startTrip({ outfit: { 'cured meat': 3 } });
    Engine.bindKeys();
    Engine.keyLock = true;
    keyEvent('keydown', 38);
    // The lock has to stop both routes to a step, the key and the tap on the pad.
    (document.querySelector('#map .arrow-up') as HTMLElement).click();
    expect(World.curPos).toEqual({ x: 30, y: 30 });
  });

  it.each<[string, number, number]>([
    ['arrow-up', 30, 29],
    ['arrow-down', 30, 31],
    ['arrow-left', 29, 30],
    ['arrow-right', 31, 30],
  ])('a tap on %s steps to (%i, %i), and the pad stays whole', (cls, x, y) => {
    spySeams();
    startTrip({ outfit: { 'cured meat': 3 } });
    (document.querySelector(`#map .${cls}`) as HTMLElement).click();
    expect(World.curPos).toEqual({ x, y });
    // The arrows sit inside the map box, so a redraw must leave them in place while it rewrites
    // the rows.
    expect(document.querySelectorAll('#map .arrow-up, #map .arrow-down, #map .arrow-left, #map .arrow-right')).toHaveLength(4);
  });

  it('shows the pad again on the next draw after an expanded log hid it', () => {
    spySeams();
    startTrip({ outfit: { 'cured meat': 3 } });
    const pad = () => Array.from(document.querySelectorAll<HTMLElement>('#map .arrow-up, #map .arrow-down, #map .arrow-left, #map .arrow-right'));
    // as the log does when it is expanded
    for (const arrow of pad()) arrow.style.display = 'none';
    walk('e');
    // An empty inline display hands visibility back to the stylesheet, so the draw has to clear
    // the value on all four arrows.
    expect(pad().map((a) => a.style.display)).toEqual(['', '', '', '']);
    (document.querySelector('#map .arrow-left') as HTMLElement).click();
    expect(World.curPos).toEqual({ x: 30, y: 30 });
  });
});
