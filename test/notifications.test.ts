/*
 * Checks the message log: a message prints at once, waits in a list for its location, or is
 * dropped, depending on which location is active. Before each test the setup builds a new game on
 * a fake clock, resets the text size and makes one of two stub locations active. The tests then
 * post messages or click controls, move the clock forward and read the page back. Later groups
 * cover the order of the log, the removal of messages that slid out of the box, the expander and
 * the stored text size. Element positions are given by hand, since removal depends on measured
 * rectangles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifications, parseFontSize } from '../script/engine/notifications';
import { Engine } from '../script/engine/engine';
import { _ } from '../script/engine/translate';
import type { LocationModule } from '../script/engine/types';
import { newGame } from './support';

/**
 * Each call returns a new object, so two places with the same label are still two different keys
 * in the queue.
 */
function place(name: string): LocationModule {
  return { name, options: {}, init() {}, onArrival() {}, setTitle() {}, handleStateUpdates() {} };
}

const room = place('Room');
const outside = place('Outside');

/**
 * Texts come in document order, so the first entry is the message at the top of the log.
 */
function shown(): string[] {
  return Array.from(document.querySelectorAll('#notifications .notification')).map((el) => el.textContent ?? '');
}

/**
 * Puts the measurement on the element itself, hiding the inherited method. It must be
 * configurable, or measuring the same element a second time would throw.
 */
function rect(el: Element, top: number, bottom: number): void {
  Object.defineProperty(el, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({ top, bottom, left: 0, right: 400, width: 400, height: bottom - top, x: 0, y: top }),
  });
}

function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Matches on the whole text and throws when nothing fits, so a missing control fails here instead
 * of in a later expectation.
 */
function control(text: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('#notifications *')).find((el) => el.textContent === text);
  if (!found) throw new Error('no control ' + text);
  return found;
}

let save: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock comes first, so that timers started while the game and the log are set up
  // already run on it.
  vi.useFakeTimers();
  newGame();
  localStorage.clear();
  // The size lives on the shared Notifications object and on the body, so one test's clicks would
  // otherwise carry over into the next.
  Notifications.font_size = 100;
  document.body.style.fontSize = '';
  Notifications.init();
  // Spied on only after the setup, so that the saves counted are those caused by the test.
  save = vi.spyOn(Engine, 'saveGame');
  Engine.activeModule = outside;
});

afterEach(() => {
  _.setTranslation({});
  vi.useRealTimers();
});

describe('notify', () => {
  it.each<[string, LocationModule | undefined, boolean, string[], string[]]>([
    // case, location, noQueue, printed now, kept for the room
    ['no location', undefined, false, ['hello.'], []],
    ['no location, no-queue', undefined, true, ['hello.'], []],
    ['the active location', outside, false, ['hello.'], []],
    ['the active location, no-queue', outside, true, ['hello.'], []],
    ['another location', room, false, [], ['hello.']],
    ['another location, no-queue', room, true, [], []],
  ])('%s: prints, keeps or drops, and saves either way', (_case, where, noQueue, printed, kept) => {
    // Only a message for a location that isn't active can wait, and no-queue drops it instead. The
    // save happens even for the dropped one.
    Notifications.notify(where, 'hello', noQueue);
    expect(shown()).toEqual(printed);
    expect(Notifications.notifyQueue.get(room) ?? []).toEqual(kept);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['water replenished', 'water replenished.'],
    ['builder stokes the fire', 'builder stokes the fire.'],
    ['the fire is dead.', 'the fire is dead.'],
    ['what was that?', 'what was that?.'],
    ['run!', 'run!.'],
    ['', '.'],
  ])('ends "%s" with a full stop', (text, printed) => {
    // The stop is left out only when the text already ends with one; other end marks get it too,
    // so "run!" becomes "run!.".
    Notifications.notify(undefined, text);
    expect(shown()).toEqual([printed]);
  });

  it.each([[undefined], [null]])('ignores a missing text (%s) without saving', (text) => {
    // A missing text is not the same as an empty one, which prints a lone stop. Both the printing
    // and the queueing path are tried.
    Notifications.notify(undefined, text);
    Notifications.notify(room, text);
    expect(shown()).toEqual([]);
    expect(Notifications.notifyQueue.get(room) ?? []).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it('shows a text as plain text, never as markup', () => {
    Notifications.notify(undefined, '<img src=x onerror="alert(1)">');
    expect(document.querySelector('#notifications img')).toBeNull();
    expect(shown()).toEqual(['<img src=x onerror="alert(1)">.']);
  });

  it('keeps messages posted before any location is active for their location', () => {
    // The cast is needed because the type doesn't allow an empty active module. With none active,
    // a message for the room matches nothing and has to wait.
    Engine.activeModule = undefined as unknown as LocationModule;
    Notifications.notify(room, 'the room is freezing');
    Notifications.notify(room, 'the fire is dead');
    expect(shown()).toEqual([]);
    Engine.activeModule = room;
    Notifications.printQueue(room);
    expect(shown()).toEqual(['the fire is dead.', 'the room is freezing.']);
  });
});

describe('the order of the log', () => {
  it('puts the newest message on top', () => {
    Notifications.notify(undefined, 'first');
    Notifications.notify(undefined, 'second');
    expect(shown()).toEqual(['second.', 'first.']);
  });

  it('prints kept messages oldest lowest, empties the list and leaves other lists alone', () => {
    const path = place('Path');
    Notifications.notify(undefined, 'earlier');
    Notifications.notify(room, 'one');
    Notifications.notify(room, 'two');
    Notifications.notify(path, 'elsewhere');
    Notifications.notify(room, 'three');

    Engine.activeModule = room;
    Notifications.printQueue(room);
    // The list is printed from its front and each message goes on top, so "three." ends up
    // highest. "earlier." was printed directly before them and stays lowest.
    expect(shown()).toEqual(['three.', 'two.', 'one.', 'earlier.']);
    expect(Notifications.notifyQueue.get(room)).toEqual([]);
    expect(Notifications.notifyQueue.get(path)).toEqual(['elsewhere.']);

    // Printing an emptied list, or one for a location that never had messages, adds nothing, so
    // the log stays at four.
    Notifications.printQueue(room);
    Notifications.printQueue(outside);
    expect(shown()).toHaveLength(4);
  });

  it('keeps one list per location, even where two share a label', () => {
    // a module's name is a translated label and may read the same as another's
    const alike = place('Room');
    Notifications.notify(room, 'for the room');
    Notifications.notify(alike, 'for the other');
    Engine.activeModule = room;
    Notifications.printQueue(room);
    expect(shown()).toEqual(['for the room.']);
  });
});

describe('removing messages that have left the box', () => {
  function logBox(): HTMLElement {
    return document.getElementById('notifications')!;
  }

  it('removes, when the fade-in ends, only the messages whose top lies below the box', () => {
    Notifications.notify(undefined, 'far down');
    Notifications.notify(undefined, 'half out');
    // Lets both fade-ins end before any position is set, so the only removal pass that can count
    // is the one started by "new".
    vi.advanceTimersByTime(500);
    rect(logBox(), 460, 860);
    const [halfOut, farDown] = Array.from(logBox().querySelectorAll('.notification'));
    rect(farDown, 870, 900);
    // The box ends at 860. A top of 850 is still inside although the message reaches down to 880,
    // while a top of 870 is outside.
    rect(halfOut, 850, 880);

    Notifications.notify(undefined, 'new');
    rect(logBox().querySelector('.notification')!, 470, 490);
    vi.advanceTimersByTime(499);
    expect(shown()).toEqual(['new.', 'half out.', 'far down.']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['new.', 'half out.']);
  });

  it('keeps new messages on Android, where the fade overlay is hidden', () => {
    const overlay = document.getElementById('notifyGradient')!;
    overlay.style.display = 'none';
    rect(overlay, 0, 0); // what a hidden element measures
    rect(logBox(), 460, 860);

    // If the hidden overlay's bottom of 0 were taken as the limit, messages with a top of 470
    // would count as below it and vanish.
    Notifications.notify(undefined, 'first');
    rect(logBox().querySelector('.notification')!, 470, 490);
    Notifications.notify(undefined, 'second');
    rect(logBox().querySelector('.notification')!, 470, 490);
    vi.advanceTimersByTime(500);
    expect(shown()).toEqual(['second.', 'first.']);
  });

  it('ends the fade-in on a hidden log too', () => {
    // This animation never finishes: its promise stays pending and nothing calls its finish
    // handler. The clean-up and the final opacity must therefore come from the clock.
    const frozen = { cancel: vi.fn(), finished: new Promise(() => {}), onfinish: null };
    vi.spyOn(HTMLElement.prototype, 'animate').mockReturnValue(frozen as unknown as Animation);
    logBox().style.display = 'none';
    const clear = vi.spyOn(Notifications, 'clearHidden');
    Notifications.notify(undefined, 'unseen');
    vi.advanceTimersByTime(500);
    expect(clear).toHaveBeenCalledTimes(1);
    expect((logBox().querySelector('.notification') as HTMLElement).style.opacity).toBe('1');
  });
});

describe('the expander', () => {
  it('slides the log up and hides the map arrows, then back', () => {
    const arrows = ['arrow-up', 'arrow-left', 'arrow-down', 'arrow-right'].map((cls) => {
      const el = document.createElement('div');
      el.className = cls;
      document.getElementById('outerSlider')!.appendChild(el);
      return el;
    });
    const log = document.getElementById('notifications')!;

    tap(control('...'));
    vi.advanceTimersByTime(400);
    expect(Notifications.more).toBe(true);
    expect(log.style.bottom).toBe('0px');
    expect(arrows.every((a) => a.style.display === 'none')).toBe(true);

    tap(control('...'));
    vi.advanceTimersByTime(400);
    expect(Notifications.more).toBe(false);
    expect(log.style.bottom).toBe('-300px');
    // An empty value means the inline style was taken away again, so the stylesheet decides how
    // the arrows show.
    expect(arrows.every((a) => a.style.display === '')).toBe(true);
  });
});

describe('text size', () => {
  // A click moves the size by 10 and it never drops below 10. A refused step isn't remembered:
  // from 10, smaller then larger gives 20.
  it.each<[number, string[], number]>([
    [100, ['Aa+'], 110],
    [100, ['Aa+', 'Aa+', 'Aa+'], 130],
    [300, ['Aa+'], 310],
    [100, ['Aa-'], 90],
    [20, ['Aa-'], 10],
    [10, ['Aa-'], 10],
    [10, ['Aa-', 'Aa+'], 20],
  ])('from %s, %j gives %s, applied and stored', (start, taps, size) => {
    Notifications.font_size = start;
    for (const t of taps) tap(control(t));
    expect(Notifications.font_size).toBe(size);
    expect(document.body.style.fontSize).toBe(size + '%');
    expect(localStorage.getItem('font-size')).toBe(String(size));
  });

  it('shows the text-size controls untranslated and translates the expander', () => {
    _.setTranslation({ '...': '…', 'Aa+': 'Yy+', 'Aa-': 'Yy-' });
    // The controls get their labels in init, so it has to run again after the translation table
    // changes.
    Notifications.init();
    expect(() => ['…', 'Aa+', 'Aa-'].forEach(control)).not.toThrow();
    tap(control('…'));
    expect(Notifications.more).toBe(true);
  });

  it.each<[string, number]>([
    ['130', 130],
    ['100', 100],
    ['10', 10],
    ['5', 10],
    ['0', 10],
    ['-20', 10],
    ['12.5', 100],
    ['abc', 100],
    ['130px', 100],
    ['', 100],
  ])('reads a stored "%s" as %s', (stored, size) => {
    // The whole text must be an integer: "130px" and "12.5" fall back to 100, while whole numbers
    // under 10 are raised to 10.
    expect(parseFontSize(stored)).toBe(size);
    localStorage.setItem('font-size', stored);
    Notifications.restoreFontSize();
    expect(Notifications.font_size).toBe(size);
    expect(document.body.style.fontSize).toBe(size + '%');
  });

  it('leaves the text size alone when none is stored', () => {
    Notifications.restoreFontSize();
    expect(Notifications.font_size).toBe(100);
    // With nothing stored the body gets no inline size at all, unlike an unreadable stored value,
    // which is applied as 100%.
    expect(document.body.style.fontSize).toBe('');
  });

  it('goes on in memory when the size cannot be stored', () => {
    // Makes storing fail as a full storage would. The new size must still reach the field and the
    // page.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    tap(control('Aa+'));
    expect(Notifications.font_size).toBe(110);
    expect(document.body.style.fontSize).toBe('110%');
  });
});
