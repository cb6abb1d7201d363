// Keys the game builds at run time, written out here so the catalogues carry them, and
// the translated titles of the boxes, which are drawn by style rules.
import { _ } from './translate';

/**
 * Looks up every text the game builds at run time or takes from the keys of its own
 * tables, written out whole so that extraction puts each in the template.
 */
export function runtimeKeys(): string[] {
  return [
    // items
    _('wood'),
    _('teeth'),
    _('meat'),
    _('fur'),
    _('alien alloy'),
    _('bullets'),
    _('charm'),
    _('leather'),
    _('iron'),
    _('steel'),
    _('coal'),
    _('sulphur'),
    _('energy cell'),
    _('torch'),
    _('medicine'),
    _('grenade'),
    _('bolas'),
    _('bayonet'),
    _('bait'),
    _('cured meat'),
    _('scales'),
    _('compass'),
    _('laser rifle'),
    _('cloth'),
    // workers
    _('builder'),
    _('hunter'),
    _('trapper'),
    _('tanner'),
    _('charcutier'),
    _('iron miner'),
    _('coal miner'),
    _('sulphur miner'),
    _('armourer'),
    _('steelworker'),
    _('gatherer'),
    // buildings won on the map
    _('iron mine'),
    _('coal mine'),
    _('sulphur mine'),
    // an income source and a row of the village
    _('thieves'),
    _('baited trap'),
    // a build or a trade short of one store
    _('not enough fur'),
    _('not enough wood'),
    _('not enough coal'),
    _('not enough iron'),
    _('not enough steel'),
    _('not enough sulphur'),
    _('not enough scales'),
    _('not enough cloth'),
    _('not enough teeth'),
    _('not enough leather'),
    _('not enough meat'),
    // where the compass points the way to the crashed ship
    _('the compass points east'),
    _('the compass points west'),
    _('the compass points north'),
    _('the compass points south'),
    _('the compass points northeast'),
    _('the compass points northwest'),
    _('the compass points southeast'),
    _('the compass points southwest'),
    // a save indicator nothing shows yet
    _('saved.'),
  ];
}

/** Box element id (and optional class) to its translated title. */
export function boxTitles(): [string, string][] {
  return [
    // TRANSLATORS: box titles sit on a box's top border: keep them short. This one heads the room's stores.
    ['#stores', _('stores')],
    // TRANSLATORS: box title: the room's list of weapons
    ['#weapons', _('weapons')],
    // TRANSLATORS: section title above the room's build buttons
    ['#buildBtns', _('build:')],
    // TRANSLATORS: section title above the room's craft buttons (tools, weapons, upgrades)
    ['#craftBtns', _('craft:')],
    // TRANSLATORS: section title above the trading post's buy buttons
    ['#buyBtns', _('buy:')],
    // TRANSLATORS: box title: what the wanderer packs on the path
    ['#outfitting', _('supplies:')],
    // TRANSLATORS: box title: the perks learnt, on the path
    ['#perks', _('perks:')],
    // TRANSLATORS: box title: the loot after a fight
    ['#lootButtons', _('take:')],
    // TRANSLATORS: box title: what to leave behind when the bag is full
    ['#dropMenu', _('drop:')],
    // TRANSLATORS: box title: the buildings of the village
    ['#village', _('village')],
    // TRANSLATORS: box title of the village box before the first hut stands
    ['#village.noHuts', _('forest')],
  ];
}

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
  return boxTitles()
    .map(([sel, title]) => `div${sel}::before { content: ${cssString(title)}; }`)
    .join('\n');
}

export const Localization = {
  init(): void {
    runtimeKeys();
    const style = document.createElement('style');
    style.id = 'boxTitles';
    style.textContent = boxTitleRules();
    document.head.appendChild(style);
  },
};
