// A fresh page and a fresh game for module tests.
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import type { StateRecord } from '../script/engine/types';

export const SKELETON = `
  <div id="setup"></div>
  <div id="wrapper">
    <div id="header"></div>
    <div id="main"><div id="locationSlider"></div></div>
    <div id="outerSlider"></div>
  </div>`;

/** Resets the page, the topics and the engine's run-time members, and installs the tree. */
export function newGame(tree: StateRecord = { version: 1.3 }): StateRecord {
  document.head.querySelectorAll('style').forEach((s) => s.remove());
  document.body.innerHTML = SKELETON;
  document.title = '';
  clearTimeout(Engine._incomeTimeout);
  Engine._incomeTimeout = undefined;
  Engine.topics = {};
  Engine.activeModule = undefined;
  Engine.keyLock = false;
  Engine.options = { state: undefined, debug: false, log: false };
  Engine._debug = false;
  Engine._log = false;
  localStorage.clear();
  StateManager.State = structuredClone(tree);
  StateManager.init();
  return StateManager.State;
}

/** Every notice published on "stateUpdate" from now on. */
export function recordNotices(): { category: string; stateName: string }[] {
  const seen: { category: string; stateName: string }[] = [];
  StateManager.subscribe((e) => seen.push({ ...e }));
  return seen;
}

export function keyEvent(type: 'keydown' | 'keyup', keyCode: number): KeyboardEvent {
  const e = new KeyboardEvent(type, { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
  // happy-dom does not carry keyCode from the init record everywhere
  if (e.keyCode !== keyCode) Object.defineProperty(e, 'keyCode', { value: keyCode });
  document.dispatchEvent(e);
  return e;
}
