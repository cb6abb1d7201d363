// The fights met on open ground, by distance from the village and terrain.
import { _ } from '../engine/translate';
import { World } from '../expedition/world';
import type { EventRecord, FightScene, LootRow } from '../events/events';

/**
 * Builds the list of fights that can break out in the open, each tied to one distance band and one
 * terrain. buildEncounters passes every fight through encounter, which wraps it as an event with a
 * single start scene, while where supplies its test and loot its table. No state is kept here: the
 * tests ask World for the current distance and terrain whenever they are called, so one list
 * serves for a whole journey. The scenes carry no buttons and no nextScene, so after a win
 * showVictory adds its own leave button, which ends the event.
 */
type Band = 'near' | 'middle' | 'far';

function band(d: number): Band {
  // The tests run from the smallest bound up, and each bound belongs to the nearer band: 0 to 10
  // is near, 11 and 20 are middle, 21 is far. Swapping the two would make a distance of 5 come out
  // as middle.
  if (d <= 10) return 'near';
  return d <= 20 ? 'middle' : 'far';
}

/**
 * Returns a test and does not run one: World is asked only when the returned function is called.
 * Band and terrain must both match, so a fight set for middle FOREST is ruled out at distance 10
 * in the same forest.
 */
function where(b: Band, terrain: string): () => boolean {
  return () => band(World.getDistance()) === b && World.getTerrain() === terrain;
}

/**
 * Turns short rows of item, min, max and chance into the keyed table that drawLoot walks. Item
 * names stay untranslated here, because they are also the keys of the bag; pileLabel translates
 * them for display.
 */
function loot(rows: [string, number, number, number][]): Record<string, LootRow> {
  const table: Record<string, LootRow> = {};
  // A repeated item would overwrite its earlier row, so list each item once. drawLoot shows a pile
  // when a random number below 1 is under chance, and then adds to min a whole number below max -
  // min. So fur at 1, 3, 1 always appears with 1 or 2 units, and a rifle at 1, 1, 0.2 is a single
  // one, a fifth of the time.
  for (const [item, min, max, chance] of rows) table[item] = { min, max, chance };
  return table;
}

function encounter(title: string, isAvailable: () => boolean, scene: Omit<FightScene, 'combat'>): EventRecord {
  // The type of scene leaves combat out, so the flag is set here for all fights alike. The spread
  // comes after it, and a combat value slipped past the type would win over this one.
  return { title, isAvailable, scenes: { start: { combat: true, ...scene } } };
}

/** Built on first use, when the language's table is installed. */
export function buildEncounters(): EventRecord[] {
  // Read inside the function, so World.TILE is needed when the list is built and not when this
  // module loads.
  const { FOREST, FIELD, BARRENS } = World.TILE;
  // Nearly every pairing of band and terrain has one fight; middle BARRENS has two, the shivering
  // man and the scavenger, and both are available there together. On a terrain other than these
  // three no test passes. Each call builds new records.
  return [
    encounter(_('A Snarling Beast'), where('near', FOREST), {
      enemy: 'snarling beast',
      enemyName: _('snarling beast'),
      chara: 'B',
      health: 5,
      damage: 1,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a snarling beast leaps out of the underbrush'),
      deathMessage: _('the snarling beast is dead'),
      loot: loot([
        ['fur', 1, 3, 1],
        ['meat', 1, 3, 1],
        ['teeth', 1, 3, 0.8],
      ]),
    }),
    encounter(_('A Gaunt Man'), where('near', BARRENS), {
      enemy: 'gaunt man',
      enemyName: _('gaunt man'),
      chara: 'G',
      health: 6,
      damage: 2,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a gaunt man approaches, a crazed look in his eye'),
      deathMessage: _('the gaunt man is dead'),
      loot: loot([
        ['cloth', 1, 3, 0.8],
        ['teeth', 1, 2, 0.8],
        ['leather', 1, 2, 0.5],
      ]),
    }),
    encounter(_('A Strange Bird'), where('near', FIELD), {
      enemy: 'strange bird',
      enemyName: _('strange bird'),
      chara: 'B',
      health: 4,
      damage: 3,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a strange looking bird speeds across the plains'),
      deathMessage: _('the strange bird is dead'),
      loot: loot([
        ['scales', 1, 3, 0.8],
        ['teeth', 1, 2, 0.5],
        ['meat', 1, 3, 0.8],
      ]),
    }),
    encounter(_('A Shivering Man'), where('middle', BARRENS), {
      enemy: 'shivering man',
      enemyName: _('shivering man'),
      chara: 'S',
      health: 20,
      damage: 5,
      hit: 0.5,
      attackDelay: 1,
      notification: _('a shivering man approaches and attacks with surprising strength'),
      deathMessage: _('the shivering man is dead'),
      loot: loot([
        ['cloth', 1, 1, 0.2],
        ['teeth', 1, 2, 0.8],
        ['leather', 1, 1, 0.2],
        ['medicine', 1, 3, 0.7],
      ]),
    }),
    encounter(_('A Man-Eater'), where('middle', FOREST), {
      enemy: 'man-eater',
      enemyName: _('man-eater'),
      chara: 'E',
      health: 25,
      damage: 3,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a large creature attacks, claws freshly bloodied'),
      deathMessage: _('the man-eater is dead'),
      loot: loot([
        ['fur', 5, 10, 1],
        ['meat', 5, 10, 1],
        ['teeth', 5, 10, 0.8],
      ]),
    }),
    encounter(_('A Scavenger'), where('middle', BARRENS), {
      enemy: 'scavenger',
      enemyName: _('scavenger'),
      chara: 'S',
      health: 30,
      damage: 4,
      hit: 0.8,
      attackDelay: 2,
      notification: _('a scavenger draws close, hoping for an easy score'),
      deathMessage: _('the scavenger is dead'),
      loot: loot([
        ['cloth', 5, 10, 0.8],
        ['leather', 5, 10, 0.8],
        ['iron', 1, 5, 0.5],
        ['medicine', 1, 2, 0.1],
      ]),
    }),
    encounter(_('A Huge Lizard'), where('middle', FIELD), {
      enemy: 'lizard',
      enemyName: _('lizard'),
      chara: 'L',
      health: 20,
      damage: 5,
      hit: 0.8,
      attackDelay: 2,
      notification: _('the grass thrashes wildly as a huge lizard pushes through'),
      deathMessage: _('the lizard is dead'),
      loot: loot([
        ['scales', 5, 10, 0.8],
        ['teeth', 5, 10, 0.5],
        ['meat', 5, 10, 0.8],
      ]),
    }),
    encounter(_('A Feral Terror'), where('far', FOREST), {
      enemy: 'feral terror',
      enemyName: _('feral terror'),
      chara: 'F',
      health: 45,
      damage: 6,
      hit: 0.8,
      attackDelay: 1,
      notification: _('a beast, wilder than imagining, erupts out of the foliage'),
      deathMessage: _('the feral terror is dead'),
      loot: loot([
        ['fur', 5, 10, 1],
        ['meat', 5, 10, 1],
        ['teeth', 5, 10, 0.8],
      ]),
    }),
    encounter(_('A Soldier'), where('far', BARRENS), {
      enemy: 'soldier',
      enemyName: _('soldier'),
      chara: 'D',
      health: 50,
      damage: 8,
      hit: 0.8,
      attackDelay: 2,
      ranged: true,
      notification: _('a soldier opens fire from across the desert'),
      deathMessage: _('the soldier is dead'),
      loot: loot([
        ['cloth', 5, 10, 0.8],
        ['bullets', 1, 5, 0.5],
        ['rifle', 1, 1, 0.2],
        ['medicine', 1, 2, 0.1],
      ]),
    }),
    encounter(_('A Sniper'), where('far', FIELD), {
      enemy: 'sniper',
      enemyName: _('sniper'),
      chara: 'S',
      health: 30,
      damage: 15,
      hit: 0.8,
      attackDelay: 4,
      ranged: true,
      notification: _('a shot rings out, from somewhere in the long grass'),
      deathMessage: _('the sniper is dead'),
      loot: loot([
        ['cloth', 5, 10, 0.8],
        ['bullets', 1, 5, 0.5],
        ['rifle', 1, 1, 0.2],
        ['medicine', 1, 2, 0.1],
      ]),
    }),
  ];
}
