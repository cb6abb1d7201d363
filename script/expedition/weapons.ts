// What each weapon does in a fight on the map. The captions are translated when the
// table is built, which happens after the language's table is installed.
import { _ } from '../engine/translate';
import type { ItemName, WeaponName } from '../village/catalogue';

export type WeaponKind = 'unarmed' | 'melee' | 'ranged';

export interface WeaponRecord {
  /** The attack button's caption. */
  verb: string;
  type: WeaponKind;
  /** Damage of one hit; "stun" deals none and stuns the enemy. */
  damage: number | 'stun';
  /** Seconds before the button can be used again. */
  cooldown: number;
  /** Ammunition one use takes from the outfit. */
  cost?: Partial<Record<ItemName, number>>;
}

/** "fists" is the bare hand, never carried. */
export type WeaponKey = 'fists' | WeaponName;

/** In the order of the attack buttons. */
export function buildWeapons(): Record<WeaponKey, WeaponRecord> {
  return {
    fists: { verb: _('punch'), type: 'unarmed', damage: 1, cooldown: 2 },
    'bone spear': { verb: _('stab'), type: 'melee', damage: 2, cooldown: 2 },
    'iron sword': { verb: _('swing'), type: 'melee', damage: 4, cooldown: 2 },
    'steel sword': { verb: _('slash'), type: 'melee', damage: 6, cooldown: 2 },
    bayonet: { verb: _('thrust'), type: 'melee', damage: 8, cooldown: 2 },
    rifle: { verb: _('shoot'), type: 'ranged', damage: 5, cooldown: 1, cost: { bullets: 1 } },
    'laser rifle': { verb: _('blast'), type: 'ranged', damage: 8, cooldown: 1, cost: { 'energy cell': 1 } },
    grenade: { verb: _('lob'), type: 'ranged', damage: 15, cooldown: 5, cost: { grenade: 1 } },
    bolas: { verb: _('tangle'), type: 'ranged', damage: 'stun', cooldown: 15, cost: { bolas: 1 } },
  };
}
