// The shapes of events and scenes, and what the event tables share with the event
// engine, below both: the tables import this file, the engine imports the tables.
import type { CostMap, ItemName } from '../village/catalogue';

export type ItemMap = Record<string, number>;

/** Cumulative thresholds (above 0, at most 1) to scene names. */
export type SceneTable<K extends string = string> = Record<number, K>;

export interface LootRow {
  min: number;
  max: number;
  chance: number;
}

export interface SceneButton {
  text: string;
  cost?: ItemMap;
  reward?: ItemMap;
  notification?: string;
  onChoose?: (text?: string) => void;
  available?: () => boolean;
  cooldown?: number;
  nextScene?: 'end' | SceneTable;
}

interface SceneBase {
  notification?: string;
  reward?: ItemMap;
  onLoad?: () => void;
  blink?: boolean;
  loot?: Record<string, LootRow>;
  buttons?: Record<string, SceneButton>;
}

export interface StoryScene extends SceneBase {
  combat?: false;
  text?: string[];
  textarea?: string;
  readonly?: boolean;
}

/** The enemy of a fight scene, as the fight engine reads it. */
interface Enemy {
  chara: string;
  health: number;
  damage: number;
  hit: number;
  attackDelay: number;
  ranged?: boolean;
  plural?: boolean;
}

export interface FightScene extends SceneBase, Enemy {
  combat: true;
  deathMessage?: string;
  nextScene?: string;
  enemy?: string;
  enemyName?: string;
}

export type SceneRecord = StoryScene | FightScene;

export interface EventRecord {
  title: string;
  isAvailable?: () => boolean;
  scenes: { start: SceneRecord; [name: string]: SceneRecord };
  /** Run-time only: the panel while the event is open. */
  eventPanel?: HTMLElement | null;
}

// The landmarks' tables in a stricter form of the records above: each names its scene
// keys as a type parameter and its items by name, so a next scene that does not exist,
// a misspelt item or a fight without its enemy does not compile. Every such table is
// also an EventRecord.

export type LootTable = Partial<Record<ItemName, LootRow>>;

export interface SetpieceButton<K extends string> {
  text: string;
  cost?: CostMap;
  reward?: CostMap;
  notification?: string;
  onChoose?: () => void;
  available?: () => boolean;
  cooldown?: number;
  nextScene?: 'end' | SceneTable<K>;
}

interface SetpieceBase<K extends string> {
  notification?: string;
  reward?: CostMap;
  onLoad?: () => void;
  loot?: LootTable;
  buttons?: Record<string, SetpieceButton<K>>;
}

export interface SetpieceStory<K extends string> extends SetpieceBase<K> {
  combat?: false;
  text: string[];
}

export interface SetpieceFight<K extends string> extends SetpieceBase<K>, Enemy {
  combat: true;
  /** the record's name for the enemy; not shown */
  enemy: string;
}

export type SetpieceScene<K extends string> = SetpieceStory<K> | SetpieceFight<K>;

/** A landmark's event; K names its scenes other than "start". */
export interface SetpieceEvent<K extends string = never> {
  title: string;
  scenes: Record<'start' | K, SetpieceScene<'start' | K>>;
  eventPanel?: HTMLElement | null;
}

export interface EventOptions {
  width?: string | number;
}

/** The landmarks' scenes, by the scene key that a map tile's landmark row names. */
export type SetpieceName =
  'outpost' | 'swamp' | 'cave' | 'town' | 'city' | 'house' | 'battlefield' | 'borehole' | 'ship' | 'sulphurmine' | 'coalmine' | 'ironmine' | 'cache';

/** Seconds; `_LEAVE_COOLDOWN` of the events. The landmarks' tables are built before the events object is. */
export const LEAVE_COOLDOWN = 1;

/** One-shot timers of visits and fights (a wanderer's return, a stun, a victory's
 * display) that the end of the game must cancel: they arm them through `later`. */
export const EventTimers = {
  handles: new Set<ReturnType<typeof setTimeout>>(),
  later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      EventTimers.handles.delete(handle);
      fn();
    }, ms);
    EventTimers.handles.add(handle);
    return handle;
  },
  clearAll(): void {
    for (const handle of EventTimers.handles) clearTimeout(handle);
    EventTimers.handles.clear();
  },
};
