// Start-up: navigation start to the frame after the first usable button, for a new game
// and a late save, side by side with a blank page from the same server, on a first visit
// (nothing cached) and on a return visit (the files and their compiled code cached).
import { defineBench } from './harness';
import { READY, freshPhone, goals, median, ms, type Row } from './goals';
import { LATE_SAVE } from './saves';

const RUNS = Number(process.env.BENCH_RUNS ?? 8);

type Kind = 'blank' | 'new' | 'late';

export default defineBench({
  name: 'start-up',
  async run({ page, base }) {
    const browser = page.context().browser();
    if (!browser) throw new Error('no browser');
    const once = async (kind: Kind, warm: boolean): Promise<number> => {
      const { context, page: p } = await freshPhone(browser, base, kind === 'blank' ? null : kind === 'late' ? LATE_SAVE : {});
      await p.addInitScript(READY);
      const url = kind === 'blank' ? 'blank.html' : './';
      const ready = () => p.evaluate('window.__ready') as Promise<number>;
      for (let i = 0; warm && i < 2; i++) {
        await p.goto(url);
        await ready();
      }
      await p.goto(url);
      const t = await ready();
      await context.close();
      return t;
    };
    await once('new', false); // wakes the server
    for (const warm of [false, true]) {
      const times: Record<Kind, number[]> = { blank: [], new: [], late: [] };
      const kinds: Kind[] = ['blank', 'new', 'late'];
      for (let i = 0; i < RUNS; i++) for (let k = 0; k < 3; k++) times[kinds[(i + k) % 3]].push(await once(kinds[(i + k) % 3], warm));
      const blank = median(times.blank);
      const rows: Row[] = [['blank page', ms(blank), '', true]];
      for (const kind of ['new', 'late'] as const) {
        const t = median(times[kind]);
        rows.push([`${kind === 'new' ? 'new game' : 'late save'}: first usable button`, ms(t), '', true]);
        // a first visit also fetches and compiles the game, which the blank page has not
        const most = warm ? 1.2 : 1.5;
        rows.push(['  ratio to the blank page', `${(t / blank).toFixed(2)}x`, `<= ${most}x`, t / blank <= most]);
      }
      goals(`${warm ? 'a return visit (files and compiled code cached)' : 'a first visit (nothing cached)'}, median of ${RUNS} runs each`, rows);
    }
  },
});
