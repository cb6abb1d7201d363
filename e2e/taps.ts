// The measure of tap areas: around each control's centre a thumb must hit the control
// itself within 16 pixels every way, except towards a neighbouring control closer than
// that, where the control's area ends at the midpoint between the two.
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
].join(', ');

/** Half the side of the smallest tap area. */
export const REACH = 16;

/**
 * The controls on screen whose tap area falls short, each with the first point that
 * missed it and what that point hit. Each control is first brought on screen as a player
 * would scroll to it, its own scrolling box included, and clear of the log; one that
 * stays under the log counts as covered.
 */
export function tapAreaFaults(page: Page, selector = CONTROLS): Promise<string[]> {
  return page.evaluate(
    ({ selector, reach }) => {
      const name = (el: Element | null) =>
        el ? `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"` : 'nothing';
      const all = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true }));
      const log = document.getElementById('notifications');
      const faults: string[] = [];
      for (const el of all) {
        // within the page's own scroll: the band above the log, where the page lets it be tapped
        const fixed = log?.contains(el) ?? false;
        let r = el.getBoundingClientRect();
        const bottom = fixed || !log ? innerHeight : log.getBoundingClientRect().top;
        if (!fixed && (r.top < 0 || r.bottom > bottom)) {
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
            if (o.left >= r.right) area.right = Math.min(area.right, (r.right + o.left) / 2);
            else area.left = Math.max(area.left, (o.right + r.left) / 2);
          } else if (o.top >= r.bottom) area.bottom = Math.min(area.bottom, (r.bottom + o.top) / 2);
          else area.top = Math.max(area.top, (o.bottom + r.top) / 2);
        }
        // a grid of whole pixels inside the area, its edge pixels included: the browser
        // finds the element at a point to the nearest pixel
        const pixels = (from: number, to: number) => {
          const first = Math.ceil(from);
          const last = Math.floor(to - 0.5);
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
    { selector, reach: REACH },
  );
}
