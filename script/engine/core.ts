// The part of Engine that every module below the start-up leans on: the shared flags, the
// module registry, saving in batches, the log line, ids and analytics. engine.ts adds the
// start-up, the locations and the keys to this same object.
import { _ } from './translate';
import { buildPerks } from './perks';
import { Tree } from './tree';
import { Storage } from '../platform/storage';
import { Analytics } from '../platform/analytics';
import type { GameModules } from './modules';
import type { LocationModule, StateRecord } from './types';

/** The window's width; 0 while the page loads in some web views, so fall back to the inner and the document's width. */
export function windowWidth(): number {
  const w = globalThis.window;
  if (!w) return 0;
  return w.outerWidth || w.innerWidth || w.document?.documentElement?.clientWidth || 0;
}

// Saves held back while a batch runs, and whether one is owed at its end.
let saveHeld = 0;
let savePending = false;
// Redraws asked for during a batch, each run once at its end.
const redraws = new Set<() => void>();

function writeSave(): void {
  if (Engine._saveTimer !== undefined) clearTimeout(Engine._saveTimer);
  let text: string;
  try {
    text = JSON.stringify(Tree.root);
  } catch (e) {
    if (Storage.available()) Engine.log('WARNING: the game could not be saved: ' + String(e));
    return;
  }
  // the write itself tells whether there is a store: no probe before it, on every save
  if (!Storage.setItem('gameState', text) && Storage.available()) Engine.log('WARNING: the game could not be saved.');
}

/** True while a batch runs. */
export function inBatch(): boolean {
  return saveHeld > 0;
}

export const Engine = {
  name: 'Engine',
  VERSION: 1.3,
  options: { state: undefined as StateRecord | undefined, debug: false, log: false } as Record<string, unknown>,
  _debug: false,
  _log: false,
  topics: {} as Record<string, unknown>,
  modules: {} as GameModules,
  activeModule: undefined as LocationModule | undefined,
  keyLock: false,
  _incomeTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  _saveTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  GAME_OVER: false,
  isAndroid: false,
  WIDE_SCREEN: windowWidth() > 320,
  Perks: buildPerks(),

  /** Never throws: a failed write is logged and play goes on in memory. Inside `batch` the write waits for its end. */
  saveGame(): void {
    if (saveHeld > 0) {
      savePending = true;
      return;
    }
    writeSave();
  },

  /** Runs the redraw now, or once at the end of the running batch however often it is asked for. */
  redraw(draw: () => void): void {
    if (saveHeld > 0) redraws.add(draw);
    else draw();
  },

  /**
   * Runs one handler with its saves coalesced: every write inside still reaches storage,
   * in one save when the outermost batch ends, before the handler's task is over.
   */
  batch<T>(fn: () => T): T {
    saveHeld++;
    try {
      return fn();
    } finally {
      if (saveHeld === 1) {
        // a redraw may write and so ask for more; those run in the same loop
        for (const draw of redraws) {
          redraws.delete(draw);
          try {
            draw();
          } catch (e) {
            Engine.log('WARNING: redraw failed: ' + String(e));
            console.error(e);
          }
        }
      }
      saveHeld--;
      if (saveHeld === 0 && savePending) {
        savePending = false;
        writeSave();
      }
    }
  },

  getIncomeMsg(amount: number, delay: number): string {
    const sign = amount > 0 ? '+' : '';
    // TRANSLATORS: an income rate: {0} is the amount with its sign ("+2", "-1"), {1} the seconds between payouts
    return _('{0} per {1}s', sign + String(amount), String(delay));
  },

  event(category: string, action: string): void {
    Analytics.send(category, action);
  },

  getGuid(): string {
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor(Math.random() * 16);
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
    });
  },

  log(msg: string): void {
    if (Engine._log) console.log(msg);
  },
};
