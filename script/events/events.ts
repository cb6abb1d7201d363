// The modal events: a stack of open events, each a panel of scenes with buttons
// that cost, reward and lead on; the blinking page title; and the clock that
// offers a random village event every few minutes.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Dispatch } from '../engine/dispatch';
import { Button } from '../engine/button';
import { Notifications } from '../engine/notifications';
import { animate } from '../platform/animate';
import { GlobalEvents } from './global';
import { OutsideEvents } from './outside';
import { RoomEvents } from './room';
import {
  LEAVE_COOLDOWN,
  type EventOptions,
  type EventRecord,
  type FightScene,
  type ItemMap,
  type LootRow,
  type SceneRecord,
  type SceneTable,
  type SetpieceName,
  type StoryScene,
} from './records';
import type { StateUpdate } from '../engine/types';

export * from './records';

/** The carried outfit while the map is the active location; null anywhere else. */
function mapOutfit(): Record<string, unknown> | null {
  const { World, Path } = Engine.modules;
  if (!World || Engine.activeModule !== World) return null;
  const outfit: unknown = Path?.outfit;
  return outfit && typeof outfit === 'object' ? (outfit as Record<string, unknown>) : {};
}

function held(item: string, outfit: Record<string, unknown> | null): number {
  const n = outfit ? outfit[item] : StateManager.get(`stores["${item}"]`, true);
  return typeof n === 'number' && !Number.isNaN(n) ? n : 0;
}

function canAfford(cost: ItemMap, outfit: Record<string, unknown> | null): boolean {
  for (const [item, amount] of Object.entries(cost)) {
    if (held(item, outfit) < amount) return false;
  }
  return true;
}

/** Ids repeat in stacked panels, so look inside one panel; ids may hold blanks. */
function byId(root: HTMLElement | null | undefined, id: string): HTMLElement | null {
  if (!root) return null;
  if (root.id === id) return root;
  for (const el of Array.from(root.getElementsByTagName('*'))) {
    if (el.id === id) return el as HTMLElement;
  }
  return null;
}

function el(tag: string, id?: string, className?: string): HTMLElement {
  const e = document.createElement(tag);
  if (id) e.id = id;
  if (className) e.className = className;
  return e;
}

let encounters: EventRecord[] | undefined;
// The landmarks' scenes and the fights of open ground arrive with the trip's code.
const setpieces = {} as Record<SetpieceName, EventRecord>;
let buildEncounters: () => EventRecord[] = () => [];
// True once the trip's code has joined: only then can a fight be open.
let tripJoined = false;

/** Called by the trip's code as it joins. */
export function addTripEvents(scenes: Record<SetpieceName, EventRecord>, build: () => EventRecord[]): void {
  Object.assign(setpieces, scenes);
  buildEncounters = build;
  encounters = undefined;
  tripJoined = true;
}

/** The landmark's event; none, with a warning, for a scene this game does not know. */
export function setpieceFor(scene: string): EventRecord | undefined {
  if (Object.prototype.hasOwnProperty.call(setpieces, scene)) return setpieces[scene as SetpieceName];
  Engine.log(`WARNING: no scene "${scene}" for this landmark; it counts as open ground.`);
  return undefined;
}
// Events whose panel is fading out: they are still open, but take no more taps.
const closing = new WeakSet<EventRecord>();

// Fights and loot join this object with the trip's code (script/wilderness/wilderness.ts).
const EventsCore = {
  name: 'Events',
  options: {} as Record<string, unknown>,

  _EVENT_TIME_RANGE: [3, 6] as const,
  _PANEL_FADE: 200,
  _LEAVE_COOLDOWN: LEAVE_COOLDOWN,

  EventPool: [] as EventRecord[],
  /** Open events, the active one first. */
  eventStack: [] as EventRecord[],
  activeScene: '' as string,
  /** The current scene of each event on the stack, in stack order. */
  _scenes: [] as string[],
  _eventTimeout: undefined as ReturnType<typeof setTimeout> | undefined,
  BLINK_INTERVAL: false as ReturnType<typeof setInterval> | false,

  // Getters: the content imports modules that import this one, so the lists are read late.
  get Global(): EventRecord[] {
    return GlobalEvents;
  },
  get Room(): EventRecord[] {
    return RoomEvents;
  },
  get Outside(): EventRecord[] {
    return OutsideEvents;
  },
  /** The landmarks' scenes, by the scene key of their map tile. */
  get Setpieces(): Record<SetpieceName, EventRecord> {
    return setpieces;
  },
  /** The fights of open ground; only triggerFight starts them. */
  get Encounters(): EventRecord[] {
    encounters ??= buildEncounters();
    return encounters;
  },

  triggerFight(): void {
    const possible = Events.Encounters.filter((e) => e.isAvailable?.() === true);
    if (possible.length === 0) return;
    Events.startEvent(possible[Math.floor(Math.random() * possible.length)]);
  },

  init(options?: Record<string, unknown>): void {
    Object.assign(Events.options, options);
    Events.EventPool = [...Events.Global, ...Events.Room, ...Events.Outside];
    Events.eventStack = [];
    Events._scenes = [];
    Events.scheduleNextEvent();
    Dispatch<StateUpdate>('stateUpdate').subscribe(Events.handleStateUpdates);
  },

  activeEvent(): EventRecord | undefined {
    return Events.eventStack[0];
  },

  eventPanel(): HTMLElement | null {
    return Events.activeEvent()?.eventPanel ?? null;
  },

  startEvent(event?: EventRecord | null, options?: EventOptions): void {
    if (!event) return;
    Engine.event('game event', 'event');
    Engine.keyLock = true;
    Events.eventStack.unshift(event);
    Events._scenes.unshift('start');

    const panel = el('div', 'event', 'eventPanel');
    panel.style.opacity = '0';
    if (options?.width !== undefined) {
      panel.style.width = typeof options.width === 'number' ? `${options.width}px` : options.width;
    }
    const title = el('div', undefined, 'eventTitle');
    title.textContent = event.title;
    panel.append(title, el('div', 'description'), el('div', 'buttons'));
    event.eventPanel = panel;

    // The start scene's reward and hook take effect before the panel shows.
    Events.loadScene('start');

    (document.getElementById('wrapper') ?? document.body).appendChild(panel);
    if (closing.has(event)) return; // a broken start scene closed it at once
    animate(panel, [{ opacity: 0 }, { opacity: 1 }], Events._PANEL_FADE);
    if (event.scenes.start.blink) Events.blinkTitle();
  },

  loadScene(name: string): void {
    const event = Events.activeEvent();
    if (!event) return;
    Events.activeScene = name;
    Events._scenes[0] = name;
    const scene = Object.prototype.hasOwnProperty.call(event.scenes, name) ? event.scenes[name] : undefined;
    if (!scene) {
      Engine.log('ERROR: no scene named ' + name);
      Events.endEvent();
      return;
    }
    if (scene.reward) StateManager.addM('stores', scene.reward);
    scene.onLoad?.();
    if (scene.notification) Notifications.notify(null, scene.notification);

    const panel = event.eventPanel;
    byId(panel, 'description')?.replaceChildren();
    byId(panel, 'buttons')?.replaceChildren();
    if (scene.combat) Events.startCombat(scene);
    else Events.startStory(scene);
  },

  startStory(scene: StoryScene): void {
    const desc = byId(Events.eventPanel(), 'description');
    if (!desc) return;
    for (const line of scene.text ?? []) {
      const p = el('p');
      p.textContent = line;
      desc.appendChild(p);
    }
    if (scene.textarea !== undefined) {
      const box = document.createElement('textarea');
      box.value = scene.textarea;
      box.readOnly = !!scene.readonly;
      desc.appendChild(box);
    }
    if (scene.loot) Events.drawLoot(scene.loot);
    Events.drawButtons(scene);
  },

  drawButtons(scene: SceneRecord, panel?: HTMLElement | null): void {
    const row = byId(panel === undefined ? Events.eventPanel() : panel, 'buttons');
    if (!row) return;
    for (const [id, entry] of Object.entries(scene.buttons ?? {})) {
      const caption = entry.cost
        ? Object.entries(entry.cost)
            .map(([item, amount]) => `${_(item)}:${amount} `)
            .join('')
        : undefined;
      const btn = Button.Button({
        id,
        text: entry.text,
        tooltip: caption,
        click: (b: HTMLElement) => Events.buttonClick(b),
        cooldown: entry.cooldown,
      });
      row.appendChild(btn);
      if (entry.available && !entry.available()) Button.setDisabled(btn, true);
      if (typeof entry.cooldown === 'number') Button.cooldown(btn);
    }
    Events.updateButtons();
  },

  updateButtons(): void {
    const event = Events.activeEvent();
    const scene = event?.scenes[Events.activeScene];
    if (!event || !scene?.buttons) return;
    const outfit = mapOutfit();
    for (const [id, entry] of Object.entries(scene.buttons)) {
      const btn = byId(event.eventPanel, id);
      if (!btn) continue;
      if (entry.available && !entry.available()) Button.setDisabled(btn, true);
      else if (entry.cost) Button.setDisabled(btn, !canAfford(entry.cost, outfit));
    }
  },

  buttonClick(btn: HTMLElement): void {
    const event = Events.activeEvent();
    // A closing panel takes no taps: a quick second tap must not pay or reward twice.
    if (!event || closing.has(event) || !event.eventPanel?.contains(btn)) return;
    const scenes = event.scenes;
    const scene = Object.prototype.hasOwnProperty.call(scenes, Events.activeScene) ? scenes[Events.activeScene] : undefined;
    const buttons = scene?.buttons;
    const entry = buttons && Object.prototype.hasOwnProperty.call(buttons, btn.id) ? buttons[btn.id] : undefined;
    if (!entry) return;

    if (entry.cost) {
      const outfit = mapOutfit();
      if (!canAfford(entry.cost, outfit)) return;
      if (outfit) {
        for (const [item, amount] of Object.entries(entry.cost)) outfit[item] = held(item, outfit) - amount;
        // the supplies bar comes with the map screen
        Engine.modules.World?.updateSupplies?.();
      } else {
        const negated: ItemMap = {};
        for (const [item, amount] of Object.entries(entry.cost)) negated[item] = -amount;
        StateManager.addM('stores', negated);
      }
    }
    if (entry.onChoose) {
      const box = event.eventPanel?.querySelector('textarea');
      entry.onChoose(box ? box.value : undefined);
    }
    if (entry.reward) StateManager.addM('stores', entry.reward);
    Events.updateButtons();
    if (entry.notification) Notifications.notify(null, entry.notification);

    const next = entry.nextScene;
    if (next === 'end') {
      Events.endEvent();
    } else if (next && typeof next === 'object') {
      const scene = Events.drawScene(next, Math.random());
      if (scene === undefined) {
        Engine.log('ERROR: no suitable scene found');
        Events.endEvent();
      } else {
        Events.loadScene(scene);
      }
    }
  },

  /** The scene under the smallest threshold strictly above r. */
  drawScene(table: SceneTable, r: number): string | undefined {
    let best: number | undefined;
    for (const key of Object.keys(table)) {
      const t = Number(key);
      if (t > r && (best === undefined || t < best)) best = t;
    }
    return best === undefined ? undefined : table[best];
  },

  endEvent(which?: EventRecord): void {
    const event = which ?? Events.activeEvent();
    if (!event || closing.has(event) || !Events.eventStack.includes(event)) return;
    closing.add(event);
    // nothing of a fight outlives its panel
    if (tripJoined) Events.stopFight(event);
    const panel = event.eventPanel;
    const finish = () => {
      panel?.remove();
      event.eventPanel = null;
      closing.delete(event);
      // Something may have opened above it while it faded; take out this one.
      const i = Events.eventStack.indexOf(event);
      if (i >= 0) {
        Events.eventStack.splice(i, 1);
        Events._scenes.splice(i, 1);
      }
      if (Events._scenes.length > 0) {
        Events.activeScene = Events._scenes[0];
        // the stores may have changed while it lay beneath
        Events.updateButtons();
      }
      // The keys stay locked while an event is still open beneath.
      if (Events.eventStack.length === 0) Engine.keyLock = false;
      if (Events.BLINK_INTERVAL !== false) Events.stopTitleBlink();
      (document.activeElement as HTMLElement | null)?.blur?.();
      window.focus();
    };
    if (!panel) {
      finish();
      return;
    }
    // a fade-in still running is drawn over by this later one
    animate(panel, [{ opacity: 1 }, { opacity: 0 }], Events._PANEL_FADE, finish);
  },

  blinkTitle(): void {
    // A second blinker would leave the first one running for good.
    if (Events.BLINK_INTERVAL !== false) Events.stopTitleBlink();
    let shown = document.title;
    Events.BLINK_INTERVAL = setInterval(() => {
      // TRANSLATORS: the page title blinks to this while an event waits for the player
      const flash = _('*** EVENT ***');
      // Remember the title of the location now on screen, not the one at the start.
      if (document.title !== flash) shown = document.title;
      document.title = flash;
      setTimeout(() => {
        // A location that set its own title meanwhile keeps it.
        if (document.title === flash) document.title = shown;
      }, 1500);
    }, 3000);
  },

  stopTitleBlink(): void {
    if (Events.BLINK_INTERVAL !== false) clearInterval(Events.BLINK_INTERVAL);
    Events.BLINK_INTERVAL = false;
  },

  scheduleNextEvent(scale?: number): void {
    const [low, high] = Events._EVENT_TIME_RANGE;
    let minutes = Math.floor(Math.random() * (high - low)) + low;
    if (typeof scale === 'number' && scale > 0) minutes *= scale;
    Events._eventTimeout = setTimeout(() => Events.triggerEvent(), minutes * 60000);
  },

  triggerEvent(): void {
    let scale: number | undefined;
    try {
      if (Events.eventStack.length === 0) {
        const available = Events.EventPool.filter((e) => e.isAvailable?.() === true);
        if (available.length === 0) scale = 0.5;
        else Events.startEvent(available[Math.floor(Math.random() * available.length)]);
      }
    } finally {
      // The next tick is armed whatever this one did.
      Events.scheduleNextEvent(scale);
    }
  },

  handleStateUpdates(e: StateUpdate): void {
    if ((e.category === 'stores' || e.category === 'income') && Events.eventStack.length > 0) {
      Engine.redraw(Events.updateButtons);
    }
  },
};

/** What the fights and the loot add to Events as the trip's code joins, as far as the engine calls it. */
export interface FightMembers {
  startCombat(scene: FightScene): void;
  stopFight(event?: EventRecord): void;
  drawLoot(loot: Record<string, LootRow>, panel?: HTMLElement | null): void;
}

export const Events = EventsCore as typeof EventsCore & FightMembers;
