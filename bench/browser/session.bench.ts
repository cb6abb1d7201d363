// A long session: eight game hours of a late village fast-forwarded with the page clock,
// a round of taps every five game minutes and whatever events come; the JS heap after a
// forced collection, the DOM nodes and the listeners after the first hour and the last.
import { defineBench } from './harness';
import { goals, type Row } from './goals';
import { LATE_SAVE } from './saves';

const HOURS = Number(process.env.BENCH_HOURS ?? 8);

const ROUND = `(() => {
  const click = (s) => document.querySelector(s)?.click();
  click('#event #buttons .button:not(.disabled)');
  click('#location_room');
  click('#stokeButton');
  click('#build_torch');
  click('#location_outside');
  click('#gatherButton');
  click('#trapsButton');
  click('#workers_row_hunter .upBtn');
  click('#workers_row_hunter .dnBtn');
})()`;

export default defineBench({
  name: `a long session (${HOURS} game hours)`,
  async run({ page, open }) {
    await open(LATE_SAVE);
    const cdp = await page.context().newCDPSession(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const counters = await cdp.send('Memory.getDOMCounters');
      const elements = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
      return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, elements };
    };
    const hour = async () => {
      for (let minute = 0; minute < 60; minute += 5) {
        await page.evaluate(ROUND);
        await page.clock.runFor(5 * 60_000);
      }
    };
    await hour();
    const first = await measure();
    for (let h = 1; h < HOURS; h++) await hour();
    const last = await measure();

    const pct = (a: number, b: number) => ((b - a) / a) * 100;
    const row = (label: string, a: number, b: number, unit: (x: number) => string): Row => [
      label,
      `${unit(a)} -> ${unit(b)} (${pct(a, b) >= 0 ? '+' : ''}${pct(a, b).toFixed(1)} %)`,
      'within 10 %',
      Math.abs(pct(a, b)) <= 10,
    ];
    const mb = (x: number) => `${(x / 1024 / 1024).toFixed(2)} MB`;
    goals(`hour 1 -> hour ${HOURS}`, [
      row('JS heap after a forced collection', first.heap, last.heap, mb),
      row('DOM nodes, detached ones too', first.nodes, last.nodes, String),
      row('elements in the document', first.elements, last.elements, String),
      row('event listeners', first.listeners, last.listeners, String),
    ]);
  },
});
