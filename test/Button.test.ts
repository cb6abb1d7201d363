/*
 * Buttons are driven on a fake clock, and their state is judged by the disabled class, the queries
 * of Button and the calls of the handler. The core is a transition table: enter brings a fresh
 * button into a state, apply sends it one event, and expectState checks where it ended.
 * expectState moves the clock and may lift the flag itself, so it has to come last. The remaining
 * tests cover the order of cooldown and handler, a frozen animation, the making of a button with
 * odd or absent options, and calls on things that are not buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from '../script/engine/button';
import { Engine } from '../script/engine/engine';
import { newGame } from './support';

/**
 * In seconds, as Button takes it; FULL is the same period in the milliseconds of the fake clock.
 */
const COOL = 10;
const FULL = COOL * 1000;
const PART = 4000; // how far a cooling button has run before the event

/**
 * Being disabled and cooling down are two separate facts, so the fourth state has both and loses
 * them one at a time.
 */
type ButtonState = 'ready' | 'cooling' | 'disabled' | 'disabled and cooling';
type ButtonEvent = 'click' | 'bar reaches zero' | 'clearCooldown' | 'cooldown called' | 'setDisabled true' | 'setDisabled false';

function click(el: HTMLElement): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * Needs the element main in the document, so newGame must have run. A cooldown of 0 makes a button
 * that never cools.
 */
function make(cooldown: number = COOL) {
  const handler = vi.fn();
  const btn = Button.Button({ id: 'testButton', text: 'act', click: handler, cooldown });
  document.getElementById('main')!.appendChild(btn);
  return { btn, handler };
}

/**
 * Gets there without a click, so the handler's count stays 0 until the event under test. A cooling
 * button has then run 4000 of its 10000 ms; "ready" needs no step.
 */
function enter(btn: HTMLElement, state: ButtonState): void {
  if (state === 'cooling' || state === 'disabled and cooling') {
    Button.cooldown(btn);
    vi.advanceTimersByTime(PART);
  }
  if (state === 'disabled' || state === 'disabled and cooling') Button.setDisabled(btn, true);
}

function apply(btn: HTMLElement, event: ButtonEvent): void {
  switch (event) {
    case 'click':
      return click(btn);
    case 'bar reaches zero':
      // Advances just the 6000 ms that enter left over. void drops the value of the call, since
      // the function returns nothing.
      return void vi.advanceTimersByTime(FULL - PART);
    case 'clearCooldown':
      return Button.clearCooldown(btn);
    case 'cooldown called':
      return Button.cooldown(btn);
    case 'setDisabled true':
      return Button.setDisabled(btn, true);
    case 'setDisabled false':
      return Button.setDisabled(btn, false);
  }
}

/** Checks the state by what a player and a caller can see, including when a cooldown ends. */
function expectState(btn: HTMLElement, state: ButtonState, msLeft: number): void {
  const flagged = state === 'disabled' || state === 'disabled and cooling';
  // isDisabled reports the flag alone: a button that is merely cooling answers false here,
  // although it carries the disabled class.
  expect(Button.isDisabled(btn)).toBe(flagged);
  expect(Button.isCooling(btn)).toBe(state === 'cooling' || state === 'disabled and cooling');
  expect(btn.classList.contains('disabled')).toBe(state !== 'ready');
  if (state === 'cooling') {
    // Pins the end to the millisecond: with 6000 left, the button is still blocked at 5999 and
    // free at 6000. A cooldown that ended early or late would fail one of the two checks.
    vi.advanceTimersByTime(msLeft - 1);
    expect(btn.classList.contains('disabled')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(btn.classList.contains('disabled')).toBe(false);
  }
  if (state === 'disabled and cooling') {
    // lifting the flag leaves it cooling until exactly the end of its period
    vi.advanceTimersByTime(msLeft - 1);
    Button.setDisabled(btn, false);
    expect(btn.classList.contains('disabled')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(btn.classList.contains('disabled')).toBe(false);
  }
  if (state === 'disabled') {
    // Twice the full period, so a cooldown still running would have ended by now; the class must
    // come from the flag alone.
    vi.advanceTimersByTime(FULL * 2);
    expect(btn.classList.contains('disabled')).toBe(true);
    // no cooldown hides behind the flag
    Button.setDisabled(btn, false);
    expect(btn.classList.contains('disabled')).toBe(false);
  }
}

beforeEach(() => {
  // Installed before newGame, so that timers started while the game is set up also run on the fake
  // clock.
  vi.useFakeTimers();
  newGame();
});

afterEach(() => {
  vi.useRealTimers();
});

// The handler runs in a single row, the click on a ready button. Where cooldown is called on a
// button that is already cooling, the time left is FULL again: the period restarts and is not
// added to the 6000 ms that remained.
describe('the button state table', () => {
  // from, event, to, handler runs, ms of cooldown left afterwards
  it.each<[ButtonState, ButtonEvent, ButtonState, boolean, number]>([
    ['ready', 'click', 'cooling', true, FULL],
    ['ready', 'cooldown called', 'cooling', false, FULL],
    ['ready', 'setDisabled true', 'disabled', false, 0],
    ['ready', 'clearCooldown', 'ready', false, 0],
    ['cooling', 'click', 'cooling', false, FULL - PART],
    ['cooling', 'bar reaches zero', 'ready', false, 0],
    ['cooling', 'clearCooldown', 'ready', false, 0],
    ['cooling', 'cooldown called', 'cooling', false, FULL],
    ['cooling', 'setDisabled true', 'disabled and cooling', false, FULL - PART],
    ['cooling', 'setDisabled false', 'cooling', false, FULL - PART],
    ['disabled', 'click', 'disabled', false, 0],
    ['disabled', 'setDisabled false', 'ready', false, 0],
    ['disabled', 'cooldown called', 'disabled and cooling', false, FULL],
    ['disabled', 'clearCooldown', 'disabled', false, 0],
    ['disabled and cooling', 'bar reaches zero', 'disabled', false, 0],
    ['disabled and cooling', 'clearCooldown', 'disabled', false, 0],
    ['disabled and cooling', 'setDisabled false', 'cooling', false, FULL - PART],
    ['disabled and cooling', 'cooldown called', 'disabled and cooling', false, FULL],
    ['disabled and cooling', 'click', 'disabled and cooling', false, FULL - PART],
  ])('%s, %s: %s', (from, event, to, runs, msLeft) => {
    const { btn, handler } = make();
    enter(btn, from);
    apply(btn, event);
    // Counted before expectState, and compared with 0 as well, so a blocked click that still
    // reached the handler would fail.
    expect(handler).toHaveBeenCalledTimes(runs ? 1 : 0);
    if (runs) expect(handler).toHaveBeenCalledWith(btn);
    expectState(btn, to, msLeft);
  });

  it('runs a handler without cooldown on every click and stays ready', () => {
    const { btn, handler } = make(0);
    click(btn);
    click(btn);
    click(btn);
    expect(handler).toHaveBeenCalledTimes(3);
    expect(btn.classList.contains('disabled')).toBe(false);
    // Even a direct call starts nothing here, because the button's own period is 0.
    Button.cooldown(btn);
    expect(btn.classList.contains('disabled')).toBe(false);
  });

  it('starts the cooldown before the handler, so the handler finds its button cooling', () => {
    let seen: boolean | undefined;
    // The class is read inside the handler; reading it after the click could not tell which of the
    // two came first.
    const btn = Button.Button({ cooldown: COOL, click: (b) => (seen = b.classList.contains('disabled')) });
    document.body.appendChild(btn);
    click(btn);
    expect(seen).toBe(true);
  });

  it('is usable at once when its handler ends its own cooldown', () => {
    // Works only because the cooldown is already running when the handler starts; otherwise there
    // would be nothing to clear and the second click would be blocked.
    const handler = vi.fn((b: HTMLElement) => Button.clearCooldown(b));
    const btn = Button.Button({ cooldown: COOL, click: handler });
    document.body.appendChild(btn);
    click(btn);
    click(btn);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(btn.classList.contains('disabled')).toBe(false);
  });

  it('can be given another period for one cooldown', () => {
    const { btn } = make();
    // The 2 seconds hold for this call alone. The click below falls back on the button's own 10,
    // so it is still blocked after 9999 ms.
    Button.cooldown(btn, 2);
    vi.advanceTimersByTime(2000);
    expect(btn.classList.contains('disabled')).toBe(false);
    click(btn);
    vi.advanceTimersByTime(FULL - 1);
    expect(btn.classList.contains('disabled')).toBe(true);
  });
});

describe('cooling down out of sight', () => {
  it('comes back on a hidden panel even when the drawn animation never finishes', () => {
    // a background tab or a hidden panel: the rendered animation is frozen
    const frozen = { cancel: vi.fn(), finished: new Promise(() => {}), onfinish: null };
    vi.spyOn(HTMLElement.prototype, 'animate').mockReturnValue(frozen as unknown as Animation);
    const panel = document.createElement('div');
    panel.style.display = 'none';
    document.body.appendChild(panel);
    const handler = vi.fn();
    const btn = Button.Button({ cooldown: COOL, click: handler });
    panel.appendChild(btn);

    click(btn);
    vi.advanceTimersByTime(FULL);
    expect(btn.classList.contains('disabled')).toBe(false);
    click(btn);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('leaves the bar empty when a cooldown is cut short', () => {
    const { btn } = make();
    Button.cooldown(btn);
    Button.clearCooldown(btn);
    // Scaled to no width: the drawn bar has to be reset along with the state.
    expect(btn.querySelector<HTMLElement>('.cooldown')!.style.transform).toBe('scaleX(0)');
  });
});

describe('making a button', () => {
  it('builds the label, the bar and the caption line', () => {
    const btn = Button.Button({ id: 'lightButton', text: 'light fire', tooltip: 'wood: 5', width: '80px' });
    expect(btn.id).toBe('lightButton');
    expect(btn.classList.contains('button')).toBe(true);
    expect(btn.firstChild!.textContent).toBe('light fire');
    expect(btn.querySelectorAll('.cooldown')).toHaveLength(1);
    expect(btn.querySelector('.info')!.textContent).toBe('wood: 5');
    expect(btn.style.width).toBe('80px');
    // Button only builds the element; placing it in the document is left to the caller.
    expect(btn.isConnected).toBe(false);
  });

  it('uses the defaults for what is not given', () => {
    const log = vi.spyOn(Engine, 'log');
    const btn = Button.Button({ width: '', tooltip: '' });
    // The shape of a random version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
    // or b.
    expect(btn.id).toMatch(/^BTN_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(btn.textContent).toBe('button');
    expect(btn.querySelector('.info')).toBeNull();
    expect(btn.style.width).toBe('');
    document.body.appendChild(btn);
    click(btn);
    expect(log).toHaveBeenCalledWith('click');
  });

  it('shows label and caption as plain text', () => {
    const btn = Button.Button({ text: '<b>x</b>', tooltip: '<img src="y">' });
    expect(btn.querySelector('b, img')).toBeNull();
    // Label and caption follow each other directly, as the bar between them holds no text.
    expect(btn.textContent).toBe('<b>x</b><img src="y">');
  });

  // Only a finite number counts as a period. The text "10" is not converted, and Infinity does not
  // block the button for good.
  it.each([['10'], [NaN], [undefined], [Infinity]])('counts a cooldown of %s as none', (cooldown) => {
    const handler = vi.fn();
    const btn = Button.Button({ cooldown: cooldown as number, click: handler });
    document.body.appendChild(btn);
    click(btn);
    click(btn);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('replaces a click that is not a handler by the default one', () => {
    const log = vi.spyOn(Engine, 'log');
    // The cast gets a value past the type check that only untyped data could bring.
    const btn = Button.Button({ click: 'oops' as unknown as () => void });
    document.body.appendChild(btn);
    expect(() => click(btn)).not.toThrow();
    expect(log).toHaveBeenCalledWith('click');
  });
});

describe('operations on what is not a button', () => {
  // Null, undefined and an element not made by Button are all accepted, so callers need no check
  // of their own. The plain element must also stay without a class.
  it('ignores a missing button and a plain element', () => {
    const plain = document.createElement('div');
    expect(() => {
      Button.setDisabled(null, true);
      Button.cooldown(null);
      Button.clearCooldown(undefined);
      Button.cooldown(plain);
      Button.clearCooldown(plain);
    }).not.toThrow();
    expect(Button.isDisabled(null)).toBe(false);
    expect(Button.isDisabled(plain)).toBe(false);
    expect(plain.className).toBe('');
  });

  it('reports a button whose flag was never set as not disabled', () => {
    expect(Button.isDisabled(make().btn)).toBe(false);
  });
});
