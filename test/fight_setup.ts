// A wanderer on the map with an outfit, and a fight to open.
import { vi } from 'vitest';
import type { EventRecord, FightScene } from '../script/events/events';
import { Events } from '../script/wilderness/wilderness';
import { Engine } from '../script/engine/engine';
import { Notifications } from '../script/engine/notifications';
import { World } from '../script/expedition/world_trip';
import { Path } from '../script/expedition/path';
import { newGame } from './support';
import type { LocationModule, StateRecord } from '../script/engine/types';

export function onMap(outfit: Record<string, number> = {}, tree: StateRecord = { version: 1.3 }): void {
  newGame(tree);
  Notifications.init();
  Events.stopTitleBlink();
  // Cleared on both sides of init(): a handle that gets overwritten can no longer be cleared, and
  // a timer left pending could fire in the middle of a test.
  clearTimeout(Events._eventTimeout);
  Events.init();
  clearTimeout(Events._eventTimeout);
  Events.stopFight();
  Events._fight = null;
  Events.lootBtn = null;
  Engine.activeModule = World as unknown as LocationModule;
  // Copied, so changes made to the outfit during play don't reach the caller's object.
  Path.outfit = { ...outfit };
  World.health = World.getMaxHealth();
}

/**
 * Fields in extra win because they are spread last: fightScene({ health: 20 }) keeps damage 1 but
 * has health 20.
 */
export function fightScene(extra: Partial<FightScene> = {}): FightScene {
  return {
    combat: true,
    chara: 'B',
    health: 5,
    damage: 1,
    hit: 0.8,
    attackDelay: 1,
    notification: 'a beast leaps out',
    deathMessage: 'the beast is dead',
    ...extra,
  };
}

export function fight(extra: Partial<FightScene> = {}, title = 'A Beast'): EventRecord {
  return { title, scenes: { start: fightScene(extra) } };
}

/**
 * Throws on a missing element, so a test can't pass by clicking nothing. The event bubbles, so
 * handlers on ancestors see it too.
 */
export function click(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** The element of that id in the given panel (the active one by default). */
export function inPanel(id: string, panel: HTMLElement | null = Events.eventPanel()): HTMLElement | null {
  // Searches inside the panel, not the document, so the same id in another panel is not picked up.
  // A null panel gives null.
  return (Array.from(panel?.getElementsByTagName('*') ?? []).find((e) => e.id === id) as HTMLElement | null) ?? null;
}

/**
 * Direct children only, in DOM order; empty when the panel or its button row is absent.
 */
export function buttonIds(panel: HTMLElement | null = Events.eventPanel()): string[] {
  return Array.from(inPanel('buttons', panel)?.children ?? []).map((b) => b.id);
}

/** The hp line's own text, without the float texts inside it. */
export function hpOf(id: 'wanderer' | 'enemy', panel: HTMLElement | null = Events.eventPanel()): string {
  return inPanel(id, panel)?.querySelector('.hp')?.firstChild?.textContent ?? '';
}

export function floats(id: 'wanderer' | 'enemy'): string[] {
  return Array.from(inPanel(id)?.querySelectorAll('.damageText') ?? []).map((f) => f.textContent ?? '');
}

/** Math.random answers these values in turn, then 0.5. */
export function script(...values: number[]): void {
  const queue = [...values];
  // Tests the length, not the value, so a queued 0 counts: script(0.1, 0) yields 0.1, 0, then 0.5
  // from there on.
  vi.spyOn(Math, 'random').mockImplementation(() => (queue.length ? queue.shift()! : 0.5));
}
