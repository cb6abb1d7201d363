// The taps of the path screen on a late game: the tab, the triangles and embarking.
import { defineBench } from './harness';
import { lateGameSave } from './late_game';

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
    await sample('embark (the map drawn, the bar built)', 10, async () => {
      const t = await click('#embarkButton');
      // one step out and one back home, which ends the trip and clears the cooldown
      await key(39);
      await key(37);
      return t;
    });
  },
});
