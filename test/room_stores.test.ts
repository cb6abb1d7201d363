/*
 * Checks how the room draws its stores and weapons boxes from the game state, when it starts the
 * thieves, and how it copes with writes that happen in the middle of a redraw. Most cases start a
 * village with chosen stores, change the state through StateManager and read the rows back from
 * the page. Some write to StateManager.State directly, which skips the notice, so that a bad value
 * is still there when the next redraw comes. The last group looks at which notices cause which
 * redraws and how a batch joins them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Room } from '../script/village/room';
import { Outside } from '../script/village/outside';
import { byId, initRoom, startRoom, village } from './room_setup';
import type { StateRecord } from '../script/engine/types';

/**
 * Row ids come back in page order, so comparing the lists checks the sorting as well as the
 * contents.
 */
const rows = (box: string) => [...byId(box).querySelectorAll('.storeRow')].map((r) => r.id);
const count = (id: string) => byId(id).querySelector('.row_val')!.textContent;
/**
 * An empty string means that the row has an income line with nothing on it; undefined means that
 * the row has no such line.
 */
const incomeLine = (id: string) => byId(id).querySelector('.info')?.textContent;

/**
 * The stores argument is spread last and replaces any stores in extra. The village still adds wood
 * at 0 when none is given.
 */
function withStores(stores: StateRecord, extra: Parameters<typeof village>[0] = {}): StateRecord {
  return village({ ...extra, stores });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the stores box', () => {
  // Level 1 without a wood store is the state between the stranger's collapse and the forest, so
  // the box must be missing at first and appear after fifteen seconds.
  it('appears with the forest: one row, wood 4, faded in below nothing else', () => {
    startRoom({ version: 1.3, features: { location: { room: true } }, game: { builder: { level: 1 } } });
    expect(document.getElementById('stores')).toBeNull();
    vi.advanceTimersByTime(15000);
    const box = byId('stores');
    expect(box.parentElement!.id).toBe('storesContainer');
    expect(rows('stores')).toEqual(['row_wood']);
    expect(box.querySelector('.row_key')!.textContent).toBe('wood');
    expect(count('row_wood')).toBe('4');
    expect(box.style.opacity).toBe('1');
    expect(document.getElementById('weapons')).toBeNull();
  });

  it('keeps its rows in the order of the untranslated names', () => {
    startRoom(withStores({ wood: 3, fur: 2, bait: 1 }));
    expect(rows('stores')).toEqual(['row_bait', 'row_fur', 'row_wood']);
    // The quoted bracket form is used because the key contains a space. In the row's id the space
    // becomes a hyphen, while the visible name keeps it. New rows go into their sorted place:
    // cured meat lands between bait and fur.
    StateManager.set('stores["cured meat"]', 1);
    StateManager.set('stores["alien alloy"]', 1);
    expect(rows('stores')).toEqual(['row_alien-alloy', 'row_bait', 'row_cured-meat', 'row_fur', 'row_wood']);
    expect(byId('row_cured-meat').querySelector('.row_key')!.textContent).toBe('cured meat');
  });

  // Zero is treated by history: a store that has a row keeps it and shows 0, while one that never
  // rose above 0 gets its row with the first positive amount.
  it('keeps the row of a store that falls to 0 and makes none for a store created at 0', () => {
    startRoom(withStores({ wood: 3, meat: 0 }));
    expect(document.getElementById('row_meat')).toBeNull();
    StateManager.set('stores.wood', 0);
    expect(count('row_wood')).toBe('0');
    StateManager.set('stores.meat', 2);
    expect(count('row_meat')).toBe('2');
  });

  it('shows the whole part of a fraction while the income line shows the exact rate', () => {
    startRoom(withStores({ wood: 1, fur: 2.5 }));
    StateManager.setIncome('hunter', { delay: 10, stores: { fur: 0.5, meat: 0.5 } });
    expect(count('row_fur')).toBe('2');
    expect(incomeLine('row_fur')).toBe('hunter:+0.5 per 10s ');
    // The hunter brings no wood, so this line exists but is empty.
    expect(incomeLine('row_wood')).toBe('');
  });

  it('writes one entry per source and skips amounts of 0', () => {
    startRoom(withStores({ wood: 1 }));
    StateManager.setIncome('builder', { delay: 10, stores: { wood: 2 } });
    StateManager.setIncome('gatherer', { delay: 10, stores: { wood: 5 } });
    // A source with an amount of 0 leaves no entry. The line is rewritten as a whole after each
    // change, so there is still a single element for it.
    StateManager.setIncome('tanner', { delay: 10, stores: { wood: 0 } });
    expect(incomeLine('row_wood')).toBe('builder:+2 per 10s gatherer:+5 per 10s ');
    expect(byId('row_wood').querySelectorAll('.info')).toHaveLength(1);
  });

  // The compass and the rucksack are upgrades and get no row in either box. The weapons box comes
  // after the stores box in the container.
  it('types each store by the catalogue: upgrades never, weapons apart, the rest in the stores box', () => {
    startRoom(withStores({ wood: 1, compass: 1, rucksack: 1, 'laser rifle': 1, bolas: 2, 'bone spear': 1, charm: 1, cloth: 3, torch: 2, iron: 4 }));
    expect(rows('stores')).toEqual(['row_charm', 'row_cloth', 'row_iron', 'row_torch', 'row_wood']);
    expect(rows('weapons')).toEqual(['row_bolas', 'row_bone-spear', 'row_laser-rifle']);
    expect([...byId('storesContainer').children].map((c) => c.id)).toEqual(['stores', 'weapons']);
  });

  // A negative amount carries its own minus sign and gets no plus in front.
  it('gives weapon rows no income line, even for a weapon some source makes', () => {
    startRoom(withStores({ wood: 1, bolas: 1 }));
    StateManager.setIncome('armourer', { delay: 10, stores: { bolas: 1, wood: -1 } });
    expect(byId('row_bolas').querySelector('.info')).toBeNull();
    expect(incomeLine('row_wood')).toBe('armourer:-1 per 10s ');
  });

  // Start-up travels to the room, which lifts the builder from 3 to 4 and creates her income. The
  // wood then goes from 1 to 3 after one second and to 5 ten seconds later.
  it('follows every payout of the income loop with counts and lines', () => {
    startRoom(withStores({ wood: 1 }, { game: { builder: { level: 3 } } }));
    expect(incomeLine('row_wood')).toBe('builder:+2 per 10s ');
    vi.advanceTimersByTime(1000);
    expect(count('row_wood')).toBe('3');
    vi.advanceTimersByTime(10000);
    expect(count('row_wood')).toBe('5');
  });
});

describe('the thieves', () => {
  it('stay away while the map does not exist', () => {
    startRoom(withStores({ wood: 6000 }));
    StateManager.add('stores.wood', 1);
    expect(StateManager.get('game.thieves')).toBeUndefined();
  });

  it('start at the first redraw that finds a store above 5000 once the map exists, and only once', () => {
    startRoom(withStores({ wood: 6000, fur: 100, meat: 100 }));
    const start = vi.spyOn(StateManager, 'startThieves');
    StateManager.set('features.location.world', true);
    // The write goes to fur, which stands near 100, yet the thieves start because wood is at 6000:
    // the check looks at the other stores too, not just the one written.
    StateManager.add('stores.fur', 1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(StateManager.get('game.thieves')).toBe(1);
    expect(incomeLine('row_wood')).toBe('thieves:-10 per 10s ');
    expect(incomeLine('row_fur')).toBe('thieves:-5 per 10s ');
    expect(incomeLine('row_meat')).toBe('thieves:-5 per 10s ');
    // the thief event has dealt with them
    StateManager.set('game.thieves', 2);
    StateManager.remove('income.thieves');
    // Wood is still above 5000 here, so only the value 2 in game.thieves keeps a second start from
    // happening.
    StateManager.add('stores.wood', 1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The given location record replaces the village's own completely, so the map exists from the
  // start and the outside does not. The limit itself, 5000, must not set the thieves off.
  it('need a store above 5000, not at it', () => {
    startRoom(withStores({ wood: 5000 }, { features: { location: { room: true, world: true } } }));
    expect(StateManager.get('game.thieves')).toBeUndefined();
  });
});

describe('a store that is not a number', () => {
  it('is saved back as 0 and gets no row until it rises', () => {
    initRoom(withStores({ wood: 3, cloth: 'lots' }));
    expect(StateManager.get('stores.cloth')).toBe(0);
    // Reads the saved game back from storage, so a correction made only in memory would fail here.
    expect(JSON.parse(localStorage.getItem('gameState')!).stores.cloth).toBe(0);
    expect(document.getElementById('row_cloth')).toBeNull();
    StateManager.set('stores.cloth', 2);
    expect(count('row_cloth')).toBe('2');
  });

  it('shows 0 on a row it already has', () => {
    startRoom(withStores({ wood: 3, fur: 2 }));
    // Assigning the record directly raises no notice, so the bad value stays unseen until the
    // write to wood causes a redraw. That redraw must mend the state as well as the row.
    StateManager.State.stores = { ...(StateManager.State.stores as StateRecord), fur: 'x' };
    StateManager.add('stores.wood', 1);
    expect(count('row_fur')).toBe('0');
    expect(StateManager.get('stores.fur')).toBe(0);
  });
});

describe('writes made while the stores are drawn', () => {
  const unique = (ids: string[]) => new Set(ids).size === ids.length;
  const allIds = () => [...document.querySelectorAll('[id]')].map((e) => e.id);

  // Start-up has to correct bad counts and start the thieves while the boxes are being built. Each
  // of those writes can ask for another redraw, and a nested one could build a second box with the
  // same id. The corrected stores stand at 0 and so get no row.
  it('leave one stores box and one weapons box when start-up corrects a store and starts the thieves', () => {
    const fired = vi.spyOn(StateManager, 'fireUpdate');
    initRoom(withStores({ wood: 6000, fur: 'bad', bolas: 'bad', meat: 10, 'bone spear': 1 }, { features: { location: { room: true, world: true } } }));
    expect(document.querySelectorAll('#stores')).toHaveLength(1);
    expect(document.querySelectorAll('#weapons')).toHaveLength(1);
    expect(rows('stores')).toEqual(['row_meat', 'row_wood']);
    expect(rows('weapons')).toEqual(['row_bone-spear']);
    expect(unique(allIds())).toBe(true);
    expect(StateManager.get('stores.fur')).toBe(0);
    expect(StateManager.get('game.thieves')).toBe(1);
    expect(incomeLine('row_wood')).toBe('thieves:-10 per 10s ');
    // the tree's own start-up mends the bad counts; the thieves start after the redraw
    expect(StateManager.get('stores.bolas')).toBe(0);
    const paths = fired.mock.calls.map((c) => c[0]);
    // Keeps the notices from the first one for the fire onwards. Were that path absent, indexOf
    // would give -1 and the slice would hold only the last notice, too few for the two expected
    // paths, so the check cannot pass by accident.
    const after = paths.slice(paths.indexOf('game.fire'));
    expect(after).toEqual(expect.arrayContaining(['game.thieves', 'income["thieves"]']));
  });

  it('leave one village box when a redraw outside any notice corrects a store', () => {
    startRoom(withStores({ wood: 6000, meat: 5 }, { buildings: { trap: 1 }, features: { location: { room: true, outside: true, world: true } } }));
    Outside.init();
    StateManager.State.stores = { ...(StateManager.State.stores as StateRecord), cloth: 'bad' };
    // Called directly, with no notice being handled, so the correction of cloth raises its own
    // notice in the middle of this redraw.
    Room.updateStoresView();
    expect(document.querySelectorAll('#village')).toHaveLength(1);
    expect(document.querySelectorAll('#stores')).toHaveLength(1);
    expect(unique(allIds())).toBe(true);
    expect(StateManager.get('stores.cloth')).toBe(0);
    expect(StateManager.get('game.thieves')).toBe(1);
  });

  it('redraw once more when a redraw is asked for while one runs', () => {
    startRoom(withStores({ wood: 3 }, { features: { location: { room: true, outside: true } } }));
    Outside.init();
    // Replaced for one call only, so the repeated redraw does not write again and ask for yet
    // another.
    vi.spyOn(Outside, 'updateVillage').mockImplementationOnce(() => {
      // a village redraw that writes a store outside any notice
      StateManager.set('stores.fur', 7);
    });
    let depth = 0;
    let deepest = 0;
    // The real method is taken before the spy goes in; otherwise the wrapper would call itself.
    const draw = Room.drawStores.bind(Room);
    vi.spyOn(Room, 'drawStores').mockImplementation((zeroed) => {
      // Counts how many drawStores calls are open at once. A deepest value of 1 with two calls in
      // total means that the second redraw waited for the first to end, and the 7 in the fur row
      // shows that the request was not lost.
      deepest = Math.max(deepest, ++depth);
      try {
        return draw(zeroed);
      } finally {
        depth--;
      }
    });
    Room.updateStoresView();
    expect(deepest).toBe(1);
    expect(Room.drawStores).toHaveBeenCalledTimes(2);
    expect(count('row_fur')).toBe('7');
    expect(document.querySelectorAll('#stores')).toHaveLength(1);
  });
});

describe('the notice handler', () => {
  // Columns after the notice are stores, buttons and income. A change to the buildings redraws the
  // buttons whether the path names one building or the whole record, while other game paths, such
  // as the fire, redraw none of the three.
  it.each([
    [{ category: 'stores', stateName: 'stores.wood' }, true, true, false],
    [{ category: 'income', stateName: 'income' }, true, false, true],
    [{ category: 'game', stateName: 'game.buildings["trap"]' }, false, true, false],
    [{ category: 'game', stateName: 'game.buildings' }, false, true, false],
    [{ category: 'game', stateName: 'game.fire' }, false, false, false],
    [{ category: 'character', stateName: 'character.perks' }, false, false, false],
  ])('on %j redraws stores %s, buttons %s, income %s', (notice, storesView, buildButtons, incomeView) => {
    startRoom(withStores({ wood: 1 }));
    const s = vi.spyOn(Room, 'updateStoresView');
    const b = vi.spyOn(Room, 'updateBuildButtons');
    const i = vi.spyOn(Room, 'updateIncomeView');
    Room.handleStateUpdates(notice);
    expect(s.mock.calls.length > 0).toBe(storesView);
    expect(b.mock.calls.length > 0).toBe(buildButtons);
    // a made row also rewrites the lines; here none is made
    expect(i.mock.calls.length > 0).toBe(incomeView);
  });

  it('a write touches only the rows and captions whose values changed', () => {
    startRoom(withStores({ wood: 500, fur: 20, meat: 7 }, { buildings: { trap: 1 } }));
    // Returns the text node itself, and toBe below compares identity. Writing the same text again
    // would put a new node in its place, so an unneeded rewrite fails even though the page looks
    // unchanged.
    const text = (sel: string) => document.querySelector(sel)!.firstChild;
    const fur = text('#row_fur .row_val');
    const meat = text('#row_meat .row_val');
    const trapCaption = text('#build_trap .info');
    StateManager.set('stores.wood', 480);
    expect(count('row_wood')).toBe('480');
    expect(text('#row_fur .row_val')).toBe(fur);
    expect(text('#row_meat .row_val')).toBe(meat);
    expect(text('#build_trap .info')).toBe(trapCaption);
    StateManager.add('game.buildings["trap"]', 1);
    expect(byId('build_trap').querySelector('.info')!.textContent).toBe('-wood:30 ');
  });

  it('inside one tap the stores and the buttons are redrawn once, after the last write', () => {
    startRoom(withStores({ wood: 500, fur: 20 }));
    const s = vi.spyOn(Room, 'updateStoresView');
    const b = vi.spyOn(Room, 'updateBuildButtons');
    Engine.batch(() => {
      StateManager.add('stores.wood', -10);
      StateManager.add('stores.fur', -1);
      StateManager.set('stores.meat', 3);
      // Checked inside the batch, after three writes, to show that the redraw is put off until the
      // end and not merely done once at the first write.
      expect(s).not.toHaveBeenCalled();
    });
    expect(s).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(rows('stores')).toEqual(['row_fur', 'row_meat', 'row_wood']);
    expect(count('row_wood')).toBe('490');
  });
});
