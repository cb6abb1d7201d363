// The map screen: the supplies bar, the legend, the window of the map around the
// wanderer with its arrow pad, and the step keys. Its members are part of World.
// Everything is built from text nodes: no code or label, from a save or a table, becomes markup.
import { _ } from '../engine/translate';
import { Engine, windowWidth } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Path } from './path';
import { World as WorldCore, type Pos } from './world';
import { afterNextFrame } from '../platform/animate';
import { writeText } from '../engine/dom';

const NBSP = '\u00a0';
const CELL_PX = 11;

/** The four arrows: class, offset from the bottom and from the right, step. */
const ARROWS: [string, number, number, () => void][] = [
  ['arrow-up', 90, 40, () => World.moveNorth()],
  ['arrow-left', 40, 90, () => World.moveWest()],
  ['arrow-down', 10, 40, () => World.moveSouth()],
  ['arrow-right', 40, 10, () => World.moveEast()],
];

const KEYS: Record<number, () => void> = {
  38: () => World.moveNorth(),
  87: () => World.moveNorth(),
  40: () => World.moveSouth(),
  83: () => World.moveSouth(),
  37: () => World.moveWest(),
  65: () => World.moveWest(),
  39: () => World.moveEast(),
  68: () => World.moveEast(),
};

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function div(id?: string, className?: string): HTMLElement {
  const e = document.createElement('div');
  if (id) e.id = id;
  if (className) e.className = className;
  return e;
}

/** Labels join their words with the entity so that they never wrap; as text it is U+00A0. */
function plainText(label: string): string {
  return label.replace(/&nbsp;/g, NBSP);
}

/**
 * Writes only a text that changed: an unchanged one would still be laid out again. A lone
 * text node takes the new text itself, which lays out less than a node put in its place.
 */
export function setText(el: HTMLElement | null | undefined, text: string): void {
  if (el) writeText(el, text);
}

function setVar(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
}

function supplyId(name: string): string {
  return 'supply_' + name.replace(' ', '-');
}

function barInner(): HTMLElement | null {
  const bar = byId('bagspace-world');
  return bar ? (bar.querySelector('.supplyBox') as HTMLElement | null) : null;
}

/**
 * The whole bar and the legend can push the map down under the log, which covers the
 * screen's bottom: the page then scrolls just far enough to bring the map and its arrow
 * pad back above the log.
 */
function keepMapAboveLog(): void {
  const map = byId('map');
  const log = byId('notifications');
  if (!map || !log) return;
  const under = map.getBoundingClientRect().bottom - log.getBoundingClientRect().top;
  if (under > 0) window.scrollBy(0, under);
}

function isShort(): boolean {
  return !Engine.WIDE_SCREEN && !World.showAll;
}

const SIZE = 61;
// In a row's signature a bold glyph follows this mark.
const BOLD = '\u0001';

/** A row's signature cut into runs of plain and of bold glyphs, in order. */
function runsOf(signature: string): { bold: boolean; text: string }[] {
  const runs: { bold: boolean; text: string }[] = [];
  let text = '';
  let bold = false;
  for (let i = 0; i < signature.length; i++) {
    const isBold = signature[i] === BOLD;
    if (isBold !== bold && text) {
      runs.push({ bold, text });
      text = '';
    }
    bold = isBold;
    text += isBold ? signature[++i] : signature[i];
  }
  if (text) runs.push({ bold, text });
  return runs;
}

/**
 * Writes a row's runs as text nodes and bold elements. When the bold runs stand where they
 * stood, only the texts that differ are written: a step moves the wanderer without new nodes.
 */
function paintRow(row: HTMLElement, signature: string): void {
  const runs = runsOf(signature);
  const nodes = row.childNodes;
  let same = nodes.length === runs.length;
  for (let i = 0; same && i < runs.length; i++) same = (nodes[i].nodeName === 'B') === runs[i].bold;
  if (!same) {
    row.replaceChildren(
      ...runs.map(({ bold, text }) => {
        if (!bold) return document.createTextNode(text);
        const b = document.createElement('b');
        b.textContent = text;
        return b;
      }),
    );
    return;
  }
  for (let i = 0; i < runs.length; i++) {
    const node = (runs[i].bold ? nodes[i].firstChild : nodes[i]) as Text;
    if (node.data !== runs[i].text) node.data = runs[i].text;
  }
}

/** The map's rows as last drawn: a step redraws only the rows whose content changed. */
let drawnRows: string[] = [];
/** Each drawn row's landmark glyphs as column and character, in column order; for the legend. */
let rowMarks: [number, string][][] = [];
/** The trip and the cell of the last draw: a step changes only the rows near the old and the new cell. */
let drawnFor: { state: object; pos: Pos } | null = null;
/** Set by a change away from the wanderer: the next draw brings every row up to date. */
let wholeMap = true;
/** The shift of the map under the window as last written. */
let drawnShift = '';
/**
 * Rows that may no longer match the map. A row comes up to date the moment it enters the
 * window, and the others once the frame after the draw is on screen: the first draw of a trip
 * then lays out only what the player sees.
 */
const staleRows = new Set<number>();
let catchUpQueued = false;
/** The panels the saved map was drawn into out of sight, and whether such a draw is queued. */
const primed = new WeakSet<HTMLElement>();
let primeQueued = false;

/** Rows drawn for an earlier trip and not yet brought up to date: they are left unlaid. */
const unlaidRows = new Set<number>();

/** Each code the game knows, to its glyph in a row's signature; made again when the landmarks change. */
let glyphs = new Map<string, string>();
/** The codes of landmarks, visited or not: the ones the legend can list. */
let landmarkCodes = new Set<string>();
let glyphsFor: object | null = null;

function glyphTable(): Map<string, string> {
  if (glyphsFor === World.LANDMARKS) return glyphs;
  glyphs = new Map();
  landmarkCodes = new Set();
  for (const code of Object.values(World.TILE)) {
    const landmark = Object.prototype.hasOwnProperty.call(World.LANDMARKS, code);
    glyphs.set(code, code === World.TILE.VILLAGE || landmark ? BOLD + code : code);
    if (!landmark) continue;
    // a visited landmark is plain, by its first character
    glyphs.set(code + '!', code);
    landmarkCodes.add(code).add(code + '!');
  }
  glyphsFor = World.LANDMARKS;
  return glyphs;
}

/** Brings row y up to date with the trip's map and shows it. */
function drawRow(inner: HTMLElement, y: number): void {
  staleRows.delete(y);
  const state = World.state;
  const map = state?.map;
  const mask = state?.mask;
  const table = glyphTable();
  const used = World.usedOutposts;
  const outpost = World.TILE.OUTPOST;
  const { x: cx, y: cy } = World.curPos;
  let sig = '';
  const marks: [number, string][] = [];
  for (let x = 0; x < SIZE; x++) {
    if (x === cx && y === cy) {
      sig += BOLD + '@';
      continue;
    }
    const code = mask?.[x]?.[y] === true ? map?.[x]?.[y] : undefined;
    // unseen, and a saved code the game does not know, are blank
    const glyph = typeof code === 'string' ? table.get(code) : undefined;
    if (glyph === undefined) {
      sig += NBSP;
      continue;
    }
    const c = code as string;
    if (landmarkCodes.has(c)) marks.push([x, c]);
    // an outpost used on this trip is plain until the next
    sig += c === outpost && used.size > 0 && used.has(`${x},${y}`) ? outpost : glyph;
  }
  rowMarks[y] = marks;
  const row = inner.children[y] as HTMLElement;
  if (drawnRows[y] !== sig) {
    paintRow(row, sig);
    drawnRows[y] = sig;
  }
  if (unlaidRows.delete(y)) row.style.removeProperty('content-visibility');
}

/** After the next frame: the rows that were left stale, drawn from the map as it is then. */
function queueCatchUp(): void {
  if (catchUpQueued) return;
  catchUpQueued = true;
  afterNextFrame(() => {
    catchUpQueued = false;
    const inner = byId('map')?.firstElementChild as HTMLElement | null | undefined;
    // a trip that ended meanwhile leaves them for the next one, which draws every row anew
    if (!inner || !World.state) return;
    for (const y of Array.from(staleRows)) drawRow(inner, y);
  });
}

/** What the walk brings that the map screen calls. */
interface WalkMembers {
  water: number;
  usedOutposts: Set<string>;
  moveNorth(): void;
  moveSouth(): void;
  moveWest(): void;
  moveEast(): void;
}

// World as the map screen sees it once the trip's code has joined.
const World = WorldCore as typeof WorldCore & typeof MapScreen & WalkMembers;

export const MapScreen = {
  /** On a narrow screen: the whole bar and the legend are shown. */
  showAll: false,
  /** The part of the map in view: columns x0 to x1, rows y0 to y1. */
  mapWindow: { x0: 0, x1: 0, y0: 0, y1: 0 },

  buildPanel(): void {
    byId('worldPanel')?.remove();
    const panel = div('worldPanel', 'location');
    panel.style.display = 'none';
    const outer = div('worldOuter');
    panel.appendChild(outer);

    const bar = div('bagspace-world');
    const title = div('backpackTitle');
    const space = div('backpackSpace');
    const hp = div('healthCounter');
    bar.append(title, space, hp, div(undefined, 'supplyBox'));
    outer.appendChild(bar);

    if (!Engine.WIDE_SCREEN) bar.addEventListener('click', () => World.toggleSupplies());

    (byId('outerSlider') ?? document.body).appendChild(panel);
    World.panel = panel;
  },

  /**
   * Once, in the frame after the path screen shows: the saved map around the village drawn
   * and laid out in the hidden panel, which stays laid out, so the first embark redraws and
   * lays out only what changed since. Nothing of it is seen, and the trip's state is untouched.
   */
  primeMap(): void {
    if (primeQueued || (World.panel && primed.has(World.panel))) return;
    primeQueued = true;
    afterNextFrame(() => {
      primeQueued = false;
      const panel = World.panel;
      const saved = StateManager.get('game.world');
      if (!panel?.isConnected || primed.has(panel) || World.state || !saved || typeof saved !== 'object') return;
      primed.add(panel);
      const pos = World.curPos;
      World.state = saved as unknown as typeof World.state;
      World.curPos = World.copyPos(World.VILLAGE_POS);
      const { display, visibility } = panel.style;
      try {
        World.drawMap();
        // shown, unseen, for one forced layout within this task: no frame is drawn meanwhile
        panel.style.visibility = 'hidden';
        panel.style.display = '';
        void panel.offsetHeight;
      } finally {
        panel.style.visibility = visibility;
        panel.style.display = display;
        World.state = null;
        World.curPos = pos;
      }
    });
  },

  /** The next draw redraws every row: for changes away from the wanderer, such as a road. */
  invalidateMap(): void {
    wholeMap = true;
  },

  toggleSupplies(): void {
    World.showAll = !World.showAll;
    const legend = byId('legend');
    if (legend) legend.style.display = World.showAll ? '' : 'none';
    World.updateSupplies();
    if (World.showAll) keepMapAboveLog();
  },

  /** The half-width of the window in cells; never below 0, from a width that is never 0. */
  windowRadius(): number {
    return Math.max(0, Math.floor((windowWidth() - 40) / 2 / CELL_PX));
  },

  /**
   * The whole map stays on the page, one element per row, inside a box that shows only
   * the window and is shifted under it: a step redraws only the rows it changed.
   */
  drawMap(): void {
    const outer = byId('worldOuter');
    if (!outer) return;
    let box = byId('map');
    if (!box) {
      box = div('map');
      const rows = div(undefined, 'mapRows');
      for (let y = 0; y < SIZE; y++) rows.appendChild(div(undefined, 'mapRow'));
      box.appendChild(rows);
      for (const [cls, bottom, right, step] of ARROWS) {
        const arrow = div(undefined, cls);
        arrow.style.bottom = `${bottom}px`;
        arrow.style.right = `${right}px`;
        arrow.addEventListener('click', () => {
          if (!Engine.keyLock) step();
        });
        box.appendChild(arrow);
      }
      outer.appendChild(box);
      drawnRows = [];
      rowMarks = [];
      drawnFor = null;
      drawnShift = '';
      staleRows.clear();
      unlaidRows.clear();
      catchUpQueued = false;
    }
    const inner = box.firstElementChild as HTMLElement;
    const state = World.state;
    const last = SIZE - 1;
    const r = World.windowRadius();
    const span = (c: number): [number, number] => {
      const first = Math.min(Math.max(0, c - r), last - 2 * r);
      return first < 0 ? [0, last] : [first, Math.max(Math.min(last, c + r), 2 * r)];
    };
    const [x0, x1] = span(World.curPos.x);
    const [y0, y1] = span(World.curPos.y);
    World.mapWindow = { x0, x1, y0, y1 };

    // only the rows near the last cell and the new one can have changed on a step
    const { y: cy } = World.curPos;
    // a new trip: the rows out of view are left unlaid until they are brought up to date
    const fresh = !state || drawnFor?.state !== state;
    const prev = fresh || wholeMap ? null : drawnFor!.pos;
    const reach = World.sightRadius();
    const from = prev ? Math.max(0, Math.min(prev.y, cy) - reach) : 0;
    const to = prev ? Math.min(last, Math.max(prev.y, cy) + reach) : last;
    drawnFor = state ? { state, pos: World.copyPos(World.curPos) } : null;
    wholeMap = false;
    for (let y = from; y <= to; y++) staleRows.add(y);

    // the box's padding shows the edge of the row on either side of the window
    const top = Math.max(0, y0 - 1);
    const bottom = Math.min(last, y1 + 1);
    for (let y = top; y <= bottom; y++) if (staleRows.has(y)) drawRow(inner, y);
    if (fresh) {
      for (const y of staleRows) {
        if (unlaidRows.has(y)) continue;
        (inner.children[y] as HTMLElement).style.setProperty('content-visibility', 'hidden');
        unlaidRows.add(y);
      }
    }
    if (staleRows.size > 0) queueCatchUp();

    const seen: string[] = [];
    for (let y = y0; y <= y1; y++) {
      for (const [x, code] of rowMarks[y] ?? []) if (x >= x0 && x <= x1) seen.push(code);
    }

    // the window: its size in cells, and the map shifted under it
    const cols = x1 - x0 + 1;
    const lines = y1 - y0 + 1;
    setVar(box, '--cols', String(cols));
    setVar(box, '--rows', String(lines));
    const shift = `translate(calc(${-x0} * (1ch + 1px)), ${-y0 * 10}px)`;
    if (drawnShift !== shift) {
      inner.style.transform = shift;
      drawnShift = shift;
    }

    // the arrow pad shows again, as after an expanded log
    for (const arrow of Array.from(box.children) as HTMLElement[]) if (arrow !== inner && arrow.style.display) arrow.style.display = '';

    World.updateLegend(seen);
    if (isShort()) {
      const legend = byId('legend');
      if (legend) legend.style.display = 'none';
    }
  },

  updateLegend(seen: string[]): void {
    const chars: string[] = [];
    const met = new Set<string>();
    for (const code of seen) {
      for (const ch of code) {
        if (met.has(ch)) continue;
        met.add(ch);
        chars.push(ch);
      }
    }
    let text = '@:' + _('Wanderer') + ' A:' + _('The&nbsp;Village') + ' ';
    for (const ch of chars) {
      if (Object.prototype.hasOwnProperty.call(World.LANDMARKS, ch)) text += ch + ':' + World.LANDMARKS[ch].label + ' ';
    }

    const shown = plainText(text);
    const old = byId('legend');
    // the same legend as before stays, shown as a rebuilt one would be
    if (old && old.textContent === shown) {
      if (!isShort() && old.style.display === 'none') old.style.display = '';
      return;
    }
    old?.remove();
    const legend = div('legend');
    const inner = div();
    inner.textContent = shown;
    legend.appendChild(inner);
    const box = byId('map');
    if (box?.parentNode) box.parentNode.insertBefore(legend, box);
    else byId('worldOuter')?.appendChild(legend);
  },

  createItemDiv(name: string, num: number): HTMLElement {
    const box = div(supplyId(name), 'supplyItem');
    // TRANSLATORS: a carried supply on the map's bar: {0} is the item, {1} the count, as in "water:10".
    box.textContent = _('{0}:{1}', _(name), num);
    return box;
  },

  /** The start of a trip: the bar is built again from the outfit. */
  rebuildSupplies(): void {
    const inner = barInner();
    if (!inner) return;
    inner.replaceChildren();
    World.updateSupplies();
    if (!Engine.WIDE_SCREEN) {
      const more = div('moreInfo', 'supplyItem');
      more.textContent = '?';
      inner.appendChild(more);
      const legend = byId('legend');
      if (legend) legend.style.display = 'none';
    }
  },

  updateSupplies(): void {
    if (!Path.outfit || typeof Path.outfit !== 'object') Path.outfit = {};
    const inner = barInner();
    if (!inner) return;
    const more = byId('moreInfo');

    let waterBox = byId('supply_water');
    if (World.water > 0) {
      if (!waterBox) {
        waterBox = World.createItemDiv('water', World.water);
        inner.insertBefore(waterBox, inner.firstChild);
      } else {
        setText(waterBox, _('water:{0}', World.water));
      }
    } else if (waterBox) {
      waterBox.remove();
      waterBox = null;
    }

    let weight = 0;
    const outfit = Path.outfit as Record<string, unknown>;
    for (const item of Object.keys(outfit)) {
      const n = outfit[item];
      let box = byId(supplyId(item));
      if (typeof n !== 'number' || !(n > 0)) {
        box?.remove();
        continue;
      }
      weight += n * Path.getWeight(item);
      if (!box) {
        if (item === 'cured meat') {
          box = World.createItemDiv(item, n);
          inner.insertBefore(box, waterBox ? waterBox.nextSibling : inner.firstChild);
        } else if (!isShort()) {
          box = World.createItemDiv(item, n);
          inner.insertBefore(box, more && more.parentNode === inner ? more : null);
        }
      } else {
        setText(box, _(item) + ':' + n);
        if (isShort() && item !== 'cured meat') box.remove();
      }
    }

    setText(byId('backpackTitle'), (StateManager.get('stores.rucksack', true) as number) > 0 ? _('rucksack') : _('pockets'));
    const space = byId('backpackSpace');
    const capacity = Path.getCapacity();
    setText(space, _('free {0}/{1}', Math.floor(capacity - weight), capacity));
  },

  keyDown(e: KeyboardEvent): void {
    KEYS[e.keyCode]?.();
  },

  setTitle(): void {
    document.title = _('A Barren World');
  },
};
