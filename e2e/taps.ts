// The measure of tap areas: around each control's centre a thumb must hit the control
// itself within 16 pixels every way, except towards a neighbouring control closer than
// that, where the control's area ends at the midpoint between the two and reaches as much
// further the other way: 32 by 32 pixels in all, never over a neighbour's.
import type { Page } from '@playwright/test';

/** Everything the player can tap. */
export const CONTROLS = [
  '.button',
  '.headerButton',
  '.mBtn',
  '.notifyControl',
  '.notifyExpander',
  '.arrow-up',
  '.arrow-down',
  '.arrow-left',
  '.arrow-right',
  '.dropControl',
  '.endGameRestart',
  // a tap on the map's supplies bar opens and closes its whole list on a narrow screen
  '#bagspace-world',
].join(', ');

/** Half the side of the smallest tap area. */
export const REACH = 16;

/**
 * The controls on screen whose tap area falls short, each with the first point that
 * missed it and what that point hit. Each control is first brought on screen as a player
 * would scroll to it, its own scrolling box included, and clear of the log; one that
 * stays under the log counts as covered.
 */
export function tapAreaFaults(page: Page, selector = CONTROLS, topLayer = false): Promise<string[]> {
  return page.evaluate(
    ({ selector, reach, topLayer }) => {
      const name = (el: Element | null) =>
        el
          ? `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
          : 'nothing';
      // with topLayer, only what a player can tap: the drop menu, else the top event, else the page
      const panels = [...document.querySelectorAll('.eventPanel')];
      const top = topLayer ? (panels[panels.length - 1] ?? null) : null;
      const root: ParentNode = top?.querySelector('#dropMenu') ?? top ?? document;
      const all = [...root.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true }));
      const log = document.getElementById('notifications');
      const faults: string[] = [];
      for (const el of all) {
        // within the page's own scroll: the band above the log, where the page lets it be tapped
        const fixed = log?.contains(el) ?? false;
        let r = el.getBoundingClientRect();
        const bottom = fixed || !log ? innerHeight : log.getBoundingClientRect().top;
        const clear = (b: DOMRect) => Math.min(b.top, b.top + b.height / 2 - reach) >= 0 && Math.max(b.bottom, b.top + b.height / 2 + reach) <= bottom;
        if (!fixed && !clear(r)) {
          // nearest: a control wholly inside its box (the map's arrows) leaves the box as it is
          el.scrollIntoView({ block: 'nearest' });
          r = el.getBoundingClientRect();
          scrollBy(0, r.top + r.height / 2 - bottom / 2);
          r = el.getBoundingClientRect();
        }
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const area = { left: cx - reach, right: cx + reach, top: cy - reach, bottom: cy + reach };
        for (const other of all) {
          if (other === el || other.contains(el) || el.contains(other)) continue;
          const o = other.getBoundingClientRect();
          const gapX = Math.max(o.left - r.right, r.left - o.right);
          const gapY = Math.max(o.top - r.bottom, r.top - o.bottom);
          // neighbours whose areas could meet; the cut falls on the axis that parts them most
          if (gapX >= 2 * reach || gapY >= 2 * reach) continue;
          if (gapX >= gapY) {
            if (o.left >= r.right - 1) area.right = Math.min(area.right, (r.right + o.left) / 2);
            else area.left = Math.max(area.left, (o.right + r.left) / 2);
          } else if (o.top >= r.bottom - 1) area.bottom = Math.min(area.bottom, (r.bottom + o.top) / 2);
          else area.top = Math.max(area.top, (o.bottom + r.top) / 2);
        }
        // an area cut on one side reaches as far the other way: at least 32 pixels each way
        const side = 2 * reach;
        if (area.right - area.left < side) {
          if (area.right < cx + reach) area.left = area.right - side;
          else area.right = area.left + side;
        }
        if (area.bottom - area.top < side) {
          if (area.bottom < cy + reach) area.top = area.bottom - side;
          else area.bottom = area.top + side;
        }
        // a grid of whole pixels inside the area, its edge pixels included: the browser
        // finds the element at a point to the nearest pixel
        // a half pixel in from each edge: boxes of fractional sizes meet within a pixel
        const pixels = (from: number, to: number) => {
          const first = Math.ceil(from + 0.5);
          const last = Math.floor(to - 1);
          return Array.from({ length: 9 }, (_, i) => Math.round(first + ((last - first) * i) / 8));
        };
        const xs = pixels(area.left, area.right);
        const ys = pixels(area.top, area.bottom);
        let miss = '';
        for (const y of ys) {
          for (const x of xs) {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && el.contains(hit)) continue;
            miss = `(${x}, ${y}) hits ${name(hit)}`;
            break;
          }
          if (miss) break;
        }
        if (miss) faults.push(`${name(el)} ${Math.round(r.width)}x${Math.round(r.height)}: ${miss}`);
      }
      return faults;
    },
    { selector, reach: REACH, topLayer },
  );
}
