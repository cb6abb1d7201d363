// Optional analytics sink: a page may define a global function `ga`; without it
// every report is dropped.

type Sink = (command: string, kind: string, category: string, action: string) => void;

export const Analytics = {
  send(category: string, action: string): void {
    const sink = (globalThis as { ga?: Sink }).ga;
    if (typeof sink !== 'function') return;
    try {
      sink('send', 'event', category, action);
    } catch {
      // a broken sink must never disturb play
    }
  },
};
