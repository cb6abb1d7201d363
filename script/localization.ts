// Keys the game builds at run time, listed here so the catalogues carry them, and
// the translated titles of the boxes, which are drawn by style rules.
import { _ } from './translate';

export const RUNTIME_KEYS: readonly string[] = [
  // items
  'wood', 'teeth', 'meat', 'fur', 'alien alloy', 'bullets', 'charm', 'leather', 'iron', 'steel', 'coal',
  'sulphur', 'energy cell', 'torch', 'medicine', 'grenade', 'bolas', 'bayonet', 'bait', 'cured meat',
  'scales', 'compass', 'laser rifle', 'cloth',
  // workers
  'builder', 'hunter', 'trapper', 'tanner', 'charcutier', 'iron miner', 'coal miner', 'sulphur miner',
  'armourer', 'steelworker', 'gatherer',
  // buildings
  'iron mine', 'coal mine', 'sulphur mine',
  // income sources and the rest
  'thieves', 'baited trap',
  'not enough fur', 'not enough wood', 'not enough coal', 'not enough iron', 'not enough steel',
  'not enough sulphur', 'not enough scales', 'not enough cloth', 'not enough teeth', 'not enough leather',
  'not enough meat',
  'the compass points east', 'the compass points west', 'the compass points north', 'the compass points south',
  'the compass points northeast', 'the compass points northwest', 'the compass points southeast',
  'the compass points southwest',
  'cured meat', 'scales',
  'saved.',
];

/** Box element id (and optional class) to the key of its title. */
export const BOX_TITLES: readonly [string, string][] = [
  ['#stores', 'stores'],
  ['#weapons', 'weapons'],
  ['#buildBtns', 'build:'],
  ['#craftBtns', 'craft:'],
  ['#buyBtns', 'buy:'],
  ['#outfitting', 'supplies:'],
  ['#perks', 'perks:'],
  ['#lootButtons', 'take:'],
  ['#dropMenu', 'drop:'],
  ['#village', 'village'],
  ['#village.noHuts', 'forest'],
];

/** A text made safe to stand inside a double-quoted CSS string. */
export function cssString(text: string): string {
  return (
    '"' +
    text
      .replace(/\\/g, '\\\\')
      .replace(/"/g, '\\"')
      .replace(/'/g, "\\'")
      .replace(/\r\n|\r|\n|\f/g, '\\A ') +
    '"'
  );
}

export function boxTitleRules(): string {
  // "div" raises the rules above a panel's own title for the same box
  return BOX_TITLES.map(([sel, key]) => `div${sel}::before { content: ${cssString(_(key))}; }`).join('\n');
}

export const Localization = {
  init(): void {
    for (const key of RUNTIME_KEYS) _(key);
    const style = document.createElement('style');
    style.id = 'boxTitles';
    style.textContent = boxTitleRules();
    document.head.appendChild(style);
  },
};
