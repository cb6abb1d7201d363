// The action button: a label, an optional caption line, a cooldown bar and a
// disabled flag. A button is usable exactly while it has neither the flag set nor
// a cooldown running; the class "disabled" marks every other state.
import { Engine } from './core';
import { replayer, type Tween } from '../platform/animate';

export type ButtonHandler = (btn: HTMLElement) => void;

export interface ButtonOptions {
  id?: string;
  text?: string;
  click?: ButtonHandler;
  cooldown?: number;
  width?: string;
  tooltip?: string;
  // accepted for the callers' sake; they change nothing
  cost?: Record<string, number>;
  ttPos?: string;
}

interface ButtonData {
  handler: ButtonHandler;
  cooldown: number;
  disabled: boolean | undefined;
  onCooldown: boolean;
  bar: HTMLElement;
  tween: Tween | undefined;
  /** The bar's shrinking, made on the first cooldown and rewound for each later one. */
  shrink: ((ms: number, onEnd?: () => void) => Tween) | undefined;
}

const buttons = new WeakMap<Element, ButtonData>();

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function dataOf(btn: Element | null | undefined): ButtonData | undefined {
  return btn ? buttons.get(btn) : undefined;
}

// The end step of a cooldown, whether the bar ran out or was cut short.
function endCooldown(btn: Element, data: ButtonData): void {
  data.tween = undefined;
  data.onCooldown = false;
  if (data.disabled !== true) btn.classList.remove('disabled');
}

export const Button = {
  Button(options: ButtonOptions = {}): HTMLElement {
    const el = document.createElement('div');
    el.id = typeof options.id === 'string' ? options.id : 'BTN_' + Engine.getGuid();
    el.className = 'button';
    el.textContent = options.text === undefined ? 'button' : String(options.text);
    if (typeof options.width === 'string' && options.width !== '') el.style.width = options.width;

    const bar = document.createElement('div');
    bar.className = 'cooldown';
    el.appendChild(bar);

    if (typeof options.tooltip === 'string' && options.tooltip !== '') {
      const info = document.createElement('div');
      info.className = 'info';
      info.textContent = options.tooltip;
      el.appendChild(info);
    }

    const data: ButtonData = {
      handler: typeof options.click === 'function' ? options.click : () => Engine.log('click'),
      cooldown: seconds(options.cooldown),
      disabled: undefined,
      onCooldown: false,
      bar,
      tween: undefined,
      shrink: undefined,
    };
    buttons.set(el, data);

    el.addEventListener('click', () => {
      if (el.classList.contains('disabled')) return;
      Button.cooldown(el);
      Engine.batch(() => data.handler(el));
    });
    return el;
  },

  setDisabled(btn: Element | null | undefined, disabled: boolean): void {
    if (!btn) return;
    const data = dataOf(btn);
    // only this module writes the class, so a flag that stays as it is leaves it right
    if (data && data.disabled === disabled) return;
    // toggle with a force leaves the attribute alone when the class is already right
    if (disabled) {
      btn.classList.toggle('disabled', true);
    } else if (!data?.onCooldown) {
      btn.classList.toggle('disabled', false);
    }
    if (data) data.disabled = disabled;
  },

  isDisabled(btn: Element | null | undefined): boolean {
    return dataOf(btn)?.disabled === true;
  },

  /** True while the button's cooldown bar runs (its `onCooldown` flag). */
  isCooling(btn: Element | null | undefined): boolean {
    return dataOf(btn)?.onCooldown === true;
  },

  /** Starts the cooldown from a full bar; `secs` overrides the button's own period for this run. */
  cooldown(btn: Element | null | undefined, secs?: number): void {
    const data = dataOf(btn);
    if (!btn || !data) return;
    const c = secs === undefined ? data.cooldown : seconds(secs);
    if (c <= 0) return;
    data.tween?.stop(true);
    // The bar is as wide as the button and shrinks by a transform, which the browser
    // draws without laying the page out again on every frame.
    data.shrink ??= replayer(data.bar, [{ transform: 'scaleX(1)' }, { transform: 'scaleX(0)' }]);
    // The end is a timer, so the button comes back on a hidden panel and in a
    // background tab as well.
    data.tween = data.shrink(c * 1000, () => endCooldown(btn, data));
    btn.classList.add('disabled');
    data.onCooldown = true;
  },

  clearCooldown(btn: Element | null | undefined): void {
    const data = dataOf(btn);
    if (!btn || !data) return;
    data.tween?.stop(true);
    data.bar.style.transform = 'scaleX(0)';
    endCooldown(btn, data);
  },
};
