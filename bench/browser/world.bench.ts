// One step on a late map with most of it seen: the move, the light, the map window,
// the legend and the supplies bar, as a key-down reaches the page.
import { defineBench } from './harness';
import { lateGameSave } from './late_game';

const UP = 38;
const LEFT = 37;
const RIGHT = 39;

export default defineBench({
  name: 'a step on the map',
  async run({ page, open, sample, key }) {
    await open(lateGameSave({ 'cured meat': 40, bullets: 20, rifle: 1, medicine: 2, torch: 2 }));
    await page.click('#location_path');
    await page.click('#embarkButton');
    await page.waitForSelector('#map');
    await key(UP);
    await key(UP);
    // back and forth on open ground two cells north of the village
    let east = true;
    const step = () => {
      east = !east;
      return key(east ? RIGHT : LEFT);
    };
    await sample('one step, 420 px window (35 by 35 cells)', 40, step);
    await page.setViewportSize({ width: 1400, height: 900 });
    await sample('one step, 1400 px window (the whole map)', 10, step);
  },
});
