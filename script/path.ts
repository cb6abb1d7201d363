// The dusty path: the outfit carried onto the map, the bag's arithmetic and embarking.
import { _ } from './translate';
import { Engine } from './engine';
import { StateManager, isRecord } from './state_manager';
import { Button } from './Button';
import { Header } from './header';
import { World } from './world';
import type { LocationModule, StateUpdate } from './types';

// stub: built by the path issue (the smallest path that lets a trip begin and end)
export const Path = {
  name: 'Path',
  options: {} as Record<string, unknown>,
  DEFAULT_BAG_SPACE: 10,
  Weight: { 'bone spear': 2, 'iron sword': 3, 'steel sword': 5, rifle: 5, bullets: 0.1, 'energy cell': 0.2, 'laser rifle': 5, bolas: 0.5 } as Record<string, number>,
  outfit: {} as Record<string, number>,
  tab: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,

  init(options?: Record<string, unknown>): void {
    Object.assign(Path.options, options);
    World.init();
    Path.tab = Header.addLocation(_('A Dusty Path'), 'path', Path);
    const panel = document.createElement('div');
    panel.id = 'pathPanel';
    panel.className = 'location';
    panel.style.display = 'none';
    // embark is handed over without its object, which works because it refers to Path by name and
    // never to this.
    panel.appendChild(Button.Button({ id: 'embarkButton', text: _('embark'), click: Path.embark, width: '80px', cooldown: World.DEATH_COOLDOWN }));
    document.getElementById('locationSlider')?.appendChild(panel);
    Path.panel = panel;
    // An outfit is found here when onArrival saved one and no embark has removed it since;
    // otherwise the choice starts empty.
    const saved = StateManager.get('outfit');
    Path.outfit = (isRecord(saved) ? saved : {}) as Record<string, number>;
  },

  getWeight(thing: string): number {
    // Things missing from the table weigh 1. The own-property test keeps names inherited from
    // Object from being taken for weights.
    return Object.prototype.hasOwnProperty.call(Path.Weight, thing) ? Path.Weight[thing] : 1;
  },

  getCapacity(): number {
    const has = (s: string) => (StateManager.get(`stores["${s}"]`, true) as number) > 0;
    // The largest carrier decides alone, giving 70, 40 or 20 in place of 10; owning several does
    // not add up.
    if (has('convoy')) return Path.DEFAULT_BAG_SPACE + 60;
    if (has('wagon')) return Path.DEFAULT_BAG_SPACE + 30;
    if (has('rucksack')) return Path.DEFAULT_BAG_SPACE + 10;
    return Path.DEFAULT_BAG_SPACE;
  },
  // stub: built by the path issue
  getFreeSpace(): number {
    // With the basic 10, a bone spear (2), 20 bullets (2) and 3 cured meat (3) weigh 7 and leave
    // 3. The result goes below zero when the outfit outweighs the bag.
    let w = 0;
    for (const [k, n] of Object.entries(Path.outfit)) w += (typeof n === 'number' ? n : 0) * Path.getWeight(k);
    return Path.getCapacity() - w;
  },
  onArrival(_diff?: number): void {
    const main = document.getElementById('main');
    if (main) main.style.display = '';
    Path.setTitle();
    StateManager.set('outfit', Path.outfit);
  },

  setTitle(): void {
    document.title = _('A Dusty Path');
  },

  embark(): void {
    for (const item of Object.keys(Path.outfit)) {
      const have = StateManager.get(`stores["${item}"]`, true) as number;
      // The outfit may ask for more than is left at home: with 8 chosen and 5 in store, 5 go
      // along. Missing or unreadable numbers count as 0.
      const n = Math.min(Number(Path.outfit[item]) || 0, typeof have === 'number' ? have : 0);
      Path.outfit[item] = n;
      // an empty count writes nothing, so no store of 0 appears
      if (n > 0) StateManager.add(`stores["${item}"]`, -n);
    }
    // From here the goods live only in Path.outfit, until goHome returns them to the stores or die
    // drops them.
    StateManager.remove('outfit');
    World.onArrival();
    const main = document.getElementById('main');
    if (main) main.style.display = 'none';
    Engine.activeModule = World as unknown as LocationModule;
  },

  handleStateUpdates(_e: StateUpdate): void {},
};
