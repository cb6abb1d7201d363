// The only code that touches localStorage. Missing, blocked or full storage never
// throws past here: reads give null, writes report false, and play goes on in memory.

function store(): globalThis.Storage | null {
  try {
    const s = globalThis.localStorage;
    return s ?? null;
  } catch {
    return null;
  }
}

export const Storage = {
  /** True when a persistent store exists and can be read. */
  available(): boolean {
    const s = store();
    if (!s) return false;
    try {
      s.getItem('init');
      return true;
    } catch {
      return false;
    }
  },

  /** False when the store takes writes without keeping them, or refuses them (private modes, a full disk). */
  keepsWrites(): boolean {
    const s = store();
    if (!s) return false;
    const probe = 'korvane.probe';
    try {
      s.setItem(probe, '1');
      const kept = s.getItem(probe) === '1';
      s.removeItem(probe);
      return kept;
    } catch {
      return false;
    }
  },

  getItem(key: string): string | null {
    try {
      return store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  setItem(key: string, value: string): boolean {
    const s = store();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch (e) {
      console.warn('could not store ' + key, e);
      return false;
    }
  },

  removeItem(key: string): void {
    try {
      store()?.removeItem(key);
    } catch {
      // nothing to remove from a store we cannot reach
    }
  },
};
