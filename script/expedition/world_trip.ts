// One trip on the map: the steps, what they eat and drink, the danger far from the
// village, the fights they may start, death, and the return home that commits the finds.
// Its members are part of World; they always go through World, never through this object.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager, isRecord } from '../engine/state_manager';
import { Notifications } from '../engine/notifications';
import { Button } from '../engine/button';
import { Events, setpieceFor } from '../events/events';
import { Room } from '../village/room';
import { Path } from './path';
import { World as WorldCore, type Pos, type WorldRecord } from './world';
import { setText, type MapScreen } from './world_screen';
import type { LocationModule } from '../engine/types';

/** Stays chosen in the outfit after the return home, besides the weapons and the craftables. */
const KEPT = ['cured meat', 'bullets', 'energy cell', 'charm', 'medicine'];

/** The terrain-change texts, by the codes left and entered. */
const NARRATION: Record<string, () => string> = {
  ';,': () => _('the trees yield to dry grass. the yellowed brush rustles in the wind.'),
  ';.': () => _('the trees are gone. parched earth and blowing dust are poor replacements.'),
  ',;': () => _('trees loom on the horizon. grasses gradually yield to a forest floor of dry branches and fallen leaves.'),
  ',.': () => _('the grasses thin. soon, only dust remains.'),
  '.,': () => _('the barrens break at a sea of dying grass, swaying in the arid breeze.'),
  '.;': () => _('a wall of gnarled trees rises from the dust. their branches twist into a skeletal canopy overhead.'),
};

/**
 * goHome walks these pairs. The first name is a flag in the trip's map record, the second the
 * building it opens at home.
 */
const MINES: [keyof WorldRecord, string][] = [
  ['sulphurmine', 'sulphur mine'],
  ['ironmine', 'iron mine'],
  ['coalmine', 'coal mine'],
];

/**
 * A store that was never set, or holds something other than a number, reads as 0, so callers can
 * compare without checking.
 */
function store(name: string): number {
  const n = StateManager.get(`stores["${name}"]`, true);
  return typeof n === 'number' ? n : 0;
}

/**
 * Unlike store, this also turns NaN into 0. The outfit needs it, because die leaves an empty
 * object there and a missing item would spoil the arithmetic.
 */
function count(n: unknown): number {
  return typeof n === 'number' && !Number.isNaN(n) ? n : 0;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setShown(el: HTMLElement | null | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

function here(): LocationModule {
  return World as unknown as LocationModule;
}

/** Columns copied one by one: far quicker than a general clone, and the cells are texts and flags. */
function copyGrid<T>(grid: unknown): T[][] {
  // A grid that is not an array becomes an empty one. A slice is enough for a column of plain
  // values, and a column that is not an array gets the deep clone.
  if (!Array.isArray(grid)) return [];
  return grid.map((col: unknown) => (Array.isArray(col) ? col.slice() : structuredClone(col))) as T[][];
}

/** A copy that shares nothing with the saved record, so a death leaves it as it was. */
function copyWorld(saved: unknown): WorldRecord {
  // With no saved record the trip still gets a state object, which matters because move and goHome
  // do nothing while World.state is null.
  if (!isRecord(saved)) return { map: [], mask: [] };
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(saved)) {
    const value = saved[key];
    copy[key] = key === 'map' || key === 'mask' ? copyGrid(value) : structuredClone(value);
  }
  // copyGrid returns an array whatever it is given, so these two lines matter only when the saved
  // record lacks the key altogether.
  if (!Array.isArray(copy.map)) copy.map = [];
  if (!Array.isArray(copy.mask)) copy.mask = [];
  return copy as unknown as WorldRecord;
}

/** World once the walk and the map screen have joined it: the view the trip's code uses. */
export const World = WorldCore as typeof WorldCore & typeof Trip & typeof MapScreen;

/**
 * World.state tells whether a trip is under way: onArrival fills it, and die and goHome set it
 * back to null. Between those, each step runs from move through doSpace, which ends at home, opens
 * a scene, or uses up supplies and perhaps starts a fight.
 */
export const Trip = {
  MOVES_PER_FOOD: 2,
  MOVES_PER_WATER: 1,
  FIGHT_CHANCE: 0.2,
  FIGHT_DELAY: 3,
  BASE_HEALTH: 10,
  BASE_HIT_CHANCE: 0.8,
  MEAT_HEAL: 8,
  MEDS_HEAL: 20,
  NORTH: { x: 0, y: -1 } as Readonly<Pos>,
  SOUTH: { x: 0, y: 1 } as Readonly<Pos>,
  WEST: { x: -1, y: 0 } as Readonly<Pos>,
  EAST: { x: 1, y: 0 } as Readonly<Pos>,

  water: 0,
  health: 0,
  foodMove: 0,
  waterMove: 0,
  starvation: false,
  thirst: false,
  /** Outposts used on this trip, as "x,y". */
  usedOutposts: new Set<string>(),
  dead: false,
  // these two outlive a trip and a death, until the app restarts
  fightMove: 0,
  danger: false,

  onArrival(_diff?: number): void {
    setShown(byId('worldPanel'), true);
    Engine.keyLock = false;
    World.state = copyWorld(StateManager.get('game.world'));
    // the bar is built once, at the end, with this water
    World.water = World.getMaxWater();
    // The maximum depends on the armour in the stores, so each trip starts at full health for what
    // is owned now.
    World.setHp(World.getMaxHealth());
    World.foodMove = 0;
    World.waterMove = 0;
    World.starvation = false;
    World.thirst = false;
    World.usedOutposts.clear();
    World.curPos = World.copyPos(World.VILLAGE_POS);
    World.drawMap();
    World.setTitle();
    World.dead = false;
    World.rebuildSupplies();
    Engine.toTop();
  },

  moveNorth(): void {
    // Coordinates run from 0 to twice RADIUS, both included. A step over the edge never reaches
    // move, so it costs no food or water.
    if (World.curPos.y > 0) World.move(World.NORTH);
  },
  moveSouth(): void {
    if (World.curPos.y < World.RADIUS * 2) World.move(World.SOUTH);
  },
  moveWest(): void {
    if (World.curPos.x > 0) World.move(World.WEST);
  },
  moveEast(): void {
    if (World.curPos.x < World.RADIUS * 2) World.move(World.EAST);
  },

  move(direction: Pos): void {
    const state = World.state;
    if (!state) return;
    // The old terrain has to be read before curPos changes, since getTerrain without arguments
    // goes by the current position.
    const from = World.getTerrain();
    World.curPos = { x: World.curPos.x + direction.x, y: World.curPos.y + direction.y };
    World.narrateMove(from, World.getTerrain());
    World.lightMap(World.curPos.x, World.curPos.y, state.mask);
    World.drawMap();
    // This may end the trip and set World.state to null, by way of goHome or die, so the mask is
    // lit and the map drawn before it.
    World.doSpace();
    // runs after a death too: the text then waits for the map's next trip
    if (World.checkDanger()) {
      const text = World.danger ? _('dangerous to be this far from the village without proper protection') : _('safer here');
      Notifications.notify(here(), text);
    }
  },

  narrateMove(oldTile: string, newTile: string): void {
    if (!World.isTerrain(oldTile) || !World.isTerrain(newTile)) return;
    // The two codes joined make the key: leaving ';' for ',' looks up ';,'. Staying on the same
    // terrain gives a key such as ';;', which has no entry, so nothing is said.
    const text = NARRATION[oldTile + newTile];
    if (text) Notifications.notify(here(), text());
  },

  doSpace(): void {
    const code = World.getTerrain();
    // Home is tested first, so the last step into the village takes no food or water and cannot
    // start a fight.
    if (code === World.TILE.VILLAGE) {
      World.goHome();
      return;
    }
    const landmark = Object.prototype.hasOwnProperty.call(World.LANDMARKS, code) ? World.LANDMARKS[code] : undefined;
    if (landmark) {
      // A used outpost ends the step here: no scene, no supplies taken and no chance of a fight.
      if (code === World.TILE.OUTPOST && World.outpostUsed()) return;
      // a scene this game does not know (an old or edited save) leaves open ground
      const scene = setpieceFor(landmark.scene);
      if (scene) {
        Events.startEvent(scene);
        return;
      }
    }
    // A wanderer killed by hunger or thirst must not start a fight, hence the check on the result.
    if (World.useSupplies()) World.checkFight();
  },

  /** False when a food or water tick killed the wanderer. */
  useSupplies(): boolean {
    World.foodMove++;
    World.waterMove++;

    // One meat lasts 2 moves, or 4 with the perk. Without it, 3 meat go like this: moves 2 and 4
    // leave 2 and 1 and heal, move 6 leaves 0 and only warns, move 8 brings starvation, and move
    // 10 kills.
    const foodMoves = World.MOVES_PER_FOOD * (StateManager.hasPerk('slow metabolism') ? 2 : 1);
    if (World.foodMove >= foodMoves) {
      World.foodMove = 0;
      let n = count(Path.outfit['cured meat']) - 1;
      if (n === 0) {
        Notifications.notify(here(), _('the meat has run out'));
      } else if (n < 0) {
        n = 0;
        if (!World.starvation) {
          Notifications.notify(here(), _('starvation sets in'));
          World.starvation = true;
        } else {
          World.countDeath('character.starved', 'slow metabolism');
          World.die();
          // Leaving at once skips the water tick and also the write to the outfit below, which die
          // has just replaced with an empty one.
          return false;
        }
      } else {
        World.starvation = false;
        World.setHp(World.health + World.meatHeal());
      }
      Path.outfit['cured meat'] = n;
    }

    // Water follows the same pattern without healing. Starting from 10 without the perk, move 10
    // empties it, move 11 brings thirst and move 12 kills.
    const waterMoves = World.MOVES_PER_WATER * (StateManager.hasPerk('desert rat') ? 2 : 1);
    if (World.waterMove >= waterMoves) {
      World.waterMove = 0;
      let w = World.water - 1;
      if (w === 0) {
        Notifications.notify(here(), _('there is no more water'));
      } else if (w < 0) {
        w = 0;
        if (!World.thirst) {
          Notifications.notify(here(), _('the thirst becomes unbearable'));
          World.thirst = true;
        } else {
          World.countDeath('character.dehydrated', 'desert rat');
          World.die();
          return false;
        }
      } else {
        World.thirst = false;
      }
      World.setWater(w);
      World.updateSupplies();
    }
    return true;
  },

  /** Raises a death counter; the tenth death of a kind teaches its perk. */
  countDeath(path: string, perk: string): void {
    StateManager.set(path, StateManager.get(path, true));
    StateManager.add(path, 1);
    const deaths = StateManager.get(path, true);
    // The counter goes on rising after the tenth death, so the hasPerk test is what keeps the perk
    // from being added again.
    if (typeof deaths === 'number' && deaths >= 10 && !StateManager.hasPerk(perk)) StateManager.addPerk(perk);
  },

  checkFight(): void {
    // Only steps that get past the village, landmark and supply checks count. The first three
    // after a fight are quiet; from the fourth on, each has a 0.2 chance, or 0.1 with the perk.
    World.fightMove++;
    if (World.fightMove <= World.FIGHT_DELAY) return;
    const chance = World.FIGHT_CHANCE * (StateManager.hasPerk('stealthy') ? 0.5 : 1);
    if (Math.random() < chance) {
      World.fightMove = 0;
      Events.triggerFight();
    }
  },

  /** True when the danger flag changed. */
  checkDanger(): boolean {
    // The flag remembers the last answer, so move speaks only when it flips. With 'i armour' but
    // no 's armour', distance 18 sets it and stepping back to 17 clears it; with neither, the
    // limit is 8.
    const d = World.getDistance();
    if (!World.danger) {
      if (store('i armour') <= 0 && d >= 8) {
        World.danger = true;
        return true;
      }
      if (store('s armour') <= 0 && d >= 18) {
        World.danger = true;
        return true;
      }
      return false;
    }
    if (d < 8 || (d < 18 && store('i armour') > 0)) {
      World.danger = false;
      return true;
    }
    return false;
  },

  setWater(w: number): void {
    // Only the upper end is limited here; useSupplies raises a negative amount to 0 before
    // calling.
    World.water = Math.min(w, World.getMaxWater());
    World.updateSupplies();
  },

  setHp(hp: unknown): void {
    // A value that is not a usable number leaves health unchanged. There is no lower limit, and
    // reaching 0 does not call die from here.
    if (typeof hp !== 'number' || Number.isNaN(hp)) return;
    const max = World.getMaxHealth();
    World.health = Math.min(hp, max);
    const counter = byId('healthCounter');
    setText(counter, _('hp: {0}/{1}', World.health, max));
  },

  meatHeal(): number {
    return World.MEAT_HEAL * (StateManager.hasPerk('gastronome') ? 2 : 1);
  },

  medsHeal(): number {
    return World.MEDS_HEAL;
  },

  getMaxHealth(): number {
    // The best armour alone counts, so the order of the tests matters: 45, 25 or 15 in place of
    // the bare 10, never a sum.
    if (store('s armour') > 0) return World.BASE_HEALTH + 35;
    if (store('i armour') > 0) return World.BASE_HEALTH + 15;
    if (store('l armour') > 0) return World.BASE_HEALTH + 5;
    return World.BASE_HEALTH;
  },

  getHitChance(): number {
    return StateManager.hasPerk('precise') ? World.BASE_HIT_CHANCE + 0.1 : World.BASE_HIT_CHANCE;
  },

  outpostUsed(x?: number, y?: number): boolean {
    // The type test, rather than a test for truth, lets a coordinate of 0 through.
    const cx = typeof x === 'number' ? x : World.curPos.x;
    const cy = typeof y === 'number' ? y : World.curPos.y;
    return World.usedOutposts.has(`${cx},${cy}`);
  },

  useOutpost(): void {
    Notifications.notify(null, _('water replenished'));
    World.setWater(World.getMaxWater());
    // The key must have the same form as the one outpostUsed builds. onArrival empties the set, so
    // the outpost serves again on the next trip.
    World.usedOutposts.add(`${World.curPos.x},${World.curPos.y}`);
  },

  die(): void {
    // A second call during the same trip does nothing; onArrival clears the flag.
    if (World.dead) return;
    World.dead = true;
    Engine.event('game event', 'death');
    Engine.keyLock = true;
    Notifications.notify(here(), _('the world fades'));
    World.state = null;
    // embark has already taken these goods out of the stores, so emptying the outfit is what loses
    // them. Dropping the state above loses the finds on the map likewise.
    Path.outfit = {};

    Engine.activeModule = Room;
    for (const t of document.querySelectorAll('.headerButton')) t.classList.remove('selected');
    Room.tab?.classList.add('selected');
    Room.onArrival();
    Button.cooldown(byId('embarkButton'));
    Engine.keyLock = false;

    setShown(byId('main'), true);
    setShown(byId('worldPanel'), false);
    setShown(byId('pathPanel'), false);
    setShown(Room.panel, true);
    Engine.toTop();
  },

  goHome(): void {
    const state = World.state;
    if (!state) return;
    // This is the only place where the trip's copy replaces the saved map.
    StateManager.setM('game.world', state as unknown as Record<string, never>);

    for (const [flag, building] of MINES) {
      // A building already counted is left alone, so coming home again with the same flag set does
      // not add a second mine.
      if (state[flag] && !(count(StateManager.get(`game.buildings["${building}"]`, true)) > 0)) {
        StateManager.add(`game.buildings["${building}"]`, 1);
        Engine.event('progress', building);
      }
    }

    if (state.ship && !StateManager.get('features.location.spaceShip')) {
      const modules = Engine.modules as { Ship?: LocationModule; Space?: LocationModule };
      modules.Ship?.init();
      setShown(modules.Ship?.panel, false);
      setShown(modules.Space?.panel, false);
      Engine.event('progress', 'ship');
    }

    World.state = null;
    Button.clearCooldown(byId('embarkButton'));

    const outfit = Path.outfit;
    for (const item of Object.keys(outfit)) {
      const n = outfit[item];
      // an empty count writes nothing, so no store of 0 appears (it would show trade goods)
      if (typeof n === 'number' && n > 0) StateManager.add(`stores["${item}"]`, n);
      // Everything goes back to the stores, but kept items also keep their number as the choice
      // for next time. With 5 cured meat, the stores gain 5 and the outfit still says 5, which
      // embark takes out again.
      if (World.leaveItAtHome(item)) outfit[item] = 0;
    }

    Engine.activeModule = Path as unknown as LocationModule;
    // Path.onArrival saves the outfit, so the loop above must have finished with it.
    Path.onArrival();
    setShown(byId('worldPanel'), false);
    Engine.toTop();
  },

  leaveItAtHome(thing: string): boolean {
    const has = (table: object) => Object.prototype.hasOwnProperty.call(table, thing);
    return !KEPT.includes(thing) && !has(World.Weapons) && !has(Room.Craftables);
  },
};
