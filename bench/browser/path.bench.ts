// The taps of the path screen on a late game: the tab, the triangles and embarking.
import { defineBench, type Timing } from './harness';
import { goals, median, ms } from './goals';
import { lateGameSave } from './late_game';

const EMBARKS = 10;

export default defineBench({
  name: 'the path screen',
  async run({ page, open, sample, click, key }) {
    await open(lateGameSave({ 'cured meat': 30, bullets: 10, torch: 2, rifle: 1 }));
    await sample('the path tab', 10, async () => {
      await page.click('#location_room');
      return click('#location_path');
    });
    let up = true;
    await sample('a triangle of a row', 40, () => {
      up = !up;
      return click(`#outfit_row_bullets .${up ? 'upBtn' : 'dnBtn'}`);
    });
    // no warm-up: the page's first embark is the one a player waits for most, after a
    // glance at the path screen (a few frames of the page clock)
    await page.clock.runFor(100);
    const embarks: Timing[] = [];
    for (let i = 0; i < EMBARKS; i++) {
      embarks.push(await click('#embarkButton'));
      // one step out and one back home, which ends the trip and clears the cooldown
      await key(39);
      await key(37);
    }
    const totals = embarks.map((t) => t.layout);
    const worst = Math.max(...totals);
    goals(`embark (the map drawn, the bar built), ${EMBARKS} from a fresh page: the handler with the style and layout it leaves`, [
      ['the first of the page', `${ms(totals[0])} (script ${ms(embarks[0].script)})`, '', true],
      ['median', ms(median(totals)), '< 8 ms', median(totals) < 8],
      ['worst', ms(worst), '<= 16 ms', worst <= 16],
    ]);
  },
});
