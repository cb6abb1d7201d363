// Redraw helpers that leave the page alone when nothing changed, so a tap touches
// only the rows and captions whose values did.

// The text each element was last given here: comparing with it spares a read of the page.
const written = new WeakMap<Element, string>();
const TEXT_NODE = 3;

/**
 * Gives the element the text, unless it holds it already; true when it wrote. A lone text
 * node is changed in place: the page keeps its node and box and only measures it again.
 */
export function writeText(el: Element, text: string): boolean {
  const only = el.firstChild;
  if (text !== '' && only !== null && only === el.lastChild && only.nodeType === TEXT_NODE) {
    const node = only as CharacterData;
    if (node.data === text) return false;
    node.data = text;
    return true;
  }
  if (el.textContent === text) return false;
  el.textContent = text;
  return true;
}

/** Writes the text only when it differs from what it wrote last; true when it wrote. */
export function setText(el: Element | null | undefined, text: string): boolean {
  if (!el || written.get(el) === text) return false;
  written.set(el, text);
  return writeText(el, text);
}

/** The child of the box with the id: a lookup by id in the page, a walk of the children otherwise. */
export function childById(box: Element, id: string): HTMLElement | null {
  if (box.isConnected) {
    const found = box.ownerDocument.getElementById(id);
    if (!found) return null;
    if (found.parentElement === box) return found;
  }
  for (const child of Array.from(box.children)) if (child.id === id) return child as HTMLElement;
  return null;
}

// The part of a row a redraw writes to, found once: a tap redraws every row of a box.
const parts = new WeakMap<Element, Map<string, Element>>();

/** The first element inside `el` that the selector finds, remembered while it stays inside. */
export function partOf(el: Element | null | undefined, selector: string): Element | null {
  if (!el) return null;
  let known = parts.get(el);
  const hit = known?.get(selector);
  if (hit && hit !== el && el.contains(hit)) return hit;
  const found = el.querySelector(selector);
  if (found) {
    if (!known) {
      known = new Map();
      parts.set(el, known);
    }
    known.set(selector, found);
  }
  return found;
}
