// The perks the wanderer can learn. Texts are translated when this table is built,
// which happens after the language's table is installed.
import { _ } from './translate';

/**
 * These English names double as the keys of the save, as in character.perks["boxer"], and are not
 * translated there; rewording one would leave a perk already stored under the old key without its
 * entry.
 */
export type PerkName =
  'boxer' | 'martial artist' | 'unarmed master' | 'barbarian' | 'slow metabolism' | 'desert rat' | 'evasive' | 'precise' | 'scout' | 'stealthy' | 'gastronome';

export interface PerkRecord {
  name: string;
  desc: string;
  /**
   * StateManager.addPerk logs this as the perk is gained. The log adds the closing mark when a
   * text has none, so these are written without one.
   */
  notify: string;
}

// each text is written inside _() so the catalogue tools find it
export function buildPerks(): Record<PerkName, PerkRecord> {
  // The Record type makes the compiler reject the table when a PerkName has no entry. Each call
  // builds a new table in the language of that moment; one built earlier keeps its texts.
  return {
    boxer: { name: _('boxer'), desc: _('punches do more damage'), notify: _('learned to throw punches with purpose') },
    'martial artist': { name: _('martial artist'), desc: _('punches do even more damage.'), notify: _('learned to fight quite effectively without weapons') },
    'unarmed master': {
      name: _('unarmed master'),
      desc: _('punch twice as fast, and with even more force'),
      notify: _('learned to strike faster without weapons'),
    },
    barbarian: { name: _('barbarian'), desc: _('melee weapons deal more damage'), notify: _('learned to swing weapons with force') },
    'slow metabolism': { name: _('slow metabolism'), desc: _('go twice as far without eating'), notify: _('learned how to ignore the hunger') },
    'desert rat': { name: _('desert rat'), desc: _('go twice as far without drinking'), notify: _('learned to love the dry air') },
    evasive: { name: _('evasive'), desc: _('dodge attacks more effectively'), notify: _("learned to be where they're not") },
    precise: { name: _('precise'), desc: _('land blows more often'), notify: _('learned to predict their movement') },
    scout: { name: _('scout'), desc: _('see farther'), notify: _('learned to look ahead') },
    stealthy: { name: _('stealthy'), desc: _('better avoid conflict in the wild'), notify: _('learned how not to be seen') },
    gastronome: { name: _('gastronome'), desc: _('restore more health when eating'), notify: _('learned to make the most of food') },
  };
}
