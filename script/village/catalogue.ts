// What the room can build, craft and buy: one row per item, with its cost rule,
// its maximum and what the builder says about it. The item names here are the
// game's one vocabulary for stores, costs, loot and the outfit.
import { _ } from '../engine/translate';
import { StateManager, pathOf } from '../engine/state_manager';

/**
 * Holds the item names as types and the tables of costs, limits and texts that go with them. The
 * name unions key the tables, so the compiler demands a row for each name and rejects a misspelt
 * one. Costs are functions: those of the trap and the hut read the number standing through
 * built(), the others return fixed amounts. Code that has just a string goes through
 * catalogueEntry, which tests the tables in turn and narrows the name for the lookup.
 */
export type BuildingName = 'trap' | 'cart' | 'hut' | 'lodge' | 'trading post' | 'tannery' | 'smokehouse' | 'workshop' | 'steelworks' | 'armoury';
/** Buildings won on the map; they have no catalogue row. */
export type MineName = 'iron mine' | 'coal mine' | 'sulphur mine';
export type ToolName = 'torch';
export type GoodName = 'scales' | 'teeth' | 'iron' | 'coal' | 'steel' | 'medicine' | 'bullets' | 'energy cell' | 'alien alloy';
export type WeaponName = 'bone spear' | 'iron sword' | 'steel sword' | 'rifle' | 'bolas' | 'grenade' | 'bayonet' | 'laser rifle';
export type UpgradeName = 'waterskin' | 'cask' | 'water tank' | 'rucksack' | 'wagon' | 'convoy' | 'l armour' | 'i armour' | 's armour' | 'compass';
/** Stores that no catalogue row types. */
export type PlainStoreName = 'wood' | 'fur' | 'meat' | 'bait' | 'cured meat' | 'leather' | 'sulphur' | 'cloth' | 'charm';

/**
 * Costs, trap drops and worker incomes are keyed by this union, so a store name that does not
 * exist fails to compile there. At run time the names are plain strings, and lookups have to check
 * them.
 */
export type ItemName = BuildingName | MineName | ToolName | GoodName | WeaponName | UpgradeName | PlainStoreName;

export type CatalogueType = 'building' | 'tool' | 'weapon' | 'upgrade' | 'good';

/** Item to amount, in the order the caption and the checks go through. */
export type CostMap = Partial<Record<ItemName, number>>;

/**
 * Only the type is required. Trade goods have no texts and the laser rifle has no cost either, so
 * a reader must allow for any other field being missing.
 */
export interface CatalogueEntry {
  type: CatalogueType;
  /**
   * Buildings, crafted upgrades and the compass set this. The torch, the weapons and the other
   * trade goods leave it out, which means the row states no limit.
   */
  maximum?: number;
  /** Evaluated anew at every use, so a growing cost follows the number built. */
  cost?: () => CostMap;
  /** The item name translated; the outfitting labels its rows with it. */
  name?: string;
  /**
   * Present on the building rows alone; the tool, the weapons and the upgrades have just a
   * buildMsg.
   */
  availableMsg?: string;
  buildMsg?: string;
  /**
   * Given for the trap and the hut, the two rows whose maximum is above 1.
   */
  maxMsg?: string;
  /** The shown button; none until the row unlocks in this page load. */
  button?: HTMLElement | null;
}

/**
 * The names excluded here have their rows elsewhere: bolas, grenade, bayonet and compass in
 * TradeGoods, the laser rifle in MiscItems. A name moved between the tables must change in these
 * unions too, or the Record types no longer fit.
 */
export type CraftableName = BuildingName | ToolName | Exclude<WeaponName, 'bolas' | 'grenade' | 'bayonet' | 'laser rifle'> | Exclude<UpgradeName, 'compass'>;
export type TradeGoodName = GoodName | 'bolas' | 'grenade' | 'bayonet' | 'compass';
export type MiscItemName = 'laser rifle';

/** How many of a building stand; a missing or unreadable count is 0. */
export function built(name: string): number {
  // Infinity and NaN are turned away as well, since either one would carry through the arithmetic
  // of the growing costs.
  const n = StateManager.get(pathOf('game.buildings', name), true);
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * Key order matters to anything that lists the table by its keys, because JavaScript keeps string
 * keys in the order written.
 */
export const Craftables: Record<CraftableName, CatalogueEntry> = {
  trap: {
    type: 'building',
    maximum: 10,
    name: _('trap'),
    availableMsg: _('builder says she can make traps to catch any creatures might still be alive out there'),
    buildMsg: _('more traps to catch more creatures'),
    maxMsg: _("more traps won't help now"),
    // Each standing trap adds 10 wood to the next one: the first costs 10, the fourth 10 + 3 * 10
    // = 40, and the tenth, the last under the maximum, 10 + 9 * 10 = 100.
    cost: () => ({ wood: 10 + built('trap') * 10 }),
  },
  cart: {
    type: 'building',
    maximum: 1,
    name: _('cart'),
    availableMsg: _('builder says she can make a cart for carrying wood'),
    buildMsg: _('the rickety cart will carry more wood from the forest'),
    // A fixed price is still a function, so callers can treat it like the growing ones. Each call
    // returns a fresh object, and changing the result does not alter the catalogue.
    cost: () => ({ wood: 30 }),
  },
  hut: {
    type: 'building',
    maximum: 20,
    name: _('hut'),
    availableMsg: _("builder says there are more wanderers. says they'll work, too."),
    buildMsg: _('builder puts up a hut, out in the forest. says word will get around.'),
    maxMsg: _('no more room for huts.'),
    // Starts at 100 wood and rises by 50 per standing hut: the second costs 150 and the twentieth
    // 100 + 19 * 50 = 1050. If huts are lost, the price falls again with the count.
    cost: () => ({ wood: 100 + built('hut') * 50 }),
  },
  lodge: {
    type: 'building',
    maximum: 1,
    name: _('lodge'),
    availableMsg: _('villagers could help hunt, given the means'),
    buildMsg: _('the hunting lodge stands in the forest, a ways out of town'),
    cost: () => ({ wood: 200, fur: 10, meat: 5 }),
  },
  'trading post': {
    type: 'building',
    maximum: 1,
    name: _('trading post'),
    availableMsg: _('a trading post would make commerce easier'),
    buildMsg: _('now the nomads have a place to set up shop, they might stick around a while'),
    cost: () => ({ wood: 400, fur: 100 }),
  },
  tannery: {
    type: 'building',
    maximum: 1,
    name: _('tannery'),
    availableMsg: _('builder says leather could be useful. says the villagers could make it.'),
    buildMsg: _('tannery goes up quick, on the edge of the village'),
    cost: () => ({ wood: 500, fur: 50 }),
  },
  smokehouse: {
    type: 'building',
    maximum: 1,
    name: _('smokehouse'),
    availableMsg: _("should cure the meat, or it'll spoil. builder says she can fix something up."),
    buildMsg: _('builder finishes the smokehouse. she looks hungry.'),
    cost: () => ({ wood: 600, meat: 50 }),
  },
  workshop: {
    type: 'building',
    maximum: 1,
    name: _('workshop'),
    availableMsg: _('builder says she could make finer things, if she had the tools'),
    buildMsg: _("workshop's finally ready. builder's excited to get to it"),
    cost: () => ({ wood: 800, leather: 100, scales: 10 }),
  },
  steelworks: {
    type: 'building',
    maximum: 1,
    name: _('steelworks'),
    availableMsg: _('builder says the villagers could make steel, given the tools'),
    buildMsg: _('a haze falls over the village as the steelworks fires up'),
    cost: () => ({ wood: 1500, iron: 100, coal: 100 }),
  },
  armoury: {
    type: 'building',
    maximum: 1,
    name: _('armoury'),
    availableMsg: _("builder says it'd be useful to have a steady source of bullets"),
    buildMsg: _("armoury's done, welcoming back the weapons of the past."),
    // No row in this catalogue sells sulphur, so it has to come from another source, such as the
    // income of the sulphur miners.
    cost: () => ({ wood: 3000, steel: 100, sulphur: 50 }),
  },
  torch: {
    type: 'tool',
    name: _('torch'),
    buildMsg: _('a torch to keep the dark away'),
    // Cloth has no row here either; the traps outside are one source of it.
    cost: () => ({ wood: 1, cloth: 1 }),
  },
  waterskin: {
    type: 'upgrade',
    maximum: 1,
    name: _('waterskin'),
    buildMsg: _("this waterskin'll hold a bit of water, at least"),
    cost: () => ({ leather: 50 }),
  },
  cask: {
    type: 'upgrade',
    maximum: 1,
    name: _('cask'),
    buildMsg: _('the cask holds enough water for longer expeditions'),
    cost: () => ({ leather: 100, iron: 20 }),
  },
  'water tank': {
    type: 'upgrade',
    maximum: 1,
    name: _('water tank'),
    buildMsg: _('never go thirsty again'),
    // Nothing in the row asks for the waterskin or the cask first. The three differ in materials,
    // and this one needs no leather.
    cost: () => ({ iron: 100, steel: 50 }),
  },
  'bone spear': {
    type: 'weapon',
    name: _('bone spear'),
    buildMsg: _("this spear's not elegant, but it's pretty good at stabbing"),
    cost: () => ({ wood: 100, teeth: 5 }),
  },
  rucksack: {
    type: 'upgrade',
    maximum: 1,
    name: _('rucksack'),
    buildMsg: _('carrying more means longer expeditions to the wilds'),
    cost: () => ({ leather: 200 }),
  },
  wagon: {
    type: 'upgrade',
    maximum: 1,
    name: _('wagon'),
    buildMsg: _('the wagon can carry a lot of supplies'),
    cost: () => ({ wood: 500, iron: 100 }),
  },
  convoy: {
    type: 'upgrade',
    maximum: 1,
    name: _('convoy'),
    buildMsg: _('the convoy can haul mostly everything'),
    cost: () => ({ wood: 1000, iron: 200, steel: 100 }),
  },
  'l armour': {
    type: 'upgrade',
    maximum: 1,
    name: _('l armour'),
    buildMsg: _("leather's not strong. better than rags, though."),
    cost: () => ({ leather: 200, scales: 20 }),
  },
  'i armour': {
    type: 'upgrade',
    maximum: 1,
    name: _('i armour'),
    buildMsg: _("iron's stronger than leather"),
    cost: () => ({ leather: 200, iron: 100 }),
  },
  's armour': {
    type: 'upgrade',
    maximum: 1,
    name: _('s armour'),
    buildMsg: _("steel's stronger than iron"),
    // All three armours take 200 leather; what changes is the second material: 20 scales, 100 iron
    // or 100 steel.
    cost: () => ({ leather: 200, steel: 100 }),
  },
  'iron sword': {
    type: 'weapon',
    name: _('iron sword'),
    buildMsg: _('sword is sharp. good protection out in the wilds.'),
    cost: () => ({ wood: 200, leather: 50, iron: 20 }),
  },
  'steel sword': {
    type: 'weapon',
    name: _('steel sword'),
    buildMsg: _('the steel is strong, and the blade true.'),
    cost: () => ({ wood: 500, leather: 100, steel: 20 }),
  },
  rifle: {
    type: 'weapon',
    name: _('rifle'),
    buildMsg: _('black powder and bullets, like the old days.'),
    cost: () => ({ wood: 200, steel: 50, sulphur: 50 }),
  },
};

/**
 * These prices are fixed and paid in fur, scales and teeth alone. Scales and teeth cost just fur,
 * so a player with no other stores can start from there. The rows carry no name or messages,
 * unlike the craftables.
 */
export const TradeGoods: Record<TradeGoodName, CatalogueEntry> = {
  scales: { type: 'good', cost: () => ({ fur: 150 }) },
  teeth: { type: 'good', cost: () => ({ fur: 300 }) },
  iron: { type: 'good', cost: () => ({ fur: 150, scales: 50 }) },
  coal: { type: 'good', cost: () => ({ fur: 200, teeth: 50 }) },
  steel: { type: 'good', cost: () => ({ fur: 300, scales: 50, teeth: 50 }) },
  medicine: { type: 'good', cost: () => ({ scales: 50, teeth: 30 }) },
  bullets: { type: 'good', cost: () => ({ scales: 10 }) },
  'energy cell': { type: 'good', cost: () => ({ scales: 10, teeth: 10 }) },
  bolas: { type: 'weapon', cost: () => ({ teeth: 10 }) },
  grenade: { type: 'weapon', cost: () => ({ scales: 100, teeth: 50 }) },
  bayonet: { type: 'weapon', cost: () => ({ scales: 500, teeth: 250 }) },
  'alien alloy': { type: 'good', cost: () => ({ fur: 1500, scales: 750, teeth: 300 }) },
  compass: { type: 'upgrade', maximum: 1, cost: () => ({ fur: 400, scales: 20, teeth: 10 }) },
};

/** Neither built nor bought: the row only types the laser rifle as a weapon. */
export const MiscItems: Record<MiscItemName, CatalogueEntry> = {
  'laser rifle': { type: 'weapon' },
};

/**
 * Tests own keys only. A plain index or the "in" operator would also find inherited members, so a
 * name such as "toString" would pass for an item.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * As a type guard it lets the caller index Craftables without a cast once it has returned true.
 */
export function isCraftable(name: string): name is CraftableName {
  return hasOwn(Craftables, name);
}

export function isTradeGood(name: string): name is TradeGoodName {
  return hasOwn(TradeGoods, name);
}

/** The catalogue row that types a store: craftables first, then trade goods, then the rest. */
export function catalogueEntry(name: string): CatalogueEntry | undefined {
  // The tables share no name, so the order does not change the answer: "rifle" is found here,
  // "bolas" among the trade goods, and "laser rifle" in the last table.
  if (isCraftable(name)) return Craftables[name];
  if (isTradeGood(name)) return TradeGoods[name];
  if (hasOwn(MiscItems, name)) return MiscItems[name as MiscItemName];
  // Mines and plain stores such as "wood" end here, so callers must be ready for no row.
  return undefined;
}
