// The perks the wanderer can learn. Texts are translated when this table is built,
// which happens after the language's table is installed.
import { _ } from './translate';

/**
 * These names stay in English because hasPerk is asked for them in code. buildPerks must have an
 * entry for each one, so a name added here without its texts does not compile.
 */
export type PerkName =
  | 'boxer'
  | 'martial artist'
  | 'unarmed master'
  | 'barbarian'
  | 'slow metabolism'
  | 'desert rat'
  | 'evasive'
  | 'precise'
  | 'scout'
  | 'stealthy'
  | 'gastronome';

/**
 * The three texts are already translated, so a record keeps the language it was built in.
 */
export interface PerkRecord {
  name: string;
  desc: string;
  notify: string;
}

/**
 * The arguments are the English texts that serve as translation keys; changing one also changes
 * the key that is looked up.
 */
function perk(name: string, desc: string, notify: string): PerkRecord {
  return { name: _(name), desc: _(desc), notify: _(notify) };
}

/**
 * Being a function puts off the translation until the call, where a constant would translate on
 * import. Each call builds new records.
 */
export function buildPerks(): Record<PerkName, PerkRecord> {
  return {
    boxer: perk('boxer', 'punches do more damage', 'learned to throw punches with purpose'),
    'martial artist': perk('martial artist', 'punches do even more damage.', 'learned to fight quite effectively without weapons'),
    'unarmed master': perk('unarmed master', 'punch twice as fast, and with even more force', 'learned to strike faster without weapons'),
    barbarian: perk('barbarian', 'melee weapons deal more damage', 'learned to swing weapons with force'),
    'slow metabolism': perk('slow metabolism', 'go twice as far without eating', 'learned how to ignore the hunger'),
    'desert rat': perk('desert rat', 'go twice as far without drinking', 'learned to love the dry air'),
    evasive: perk('evasive', 'dodge attacks more effectively', "learned to be where they're not"),
    precise: perk('precise', 'land blows more often', 'learned to predict their movement'),
    scout: perk('scout', 'see farther', 'learned to look ahead'),
    stealthy: perk('stealthy', 'better avoid conflict in the wild', 'learned how not to be seen'),
    gastronome: perk('gastronome', 'restore more health when eating', 'learned to make the most of food'),
  };
}
