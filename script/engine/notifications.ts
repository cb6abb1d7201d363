// The message log: a strip at the bottom of the screen, newest message on top,
// with an expander and the page's text-size controls.
import { Engine } from './core';
import { animate, tweenOf, type Tween } from '../platform/animate';
import { Storage } from '../platform/storage';
import { _ } from './translate';
import type { LocationModule } from './types';

const FADE_MS = 500;
const SLIDE_MS = 400;
const COLLAPSED_BOTTOM = '-300px';
const FONT_STEP = 10;
const FONT_MIN = 10;
const FONT_DEFAULT = 100;
const ARROWS = '.arrow-up, .arrow-left, .arrow-down, .arrow-right';
const fadeIn = tweenOf([{ opacity: 0 }, { opacity: 1 }], FADE_MS);

/** A stored text size: a whole number, never below the minimum; anything else is the default. */
export function parseFontSize(stored: string | null): number {
  if (stored === null || !/^\s*[+-]?\d+\s*$/.test(stored)) return FONT_DEFAULT;
  const n = Number(stored);
  if (!Number.isSafeInteger(n)) return FONT_DEFAULT;
  return Math.max(FONT_MIN, n);
}

function box(): HTMLElement | null {
  return document.getElementById('notifications');
}

function control(text: string, onTap: () => void): HTMLElement {
  const el = document.createElement('div');
  el.className = 'notifyControl';
  el.textContent = text;
  el.addEventListener('click', onTap);
  return el;
}

export const Notifications = {
  options: {} as Record<string, unknown>,
  notifyQueue: new Map<LocationModule, string[]>(),
  font_size: FONT_DEFAULT,
  more: false,
  _slide: undefined as Tween | undefined,

  init(options?: Record<string, unknown>): void {
    Object.assign(this.options, options);
    Notifications.notifyQueue = new Map();
    Notifications.more = false;
    Notifications._slide?.stop();
    Notifications._slide = undefined;
    box()?.remove();

    const el = document.createElement('div');
    el.id = 'notifications';

    const gradient = document.createElement('div');
    gradient.id = 'notifyGradient';
    el.appendChild(gradient);

    const expander = control(_('...'), () => Notifications.toggleMore());
    expander.className = 'notifyExpander';
    el.appendChild(expander);

    const bar = document.createElement('div');
    bar.className = 'notifyControls';
    // the text-size controls read the same in every language
    bar.appendChild(control('Aa+', () => Notifications.changeFontSize(FONT_STEP)));
    bar.appendChild(control('Aa-', () => Notifications.changeFontSize(-FONT_STEP)));
    el.appendChild(bar);

    document.getElementById('wrapper')?.appendChild(el);
  },

  notify(module: LocationModule | null | undefined, text: unknown, noQueue?: boolean): void {
    if (text === undefined || text === null) return;
    let msg = String(text);
    // TRANSLATORS: the mark that ends every line of the log; "。" where the language writes it
    const end = _('.');
    if (!msg.endsWith(end) && !msg.endsWith('.')) msg += end;
    if (module && module !== Engine.activeModule) {
      if (!noQueue) Notifications.queueFor(module).push(msg);
    } else {
      Notifications.printMessage(msg);
    }
    Engine.saveGame();
  },

  queueFor(module: LocationModule): string[] {
    // one list per module object: a module's name is only a label, translated for some
    let list = Notifications.notifyQueue.get(module);
    if (!list) {
      list = [];
      Notifications.notifyQueue.set(module, list);
    }
    return list;
  },

  printMessage(text: string): void {
    const log = box();
    if (!log) return;
    const el = document.createElement('div');
    el.className = 'notification';
    el.textContent = text;
    log.insertBefore(el, log.querySelector('.notification'));
    fadeIn(el, () => Notifications.clearHidden());
  },

  printQueue(module: LocationModule): void {
    const list = Notifications.notifyQueue.get(module);
    while (list && list.length > 0) Notifications.printMessage(list.shift() as string);
  },

  clearHidden(): void {
    const log = box();
    if (!log) return;
    // The box itself, not the fade overlay: the overlay is hidden on Android and
    // then measures as an empty rectangle at the top of the page.
    const bottom = log.getBoundingClientRect().bottom;
    for (const el of Array.from(log.querySelectorAll<HTMLElement>('.notification'))) {
      if (el.getBoundingClientRect().top > bottom) el.remove();
    }
  },

  toggleMore(): void {
    const log = box();
    if (!log) return;
    const expand = !Notifications.more;
    const from = log.style.bottom || COLLAPSED_BOTTOM;
    const to = expand ? '0px' : COLLAPSED_BOTTOM;
    Notifications._slide?.stop();
    Notifications._slide = animate(log, [{ bottom: from }, { bottom: to }], SLIDE_MS);
    Notifications.more = expand;
    for (const arrow of Array.from(document.querySelectorAll<HTMLElement>(ARROWS))) {
      arrow.style.display = expand ? 'none' : '';
    }
  },

  changeFontSize(step: number): void {
    Notifications.font_size = Math.max(FONT_MIN, Notifications.font_size + step);
    Notifications.applyFontSize();
    Storage.setItem('font-size', String(Notifications.font_size));
  },

  /** Takes the stored text size, when there is one, and applies it to the page. */
  restoreFontSize(): void {
    const stored = Storage.getItem('font-size');
    if (stored === null) return;
    Notifications.font_size = parseFontSize(stored);
    Notifications.applyFontSize();
  },

  applyFontSize(): void {
    document.body.style.fontSize = Notifications.font_size + '%';
  },
};
