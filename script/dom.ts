// Redraw helpers that leave the page alone when nothing changed, so a tap touches
// only the rows and captions whose values did.

// The text each element was last given here: comparing with it spares a read of the page.
const written = new WeakMap<Element, string>();

/** Writes the text only when it differs; true when it wrote. */
export function setText(el: Element | null | undefined, text: string): boolean {
  if (!el || written.get(el) === text) return false;
  written.set(el, text);
  if (el.textContent === text) return false;
  el.textContent = text;
  return true;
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
