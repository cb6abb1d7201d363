// Fights on the map: two fighters in the event panel, the wanderer's weapon, eat
// and meds buttons against the enemy's attack timer, until one side falls.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager } from '../engine/state_manager';
import { Button } from '../engine/button';
import { animate, type Tween } from '../platform/animate';
import { World } from '../expedition/world_trip';
import { Path } from '../expedition/path';
import { Events as EventsCore, type EventRecord, type FightScene } from '../events/events';
import type { WeaponRecord } from '../expedition/weapons';

type Timer = ReturnType<typeof setTimeout>;
/** A number of hit points, -1 for a miss, or a stun. */
export type Damage = number | 'stun';

interface FighterData {
  hp: number;
  max: number;
  stunned: boolean;
  /** The lunge leg still running, completed at once by the next attack. */
  move?: Tween;
}

/** One fight, kept from its start, so that nothing acts on another event or a later fight. */
export interface Fight {
  event: EventRecord;
  scene: FightScene;
  panel: HTMLElement;
  wanderer: HTMLElement;
  enemy: HTMLElement;
  over: boolean;
  timers: Set<Timer>;
  tweens: Set<Tween>;
}

const fighters = new WeakMap<HTMLElement, FighterData>();

/** The outfit carried on the map. */
export function carried(): Record<string, number> {
  if (!Path.outfit || typeof Path.outfit !== 'object') Path.outfit = {};
  return Path.outfit;
}

export function count(item: string): number {
  const n = carried()[item];
  return typeof n === 'number' && !Number.isNaN(n) ? n : 0;
}

/** Element ids carry item names with their first blank as a hyphen. */
export function itemId(item: string): string {
  return item.replace(' ', '-');
}

export function itemOf(id: string, prefix: string): string {
  return id.slice(prefix.length).replace('-', ' ');
}

/** The element with that id inside root; ids repeat in stacked panels and may hold blanks. */
export function find(root: Element | null | undefined, id: string): HTMLElement | null {
  if (!root) return null;
  for (const e of Array.from(root.getElementsByTagName('*'))) {
    if (e.id === id) return e as HTMLElement;
  }
  return null;
}

function div(id?: string, className?: string): HTMLElement {
  const e = document.createElement('div');
  if (id) e.id = id;
  if (className) e.className = className;
  return e;
}

type WeaponRow = WeaponRecord;

function weapon(key: string): WeaponRow | undefined {
  const table = World.Weapons as Record<string, WeaponRecord>;
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function damages(w: WeaponRow): boolean {
  return typeof w.damage === 'number' && w.damage > 0;
}

type Cost = Record<string, number>;

function short(cost: WeaponRecord['cost']): boolean {
  return Object.entries((cost ?? {}) as Cost).some(([item, n]) => count(item) < n);
}

/** A timer that belongs to the fight: it dies with it. */
function later(fight: Fight, ms: number, fn: () => void): Timer {
  const t = setTimeout(() => {
    fight.timers.delete(t);
    if (!fight.over) fn();
  }, ms);
  fight.timers.add(t);
  return t;
}

function tween(fight: Fight, el: HTMLElement, frames: Record<string, string | number>[], ms: number, onEnd: () => void): Tween {
  const t = animate(el, frames, ms, () => {
    fight.tweens.delete(t);
    if (!fight.over) onEnd();
  });
  fight.tweens.add(t);
  return t;
}

/** The fight the wanderer's buttons and the enemy's timer act on, while its panel is open. */
function running(): Fight | null {
  const fight = Events._fight;
  return fight && !fight.over && Events.eventStack.includes(fight.event) ? fight : null;
}

// A fighter and a shot are a quarter of the text area wide, centred on their quarter
// line, so one own width is the way to the middle: no layout is read during a fight.
const HOME = 'translateX(0%)';
const TO_MIDDLE = { wanderer: 'translateX(100%)', enemy: 'translateX(-100%)' };

/** Events once the fights have joined it; the loot adds winFight. */
const Events = EventsCore as typeof EventsCore & typeof Combat & { winFight(): void };

export const Combat = {
  _FIGHT_SPEED: 100,
  _EAT_COOLDOWN: 5,
  _MEDS_COOLDOWN: 7,
  STUN_DURATION: 4000,

  _enemyAttackTimer: undefined as Timer | undefined,
  won: false,
  /** The running fight, or the last one until the next starts. */
  _fight: null as Fight | null,

  startCombat(scene: FightScene): void {
    const event = Events.activeEvent();
    const panel = event?.eventPanel;
    const desc = find(panel, 'description');
    const row = find(panel, 'buttons');
    if (!event || !panel || !desc || !row) return;
    Engine.event('game event', 'combat');
    Events.stopFight();
    Events.won = false;

    const line = document.createElement('p');
    line.textContent = scene.notification ?? '';
    desc.appendChild(line);
    const wanderer = Events.createFighterDiv('@', World.health, World.getMaxHealth());
    wanderer.id = 'wanderer';
    const enemy = Events.createFighterDiv(scene.chara, scene.health, scene.health);
    enemy.id = 'enemy';
    desc.classList.add('fight');
    desc.append(wanderer, enemy);

    const fight: Fight = { event, scene, panel, wanderer, enemy, over: false, timers: new Set(), tweens: new Set() };
    Events._fight = fight;

    let usable = 0;
    for (const [key, w] of Object.entries(World.Weapons)) {
      if (count(key) <= 0) continue;
      if (typeof w.damage !== 'number' || w.damage === 0) usable--;
      else if (w.cost) for (const [item, n] of Object.entries(w.cost as Cost)) if (count(item) < n) usable--;
      usable++;
      row.appendChild(Events.createAttackButton(key));
    }
    if (usable === 0) row.prepend(Events.createAttackButton('fists'));
    row.appendChild(Events.createEatMeatButton(Events._EAT_COOLDOWN));
    if (count('medicine') !== 0) row.appendChild(Events.createUseMedsButton(Events._MEDS_COOLDOWN));

    Events._enemyAttackTimer = later(fight, scene.attackDelay * 1000, () => Events.enemyAttack());
  },

  /** Cancels every timer and movement of the running fight; called when its event closes. */
  stopFight(event?: EventRecord): void {
    const fight = Events._fight;
    if (!fight || fight.over || (event && fight.event !== event)) return;
    fight.over = true;
    for (const t of fight.timers) clearTimeout(t);
    fight.timers.clear();
    for (const t of fight.tweens) t.stop();
    fight.tweens.clear();
    if (Events._enemyAttackTimer !== undefined) clearTimeout(Events._enemyAttackTimer);
    Events._enemyAttackTimer = undefined;
  },

  createAttackButton(key: string): HTMLElement {
    const w = weapon(key)!;
    let cooldown = w.cooldown;
    if (w.type === 'unarmed' && StateManager.hasPerk('unarmed master')) cooldown /= 2;
    const btn = Button.Button({
      id: 'attack_' + itemId(key),
      text: w.verb,
      cooldown,
      click: (b) => Events.useWeapon(b),
    });
    if (damages(w)) btn.classList.add('weaponButton');
    if (short(w.cost)) Button.setDisabled(btn, true);
    return btn;
  },

  createEatMeatButton(cooldown?: number): HTMLElement {
    const btn = Button.Button({ id: 'eat', text: _('eat meat'), cooldown: cooldown ?? Events._EAT_COOLDOWN, click: (b) => Events.eatMeat(b) });
    if (count('cured meat') <= 0) Button.setDisabled(btn, true);
    return btn;
  },

  createUseMedsButton(cooldown?: number): HTMLElement {
    const btn = Button.Button({ id: 'meds', text: _('use meds'), cooldown: cooldown ?? Events._MEDS_COOLDOWN, click: (b) => Events.useMeds(b) });
    if (count('medicine') <= 0) Button.setDisabled(btn, true);
    return btn;
  },

  eatMeat(btn?: HTMLElement): void {
    Events.heal('cured meat', World.meatHeal(), btn ?? find(Events.eventPanel(), 'eat'));
  },

  useMeds(btn?: HTMLElement): void {
    Events.heal('medicine', World.medsHeal(), btn ?? find(Events.eventPanel(), 'meds'));
  },

  heal(item: string, amount: number, btn: HTMLElement | null): void {
    if (count(item) <= 0) return;
    const outfit = carried();
    outfit[item] = count(item) - 1;
    World.updateSupplies();
    if (outfit[item] === 0) Button.setDisabled(btn, true);

    const hp = Math.min(World.health + amount, World.getMaxHealth());
    World.setHp(hp);
    const fight = running();
    if (!fight?.wanderer.isConnected) return;
    const data = fighters.get(fight.wanderer)!;
    data.hp = hp;
    Events.updateFighterDiv(fight.wanderer);
    Events.drawFloatText('+' + amount, fight.wanderer.querySelector<HTMLElement>('.hp')!);
  },

  useWeapon(btn: HTMLElement): void {
    const fight = Events._fight;
    // a panel fading out after the death takes no more blows
    if (!fight || fight.over || !Events.eventStack.includes(fight.event) || !fight.panel.contains(btn)) return;
    const key = itemOf(btn.id, 'attack_');
    const w = weapon(key);
    if (!w) return;

    if (w.type === 'unarmed') Events.countPunch();
    if (w.cost) {
      if (short(w.cost)) return;
      const outfit = carried();
      const cost = w.cost as Cost;
      for (const [item, n] of Object.entries(cost)) outfit[item] = count(item) - n;
      if (Object.entries(cost).some(([item, n]) => count(item) < n)) Events.weaponOut(fight, btn);
      World.updateSupplies();
    }

    const hit = Math.random() <= World.getHitChance();
    let dmg: Damage = -1;
    if (hit) dmg = Events.attackDamage(w);
    const done = () => {
      if (fighters.get(fight.enemy)!.hp <= 0 && !Events.won) Events.winFight();
    };
    if (w.type === 'ranged') Events.animateRanged(fight.wanderer, dmg, done);
    else Events.animateMelee(fight.wanderer, dmg, done);
  },

  countPunch(): void {
    if (!StateManager.get('character.punches')) StateManager.set('character.punches', 0);
    StateManager.add('character.punches', 1);
    const n = StateManager.get('character.punches');
    if (n === 50 && !StateManager.hasPerk('boxer')) StateManager.addPerk('boxer');
    else if (n === 150 && !StateManager.hasPerk('martial artist')) StateManager.addPerk('martial artist');
    else if (n === 300 && !StateManager.hasPerk('unarmed master')) StateManager.addPerk('unarmed master');
  },

  /** The damage of a hit with a weapon, raised by the perks. */
  attackDamage(w: WeaponRow): Damage {
    let dmg = w.damage;
    if (typeof dmg !== 'number') return dmg;
    if (w.type === 'unarmed') {
      if (StateManager.hasPerk('boxer')) dmg *= 2;
      if (StateManager.hasPerk('martial artist')) dmg *= 3;
      if (StateManager.hasPerk('unarmed master')) dmg *= 2;
    }
    if (w.type === 'melee' && StateManager.hasPerk('barbarian')) dmg = Math.floor(dmg * 1.5);
    return dmg;
  },

  /** The last round is spent: fall back on the fists when no other damaging weapon is left. */
  weaponOut(fight: Fight, btn: HTMLElement): void {
    Button.setDisabled(btn, true);
    const row = find(fight.panel, 'buttons');
    if (!row) return;
    const other = Array.from(row.querySelectorAll<HTMLElement>('.weaponButton')).some((b) => b.id !== 'attack_fists' && !Button.isDisabled(b));
    if (other) return;
    const fists = find(row, 'attack_fists');
    if (fists) Button.setDisabled(fists, false);
    else row.prepend(Events.createAttackButton('fists'));
  },

  animateMelee(fighter: HTMLElement, dmg: Damage, callback?: () => void): void {
    const fight = Events._fight;
    const data = fighters.get(fighter);
    if (!fight || fight.over || !data) return;
    // a lunge still under way lands at once
    for (let i = 0; data.move && i < 3; i++) data.move.stop(true);
    const home = HOME;
    const mid = fighter === fight.wanderer ? TO_MIDDLE.wanderer : TO_MIDDLE.enemy;
    const out = tween(fight, fighter, [{ transform: home }, { transform: mid }], Events._FIGHT_SPEED, () => {
      if (data.move === out) data.move = undefined;
      Events.applyDamage(fight, fighter, dmg);
      const back = tween(fight, fighter, [{ transform: mid }, { transform: home }], Events._FIGHT_SPEED, () => {
        if (data.move === back) data.move = undefined;
        callback?.();
      });
      data.move = back;
    });
    data.move = out;
  },

  animateRanged(fighter: HTMLElement, dmg: Damage, callback?: () => void): void {
    const fight = Events._fight;
    const desc = find(fight?.panel, 'description');
    if (!fight || fight.over || !desc) return;
    const fromLeft = fighter === fight.wanderer;
    const shot = div(undefined, 'bullet ' + (fromLeft ? 'fromLeft' : 'fromRight'));
    shot.textContent = 'o';
    desc.appendChild(shot);
    const mid = fromLeft ? TO_MIDDLE.wanderer : TO_MIDDLE.enemy;
    tween(fight, shot, [{ transform: HOME }, { transform: mid }], Events._FIGHT_SPEED * 2, () => {
      shot.remove();
      Events.applyDamage(fight, fighter, dmg);
      callback?.();
    });
  },

  /** The outcome of one attack of `attacker`, landing on the other fighter. */
  applyDamage(fight: Fight, attacker: HTMLElement, dmg: Damage): void {
    const target = attacker === fight.wanderer ? fight.enemy : fight.wanderer;
    const data = fighters.get(target)!;
    const hpLine = target.querySelector<HTMLElement>('.hp')!;
    if (dmg === 'stun') {
      Events.drawFloatText(_('stunned'), hpLine);
      data.stunned = true;
      later(fight, Events.STUN_DURATION, () => {
        data.stunned = false;
      });
      return;
    }
    if (dmg < 0) {
      Events.drawFloatText(_('miss'), hpLine);
      return;
    }
    Events.drawFloatText('-' + dmg, hpLine);
    data.hp -= dmg;
    if (target === fight.wanderer) World.setHp(data.hp);
    Events.updateFighterDiv(target);
  },

  enemyAttack(): void {
    const fight = running();
    if (!fight) return;
    const scene = fight.scene;
    const enemy = fighters.get(fight.enemy)!;
    if (!enemy.stunned) {
      const chance = StateManager.hasPerk('evasive') ? scene.hit * 0.8 : scene.hit;
      const dmg = Math.random() <= chance ? scene.damage : -1;
      const done = () => {
        if (fighters.get(fight.wanderer)!.hp > 0) return;
        clearTimeout(Events._enemyAttackTimer);
        Events.endEvent(fight.event);
        Events.stopFight(fight.event);
        World.die();
      };
      if (scene.ranged) Events.animateRanged(fight.enemy, dmg, done);
      else Events.animateMelee(fight.enemy, dmg, done);
    }
    // the cadence is kept from the start: a stun skips attacks and shifts none
    Events._enemyAttackTimer = later(fight, scene.attackDelay * 1000, () => Events.enemyAttack());
  },

  drawFloatText(text: string, parent: HTMLElement): void {
    const float = div(undefined, 'damageText');
    float.textContent = text;
    parent.appendChild(float);
    // rises from 15 px to 50 px above the parent's bottom
    animate(
      float,
      [
        { transform: 'translateY(0px)', opacity: 1 },
        { transform: 'translateY(-35px)', opacity: 0 },
      ],
      300,
      () => float.remove(),
    );
  },

  createFighterDiv(chara: string, hp: number, max: number): HTMLElement {
    const fighter = div(undefined, 'fighter');
    const glyph = document.createElement('span');
    glyph.className = 'label';
    glyph.textContent = _(chara);
    fighter.append(div(undefined, 'hp'), glyph);
    fighters.set(fighter, { hp, max, stunned: false });
    Events.updateFighterDiv(fighter);
    return fighter;
  },

  updateFighterDiv(fighter: HTMLElement): void {
    const data = fighters.get(fighter);
    const line = fighter.querySelector('.hp');
    if (!data || !line) return;
    // the float texts live inside the hp line; keep them
    const text = line.firstChild?.nodeType === 3 ? line.firstChild : line.insertBefore(document.createTextNode(''), line.firstChild);
    text.textContent = `${data.hp}/${data.max}`;
  },

  fightLater(fight: Fight, ms: number, fn: () => void): Timer {
    return later(fight, ms, fn);
  },

  fightTween(fight: Fight, el: HTMLElement, frames: Record<string, string | number>[], ms: number, onEnd: () => void): Tween {
    return tween(fight, el, frames, ms, onEnd);
  },

  /** A fighter's values, for the victory and for tests. */
  fighterData(fighter: HTMLElement | null | undefined): Readonly<FighterData> | undefined {
    return fighter ? fighters.get(fighter) : undefined;
  },
};
