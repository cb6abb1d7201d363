// The end of a won fight, and what lies on the ground: piles taken one unit at a
// time within the bag's free space, and a drop menu that makes room.
import { _ } from '../engine/translate';
import { Button } from '../engine/button';
import { animate } from '../platform/animate';
import { World } from '../expedition/world_trip';
import { Path } from '../expedition/path';
import { Events as EventsCore, type LootRow } from '../events/events';
import { carried, count, find, itemId, itemOf, type Combat, type Fight } from './combat';

// Every weight is a whole number of tenths; counting in tenths keeps the sums exact.
function tenths(weight: number): number {
  return Math.round(weight * 10);
}

/** Units left on each pile; 0 while an emptied pile fades out. */
const piles = new WeakMap<HTMLElement, number>();
/** What each drop row puts back. */
const drops = new WeakMap<HTMLElement, { item: string; units: number }>();

function div(id?: string, className?: string): HTMLElement {
  const e = document.createElement('div');
  if (id) e.id = id;
  if (className) e.className = className;
  return e;
}

/** A button's label is its first text node; the cooldown bar follows it. */
function relabel(btn: HTMLElement, text: string): void {
  const first = btn.firstChild;
  if (first && first.nodeType === 3) first.textContent = text;
  else btn.insertBefore(document.createTextNode(text), first);
}

function pileLabel(item: string, n: number): string {
  return `${_(item)} [${n}]`;
}

function panelOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>('.eventPanel');
}

function closeDropMenu(panel: Element | null | undefined): void {
  find(panel, 'dropMenu')?.remove();
}

/** Events once the fights and the loot have joined it. */
const Events = EventsCore as typeof EventsCore & typeof Combat & typeof Loot;

export const Loot = {
  /** The pile tapped last; a drop retries it. */
  lootBtn: null as HTMLElement | null,

  winFight(): void {
    const fight = Events._fight;
    if (!fight || fight.over || Events.won) return;
    Events.won = true;
    clearTimeout(Events._enemyAttackTimer);
    Events._enemyAttackTimer = undefined;
    Events.fightTween(fight, fight.enemy, [{ opacity: 1 }, { opacity: 0 }], 300, () => {
      Events.fightLater(fight, 1000, () => Events.showVictory(fight));
    });
  },

  /** The victory display, drawn into the fight's own panel. */
  showVictory(fight: Fight): void {
    if (!Events.eventStack.includes(fight.event)) return;
    const panel = fight.panel;
    const desc = find(panel, 'description');
    const row = find(panel, 'buttons');
    if (!desc || !row) return;
    desc.replaceChildren();
    desc.classList.remove('fight');
    row.replaceChildren();
    closeDropMenu(panel);
    const scene = fight.scene;
    const line = document.createElement('p');
    line.textContent = scene.deathMessage ?? '';
    desc.appendChild(line);
    if (scene.loot) Events.drawLoot(scene.loot, panel);
    if (scene.buttons) {
      Events.drawButtons(scene, panel);
      return;
    }
    const leave = Button.Button({
      id: 'leaveBtn',
      text: _('leave'),
      cooldown: Events._LEAVE_COOLDOWN,
      click: () => {
        const next = scene.nextScene;
        if (next && next !== 'end' && Events.activeEvent() === fight.event) Events.loadScene(next);
        else Events.endEvent(fight.event);
      },
    });
    row.appendChild(leave);
    Button.cooldown(leave);
    row.appendChild(Events.createEatMeatButton(0));
    if (count('medicine') !== 0) row.appendChild(Events.createUseMedsButton(0));
  },

  drawLoot(loot: Record<string, LootRow>, panel?: HTMLElement | null): void {
    const desc = find(panel === undefined ? Events.eventPanel() : panel, 'description');
    if (!desc) return;
    const box = div('lootButtons');
    for (const [item, row] of Object.entries(loot)) {
      if (!(Math.random() < row.chance)) continue;
      const n = row.min + Math.floor(Math.random() * (row.max - row.min));
      box.appendChild(Events.createPile(item, n));
    }
    if (box.children.length > 0) desc.appendChild(box);
  },

  createPile(item: string, n: number): HTMLElement {
    const pile = Button.Button({ id: 'loot_' + itemId(item), text: pileLabel(item, n), click: (b) => Events.getLoot(b) });
    piles.set(pile, n);
    return pile;
  },

  /** Units left on a pile. */
  pileCount(pile: HTMLElement | null | undefined): number {
    return pile ? (piles.get(pile) ?? 0) : 0;
  },

  getLoot(pile: HTMLElement | null): void {
    if (!pile) return;
    Events.lootBtn = pile;
    const left = Events.pileCount(pile);
    const panel = panelOf(pile);
    if (left <= 0 || !panel) return;
    const item = itemOf(pile.id, 'loot_');
    const weight = tenths(Path.getWeight(item));
    let free = tenths(Path.getFreeSpace());
    if (weight <= free) {
      piles.set(pile, left - 1);
      if (left - 1 === 0) {
        Button.setDisabled(pile, true);
        animate(pile, [{ opacity: 1 }, { opacity: 0 }], 300, () => {
          const box = pile.parentElement;
          pile.remove();
          if (!panel.isConnected) return;
          closeDropMenu(panel);
          if (box && box.children.length === 0) box.remove();
        });
      } else {
        relabel(pile, pileLabel(item, left - 1));
        closeDropMenu(panel);
      }
      carried()[item] = count(item) + 1;
      World.updateSupplies();
      free = tenths(Path.getFreeSpace());
    }
    if (weight > free) Events.drawDropMenu(weight - free, panel);
  },

  /** The drop menu for an excess of weight, in tenths. */
  drawDropMenu(excess: number, panel: HTMLElement): void {
    closeDropMenu(panel);
    const menu = div('dropMenu');
    for (const item of Object.keys(carried())) {
      const units = Events.dropUnits(excess, item);
      if (units < 1) continue;
      const row = div('drop_' + itemId(item), 'dropRow');
      const label = document.createElement('span');
      label.textContent = `${_(item)} (${count(item)})`;
      const control = div(undefined, 'dropControl');
      control.textContent = `${_('drop')} x${units}`;
      control.addEventListener('click', () => Events.dropStuff(row));
      drops.set(row, { item, units });
      row.append(label, control);
      menu.appendChild(row);
    }
    const close = div('drop_close', 'dropRow');
    const control = div(undefined, 'dropControl');
    control.textContent = _('close');
    control.addEventListener('click', () => menu.remove());
    close.appendChild(control);
    menu.appendChild(close);
    panel.appendChild(menu);
  },

  /** Units of an item that make room for an excess in tenths, no more than carried. */
  dropUnits(excess: number, item: string): number {
    const weight = tenths(Path.getWeight(item));
    const held = count(item);
    if (held <= 0 || weight <= 0) return 0;
    return Math.min(Math.ceil(excess / weight), held);
  },

  dropStuff(row: HTMLElement): void {
    const what = drops.get(row);
    const panel = panelOf(row);
    const desc = find(panel, 'description');
    if (!what || !panel || !desc) return;
    const { item, units } = what;
    let box = find(panel, 'lootButtons');
    if (!box) {
      box = div('lootButtons');
      desc.appendChild(box);
    }
    // an emptied pile is fading out and goes: the units need a pile of their own
    const id = 'loot_' + itemId(item);
    const pile = Array.from(box.children).find((p) => p.id === id && Events.pileCount(p as HTMLElement) > 0) as HTMLElement | undefined;
    if (pile) {
      const n = Events.pileCount(pile) + units;
      piles.set(pile, n);
      relabel(pile, pileLabel(item, n));
    } else {
      box.appendChild(Events.createPile(item, units));
    }
    carried()[item] = count(item) - units;
    Events.getLoot(Events.lootBtn);
    World.updateSupplies();
  },
};
