// The map screen: the supplies bar, the legend, the window of the map around the
// wanderer with its arrow pad, and the step keys. Its members are part of World.
// Everything is built from text nodes: no code or label, from a save or a table, becomes markup.
import { _ } from './translate';
import { Engine, windowWidth } from './engine';
import { StateManager } from './state_manager';
import { Path } from './path';
import { World } from './world';

/**
 * By default a browser collapses ordinary blanks in a row into one. This character keeps its
 * width, so unseen cells hold the later cells of a row in their columns.
 */
const NBSP = '\u00a0';
const CELL_PX = 11;

/** The four arrows: class, offset from the bottom and from the right, step. */
const ARROWS: [string, number, number, () => void][] = [
  ['arrow-up', 90, 40, () => World.moveNorth()],
  ['arrow-left', 40, 90, () => World.moveWest()],
  ['arrow-down', 10, 40, () => World.moveSouth()],
  ['arrow-right', 40, 10, () => World.moveEast()],
];

/**
 * Looked up by KeyboardEvent.keyCode: 37 to 40 are the arrow keys, and 87, 83, 65 and 68 are W, S,
 * A and D. The wrapping functions look the step up on World when the key is pressed, not while
 * this module loads.
 */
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

function supplyId(name: string): string {
  // With a string as the pattern, replace changes only the first blank: "cured meat" gives
  // "supply_cured-meat". Boxes are made and looked up through this same function, so the ids
  // agree.
  return 'supply_' + name.replace(' ', '-');
}

function barInner(): HTMLElement | null {
  const bar = byId('bagspace-world');
  return bar ? (bar.querySelector('.supplyBox') as HTMLElement | null) : null;
}

function isShort(): boolean {
  return !Engine.WIDE_SCREEN && !World.showAll;
}

/** Collects one row of the window as runs of plain text and bold glyphs. */
class RowWriter {
  /**
   * At most one of the two buffers holds text at a time, because put empties the other before it
   * adds. That keeps the glyphs in column order.
   */
  private plain = '';
  private bold = '';
  constructor(private readonly out: DocumentFragment) {}

  put(ch: string, strong: boolean): void {
    if (strong) {
      if (this.plain) this.flushPlain();
      this.bold += ch;
    } else {
      if (this.bold) this.flushBold();
      this.plain += ch;
    }
  }

  end(): void {
    this.flushPlain();
    this.flushBold();
    this.out.appendChild(document.createElement('br'));
  }

  private flushPlain(): void {
    if (!this.plain) return;
    this.out.appendChild(document.createTextNode(this.plain));
    this.plain = '';
  }

  private flushBold(): void {
    if (!this.bold) return;
    const b = document.createElement('b');
    b.textContent = this.bold;
    this.out.appendChild(b);
    this.bold = '';
  }
}

/**
 * join copies these members onto World, so they reach one another and their state through World.
 * After that a write to MapScreen.showAll would not change World.showAll, which is the value
 * isShort reads.
 */
export const MapScreen = {
  /** On a narrow screen: the whole bar and the legend are shown. */
  showAll: false,

  buildPanel(): void {
    // An older panel goes first, so that ids such as map and legend, which are looked up in the
    // whole document, stay unique.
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

  toggleSupplies(): void {
    // Flipped before the rest, because updateSupplies reads it through isShort to decide which
    // boxes stay.
    World.showAll = !World.showAll;
    const legend = byId('legend');
    if (legend) legend.style.display = World.showAll ? '' : 'none';
    World.updateSupplies();
  },

  /** The half-width of the window in cells; never below 0, from a width that is never 0. */
  windowRadius(): number {
    // At a width of 800, 760 / 2 / 11 is about 34.5, so 34 cells lie on either side and 69 across.
    // Below 40 pixels the quotient is negative, and 0 leaves only the wanderer's own cell.
    return Math.max(0, Math.floor((windowWidth() - 40) / 2 / CELL_PX));
  },

  drawMap(): void {
    const outer = byId('worldOuter');
    if (!outer) return;
    let box = byId('map');
    if (!box) {
      box = div('map');
      outer.appendChild(box);
    }
    const state = World.state;
    const map = state?.map;
    const mask = state?.mask;
    const last = World.RADIUS * 2;
    const r = World.windowRadius();
    // Gives the first and last index of the window on one axis. Near an edge the window slides
    // inwards instead of shrinking: with last 60 and r 10, position 3 gives 0 to 20, 30 gives 20
    // to 40 and 58 gives 40 to 60. When the window is wider than the map, first turns negative and
    // the whole axis is shown.
    const span = (c: number): [number, number] => {
      const first = Math.min(Math.max(0, c - r), last - 2 * r);
      return first < 0 ? [0, last] : [first, Math.max(Math.min(last, c + r), 2 * r)];
    };
    const [x0, x1] = span(World.curPos.x);
    const [y0, y1] = span(World.curPos.y);

    const seen: string[] = [];
    const out = document.createDocumentFragment();
    const row = new RowWriter(out);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Tested before the mask and the map, so the wanderer is drawn whatever the cell holds,
        // and that cell's code does not reach the legend.
        if (x === World.curPos.x && y === World.curPos.y) {
          row.put('@', true);
          continue;
        }
        const code = mask?.[x]?.[y] === true ? map?.[x]?.[y] : undefined;
        // unseen, and a saved code the game does not know, are blank
        if (!World.isCode(code)) {
          row.put(NBSP, false);
          continue;
        }
        seen.push(code);
        const strong = code === World.TILE.VILLAGE || (code in World.LANDMARKS && !(code === World.TILE.OUTPOST && World.outpostUsed(x, y)));
        // Only the first character of a code is drawn, while seen keeps the whole code, since
        // updateLegend looks at every character in it.
        row.put(code[0], strong);
      }
      row.end();
    }
    for (const [cls, bottom, right, step] of ARROWS) {
      const arrow = div(undefined, cls);
      arrow.style.bottom = `${bottom}px`;
      arrow.style.right = `${right}px`;
      arrow.addEventListener('click', () => {
        if (!Engine.keyLock) step();
      });
      out.appendChild(arrow);
    }
    // One swap replaces the rows and the arrows together, which is why the arrows are built again
    // on each draw.
    box.replaceChildren(out);

    // This makes a new, visible legend, so the short view has to hide it afterwards, not before.
    World.updateLegend(seen);
    if (isShort()) {
      const legend = byId('legend');
      if (legend) legend.style.display = 'none';
    }
  },

  updateLegend(seen: string[]): void {
    const chars: string[] = [];
    const met = new Set<string>();
    // Characters are kept in the order they are first met: the codes "XY", "Y" and "Z" give X, Y,
    // Z. Those without a landmark of their own add nothing to the text.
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

    byId('legend')?.remove();
    const legend = div('legend');
    const inner = div();
    inner.textContent = plainText(text);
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
    // Runs while the bar is empty, so the "?" box added below ends up last. Later updates insert
    // new items in front of it.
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
        waterBox.textContent = _('water:{0}', World.water);
      }
    } else if (waterBox) {
      waterBox.remove();
      // Cleared so that cured meat, placed behind the water box when there is one, goes to the
      // front instead.
      waterBox = null;
    }

    let weight = 0;
    const outfit = Path.outfit as Record<string, unknown>;
    for (const item of Object.keys(outfit)) {
      const n = outfit[item];
      let box = byId(supplyId(item));
      // The negated test also catches NaN, which n <= 0 would let through. Such an item loses its
      // box and adds no weight.
      if (typeof n !== 'number' || !(n > 0)) {
        box?.remove();
        continue;
      }
      // Counted before the box is decided on, so items left out of the short bar still take up
      // space.
      weight += n * Path.getWeight(item);
      if (!box) {
        if (item === 'cured meat') {
          box = World.createItemDiv(item, n);
          inner.insertBefore(box, waterBox ? waterBox.nextSibling : inner.firstChild);
        } else if (!isShort()) {
          box = World.createItemDiv(item, n);
          // With null, insertBefore appends. The parent is checked because insertBefore throws
          // when the reference node is not a child of the bar.
          inner.insertBefore(box, more && more.parentNode === inner ? more : null);
        }
      } else {
        box.textContent = _(item) + ':' + n;
        // This is how closing the bar drops the other items. When it opens again they have no box,
        // so the branch above makes new ones.
        if (isShort() && item !== 'cured meat') box.remove();
      }
    }

    const title = byId('backpackTitle');
    if (title) title.textContent = (StateManager.get('stores.rucksack', true) as number) > 0 ? _('rucksack') : _('pockets');
    const space = byId('backpackSpace');
    const capacity = Path.getCapacity();
    // Rounded down: a capacity of 10 with a weight of 2.5 reads 7 free.
    if (space) space.textContent = _('free {0}/{1}', Math.floor(capacity - weight), capacity);
  },

  keyDown(e: KeyboardEvent): void {
    KEYS[e.keyCode]?.();
  },

  setTitle(): void {
    document.title = _('A Barren World');
  },
};
