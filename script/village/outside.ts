// The forest outside the room: the village box, the villagers and their trades,
// gathering wood and checking the traps.
import { _ } from '../engine/translate';
import { Engine } from '../engine/engine';
import { StateManager, pathOf } from '../engine/state_manager';
import { Dispatch } from '../engine/dispatch';
import { Header } from '../engine/header';
import { Button } from '../engine/button';
import { Notifications } from '../engine/notifications';
import { Room, fadeIn } from './room';
import { childById as childOf, partOf, setText } from '../engine/dom';
import type { BuildingName, ItemName, MineName } from './catalogue';
import type { LocationModule, StateRecord, StateUpdate } from '../engine/types';

/**
 * Runs the village: its building rows, population, jobs, the income they bring, and the gathering
 * and trapping buttons. Actions change the StateManager, and its "stateUpdate" notices lead
 * handleStateUpdates to ask for the redraws that follow. Gatherers are not stored as a job: they
 * are the population less all assigned workers, so every change of either side shifts their
 * number. The maps of shown rows remember what was last drawn, so unchanged rows are left alone.
 * The first hut starts a timer for new arrivals, which then sets itself again after each run.
 */
export type WorkerKind =
  'gatherer' | 'hunter' | 'trapper' | 'tanner' | 'charcutier' | 'iron miner' | 'coal miner' | 'sulphur miner' | 'steelworker' | 'armourer';

export interface WorkerIncome {
  /** The untranslated kind name; rows show its translation. */
  name: WorkerKind;
  delay: number;
  /** Signed amount per worker per payout, in display order. */
  stores: Partial<Record<ItemName, number>>;
}

export interface TrapDrop {
  /**
   * Exclusive upper bound of the draw. The chance of a drop is its bound less the one before: meat
   * has 0.75 - 0.5 = 0.25. The rows must therefore stay in rising order and end at 1.
   */
  rollUnder: number;
  name: ItemName;
  message: string;
}

// Table order is the order of the income updates and of the stores in each line.
const INCOME: Record<WorkerKind, WorkerIncome> = {
  gatherer: { name: 'gatherer', delay: 10, stores: { wood: 1 } },
  hunter: { name: 'hunter', delay: 10, stores: { fur: 0.5, meat: 0.5 } },
  trapper: { name: 'trapper', delay: 10, stores: { meat: -1, bait: 1 } },
  tanner: { name: 'tanner', delay: 10, stores: { fur: -5, leather: 1 } },
  charcutier: { name: 'charcutier', delay: 10, stores: { meat: -5, wood: -5, 'cured meat': 1 } },
  'iron miner': { name: 'iron miner', delay: 10, stores: { 'cured meat': -1, iron: 1 } },
  'coal miner': { name: 'coal miner', delay: 10, stores: { 'cured meat': -1, coal: 1 } },
  'sulphur miner': { name: 'sulphur miner', delay: 10, stores: { 'cured meat': -1, sulphur: 1 } },
  steelworker: { name: 'steelworker', delay: 10, stores: { iron: -1, coal: -1, steel: 1 } },
  armourer: { name: 'armourer', delay: 10, stores: { steel: -1, sulphur: -1, bullets: 1 } },
};

/**
 * Jobs a building opens once it has a count in the state. The gatherer is missing because nobody
 * is assigned to it, and buildings without a key open no job.
 */
const JOB_MAP: Readonly<Partial<Record<BuildingName | MineName, readonly WorkerKind[]>>> = {
  lodge: ['hunter', 'trapper'],
  tannery: ['tanner'],
  smokehouse: ['charcutier'],
  'iron mine': ['iron miner'],
  'coal mine': ['coal miner'],
  'sulphur mine': ['sulphur miner'],
  steelworks: ['steelworker'],
  armoury: ['armourer'],
};

// Cumulative bounds of one uniform draw.
const TRAP_DROPS: readonly TrapDrop[] = [
  // TRANSLATORS: what the traps hold, each after "the traps contain ", with ", " or " and " between
  { rollUnder: 0.5, name: 'fur', message: _('scraps of fur') },
  { rollUnder: 0.75, name: 'meat', message: _('bits of meat') },
  { rollUnder: 0.85, name: 'scales', message: _('strange scales') },
  { rollUnder: 0.93, name: 'teeth', message: _('scattered teeth') },
  { rollUnder: 0.995, name: 'cloth', message: _('tattered cloth') },
  { rollUnder: 1.0, name: 'charm', message: _('a crudely made charm') },
];

// [most huts for the title, title]
const TITLES: readonly [number, string][] = [
  // TRANSLATORS: the name of the forest outside, a proper name: usually kept as it is
  [0, _('D Ezedid Arozor')],
  [1, _('A Lonely Hut')],
  [4, _('A Tiny Village')],
  [8, _('A Modest Village')],
  [14, _('A Large Village')],
  [Infinity, _('A Raucous Village')],
];

// [fewest arrivals for the message, message]
const ARRIVALS: readonly [number, string][] = [
  [30, _("the town's booming. word does get around.")],
  [10, _('a convoy lurches in, equal parts worry and hope.')],
  [5, _('a small group arrives, all dust and bones.')],
  [2, _('a weathered family takes up in one of the huts.')],
  [1, _('a stranger arrives in the night')],
];

const HUT_ROOM = 4;

// The village row of each building and the count it was last drawn with.
const shownRows = new Map<string, { row: Element; num: number }>();
// The same for the worker rows, and the job each income line was last drawn for.
const shownWorkers = new Map<string, { row: Element; num: unknown }>();
/**
 * The row is null while the worker list is not on the page. Keeping that null means a row that
 * appears later counts as a change and gets its line.
 */
const shownIncome = new Map<string, { row: Element | null; num: number }>();

/**
 * A string pattern replaces just the first blank, which is enough for the names used here: "coal
 * miner" becomes "workers_row_coal-miner".
 */
function rowId(prefix: string, name: string): string {
  return prefix + name.replace(' ', '-');
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function zero(path: string): number {
  const v = StateManager.get(path, true);
  return isNumber(v) ? v : 0;
}

function building(name: string): number {
  return zero(pathOf('game.buildings', name));
}

/**
 * Gives an empty record when the state holds no usable one, so callers can loop over the keys
 * without a check.
 */
function workersRecord(): StateRecord {
  const w = StateManager.get('game.workers');
  return w !== null && typeof w === 'object' && !Array.isArray(w) ? w : {};
}

/** A child of `box` by id; the box may not be on the page yet. */
function childById(box: HTMLElement, id: string): HTMLElement | undefined {
  return childOf(box, id) ?? undefined;
}

/**
 * With a count of null the line shows the rate of a single worker, otherwise the total. Three
 * charcutiers give meat -15, wood -15 and cured meat 3 per payout. Every part ends in a blank, the
 * last one too.
 */
function incomeLine(kind: WorkerIncome, count: number | null, sep: string): string {
  let text = '';
  for (const [store, per] of Object.entries(kind.stores)) {
    const amount = count === null ? (per as number) : (per as number) * count;
    text += _(store) + sep + Engine.getIncomeMsg(amount, kind.delay) + ' ';
  }
  return text;
}

export const Outside = {
  name: _('Outside'),
  options: {} as Record<string, unknown>,
  tab: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,

  _POP_DELAY: [0.5, 3] as const,
  _GATHER_DELAY: 60,
  _TRAPS_DELAY: 90,
  _popTimeout: undefined as ReturnType<typeof setTimeout> | undefined,

  _INCOME: INCOME,
  jobMap: JOB_MAP,
  TrapDrops: TRAP_DROPS,

  init(options?: Record<string, unknown>): void {
    Object.assign(Outside.options, options);
    // Has to come before the gather button is built below, because the button is handed the delay
    // as it stands at that moment.
    if (Engine._debug) {
      Outside._GATHER_DELAY = 0;
      Outside._TRAPS_DELAY = 0;
    }

    Outside.tab = Header.addLocation(_('D Ezedid Arozor'), 'outside', Outside);

    const panel = document.createElement('div');
    panel.id = 'outsidePanel';
    panel.className = 'location';
    document.getElementById('locationSlider')?.appendChild(panel);
    Outside.panel = panel;

    const right = document.createElement('div');
    right.id = 'outsideRightPanel';
    panel.appendChild(right);
    Engine.updateSlider();

    Dispatch<StateUpdate>('stateUpdate').subscribe(Outside.handleStateUpdates);

    // Runs on the first visit of a saved game. Each record is filled only where it is missing, so
    // counts that were stored before the outside opened survive.
    if (!StateManager.get('features.location.outside')) {
      StateManager.set('features.location.outside', true);
      if (!StateManager.get('game.buildings')) StateManager.set('game.buildings', {});
      if (!StateManager.get('game.population')) StateManager.set('game.population', 0);
      if (!StateManager.get('game.workers')) StateManager.set('game.workers', {});
    }

    // Both calls look up outsideRightPanel in the document to attach their boxes, so the panel
    // must have been appended by now.
    Outside.updateVillage();
    Outside.updateWorkersView();

    panel.appendChild(
      Button.Button({
        id: 'gatherButton',
        text: _('gather wood'),
        click: Outside.gatherWood,
        cooldown: Outside._GATHER_DELAY,
        width: '80px',
      }),
    );
  },

  getMaxPopulation(): number {
    return building('hut') * HUT_ROOM;
  },

  // Population less every numeric worker count: 12 villagers with 3 hunters and 2 tanners leave 7.
  // The result may be below 0 after deaths, and killVillagers relies on seeing that, so it is not
  // clamped here.
  getNumGatherers(): number {
    let num = zero('game.population');
    const workers = workersRecord();
    for (const k of Object.keys(workers)) {
      const n = workers[k];
      if (isNumber(n)) num -= n;
    }
    return num;
  },

  // ---- the village box ----

  updateVillage(): void {
    let village = document.getElementById('village');
    let made = false;
    // A new box is filled off the page and attached below only once it holds a building row. Until
    // then each call builds one and drops it again.
    if (!village) {
      made = true;
      village = document.createElement('div');
      village.id = 'village';
      village.style.opacity = '0';
      const pop = document.createElement('div');
      pop.id = 'population';
      village.appendChild(pop);
    }

    const buildings = StateManager.get('game.buildings');
    if (buildings !== null && typeof buildings === 'object' && !Array.isArray(buildings)) {
      for (const k of Object.keys(buildings)) {
        if (k === 'trap') {
          const traps = building('trap');
          const bait = zero('stores.bait');
          // The traps are split into two rows that add up to their number: 5 traps and 3 bait show
          // 2 plain and 3 baited. More bait than traps leaves no plain row, and no bait leaves no
          // baited one.
          Outside.updateVillageRow('trap', Math.max(0, traps - bait), village);
          Outside.updateVillageRow('baited trap', Math.min(bait, traps), village);
        } else {
          // A building may have just opened a job, so the worker list is redrawn at once to
          // include it.
          if (Outside.checkWorker(k)) Outside.updateWorkersView();
          Outside.updateVillageRow(k, buildings[k] as number, village);
        }
      }
    }

    const pop = childById(village, 'population');
    // TRANSLATORS: the population label; the count and "/" and the most the huts hold follow at once, so keep the final blank
    setText(pop, _('pop ') + zero('game.population') + '/' + Outside.getMaxPopulation());

    const hasHuts = building('hut') > 0;
    village.classList.toggle('noHuts', !hasHuts);

    // a job opened above may have drawn a box of its own through its notice
    if (made && village.querySelector('.storeRow') && !document.getElementById('village')) {
      const right = document.getElementById('outsideRightPanel');
      if (right) {
        // Goes in first, so the village stands above the worker list, which is appended to the
        // same panel.
        right.insertBefore(village, right.firstChild);
        fadeIn(village);
      }
    }

    // The timer id is not cleared after it fires, and increasePopulation sets the next one itself.
    // This test therefore starts the chain once, and later redraws do not add a second.
    if (hasHuts && Outside._popTimeout == null) Outside.schedulePopIncrease();
    Outside.setTitle();
  },

  updateVillageRow(name: string, num: number, village: HTMLElement): void {
    // most rows keep their count from one tap to the next
    const known = shownRows.get(name);
    // The parent test is needed because a box can be dropped and a row removed: a remembered row
    // that no longer sits in this box must not count as drawn. A count of 0 goes on, so that its
    // row can be taken out.
    if (known && known.num === num && num > 0 && known.row.parentElement === village) return;
    const id = rowId('building_row_', name);
    const row = childById(village, id);
    if (row) {
      if (num > 0) {
        setText(partOf(row, '.row_val'), String(num));
        shownRows.set(name, { row, num });
      } else if (num === 0) {
        row.remove();
      }
      return;
    }
    // Written as a negation so that NaN and undefined are turned away too, along with 0 and
    // negative counts.
    if (!(num > 0)) return;

    const el = document.createElement('div');
    el.id = id;
    el.className = 'storeRow';
    // Keeps the untranslated name for sorting, so the order of the rows is the same in every
    // language.
    el.dataset.name = name;
    const key = document.createElement('div');
    key.className = 'row_key';
    key.textContent = _(name);
    const val = document.createElement('div');
    val.className = 'row_val';
    val.textContent = String(num);
    const clear = document.createElement('div');
    clear.className = 'clear';
    el.append(key, val, clear);
    shownRows.set(name, { row: el, num });

    // after the greatest smaller name, so the box stays in name order
    let before: HTMLElement | undefined;
    // With cart, hut and trap shown, a new lodge finds cart and hut smaller, keeps hut as the
    // greater of the two and goes in after it.
    for (const other of Array.from(village.querySelectorAll<HTMLElement>(':scope > .storeRow'))) {
      const n = other.dataset.name ?? '';
      if (n < name && (!before || n > (before.dataset.name ?? ''))) before = other;
    }
    if (before) {
      before.after(el);
    } else {
      // No smaller name exists, so the row goes ahead of the first building row, which still
      // leaves it below the population line.
      const first = village.querySelector(':scope > .storeRow');
      if (first) village.insertBefore(el, first);
      else village.appendChild(el);
    }
  },

  setTitle(): void {
    const huts = building('hut');
    // Takes the first bound that the huts do not exceed: 1 hut is a lonely hut, 5 fall under the
    // bound of 8. The Infinity row catches every larger number, so the table must stay in rising
    // order.
    const entry = TITLES.find(([most]) => huts <= most) ?? TITLES[TITLES.length - 1];
    const title = entry[1];
    // The page title changes only while the player is outside, but the tab's label below follows
    // the huts from any location.
    if (Engine.activeModule === Outside && document.title !== title) document.title = title;
    setText(document.getElementById('location_outside'), title);
  },

  // ---- population ----

  schedulePopIncrease(): void {
    const [low, high] = Outside._POP_DELAY;
    // The lower bound is added after rounding down, so there are three outcomes: 0.5, 1.5 or 2.5
    // minutes, that is 30, 90 or 150 seconds. The upper bound of 3 is not reached.
    const minutes = Math.floor(Math.random() * (high - low)) + low;
    Outside._popTimeout = setTimeout(() => Outside.increasePopulation(), minutes * 60 * 1000);
  },

  increasePopulation(): void {
    // The next arrival is set in the finally block, so the chain goes on when the huts are full
    // and even when a call in here throws.
    try {
      const space = Outside.getMaxPopulation() - zero('game.population');
      if (space > 0) {
        // Fills between half and nearly all of the free room: 10 free places bring 5 to 9 people.
        // With 1 place the result rounds down to 0, so the next line raises it to 1. The number
        // cannot exceed the room.
        let num = Math.floor(Math.random() * (space / 2) + space / 2);
        if (num === 0) num = 1;
        // The table runs from large to small, so the first bound met is the closest one: 7
        // arrivals meet 5 and get the small group's message.
        const entry = ARRIVALS.find(([least]) => num >= least);
        if (entry) Notifications.notify(null, entry[1]);
        StateManager.add('game.population', num);
      }
    } finally {
      Outside.schedulePopIncrease();
    }
  },

  killVillagers(num: number): void {
    StateManager.add('game.population', num * -1);
    if (zero('game.population') < 0) StateManager.set('game.population', 0);
    // A negative number of gatherers means that more people are assigned than are alive. With 4
    // hunters, 5 tanners and 1 gatherer, 7 deaths leave 3 villagers, so the gap is 9 - 3 = 6.
    let gap = -Outside.getNumGatherers();
    if (gap <= 0) return;
    // the gatherers could not cover it: empty the jobs in the order they opened
    const workers = workersRecord();
    for (const k of Object.keys(workers)) {
      const n = workers[k];
      if (!isNumber(n)) continue;
      // A job smaller than the gap is emptied and the rest carried on: 4 hunters go to 0 and leave
      // a gap of 2. The next job is large enough, so 5 tanners become 3 and the loop stops.
      if (n < gap) {
        gap -= n;
        StateManager.set(`game.workers["${k}"]`, 0);
      } else {
        StateManager.add(`game.workers["${k}"]`, -gap);
        break;
      }
    }
  },

  // ---- jobs and workers ----

  checkWorker(name: string): boolean {
    const jobs = Object.prototype.hasOwnProperty.call(JOB_MAP, name) ? JOB_MAP[name as BuildingName] : undefined;
    let added = false;
    for (const job of jobs ?? []) {
      // A job is opened at 0 only if it has no number yet, so workers already assigned are not
      // reset when the building is seen again. Returns true if at least one job was added.
      if (typeof StateManager.get(pathOf('game.buildings', name)) === 'number' && typeof StateManager.get(pathOf('game.workers', job)) !== 'number') {
        StateManager.set(`game.workers["${job}"]`, 0);
        added = true;
      }
    }
    return added;
  },

  updateWorkersView(): void {
    let list = document.getElementById('workers');
    // No list is made for an empty village. One that is already on the page is still updated, so
    // it can show a population that fell back to 0.
    if (!list && zero('game.population') === 0) return;
    let made = false;
    if (!list) {
      made = true;
      list = document.createElement('div');
      list.id = 'workers';
      list.style.opacity = '0';
    }

    const workers = workersRecord();
    for (const k of Object.keys(workers)) {
      // most rows keep their count from one tap to the next
      const known = shownWorkers.get(k);
      // A remembered row counts as drawn only if it belongs to this list; otherwise it is looked
      // up or made again.
      if (known && known.num === workers[k] && known.row.parentElement === list) continue;
      const row = childById(list, rowId('workers_row_', k));
      if (row) {
        setText(partOf(row, '.row_val > span'), String(workers[k]));
        shownWorkers.set(k, { row, num: workers[k] });
        continue;
      }
      const el = Outside.makeWorkerRow(k, workers[k] as number);
      let before: Element | undefined;
      for (const other of Array.from(list.querySelectorAll(':scope > .workerRow'))) {
        const n = other.getAttribute('key') ?? '';
        // The gatherer row heads the list whatever its name, so it takes no part in the name
        // order. Without this skip "hunter" could be placed by it.
        if (n === 'gatherer') continue;
        if (n < k && (!before || n > (before.getAttribute('key') ?? ''))) before = other;
      }
      const gatherer = childById(list, 'workers_row_gatherer');
      // The order of choices keeps the gatherers on top: after the greatest smaller name, else
      // right below the gatherer row, else at the start, where the gatherer row is then put in
      // front.
      if (before) before.after(el);
      else if (gatherer) gatherer.after(el);
      else list.insertBefore(el, list.firstChild);
    }

    const gatherers = Outside.getNumGatherers();
    const gRow = childById(list, 'workers_row_gatherer');
    if (gRow) {
      // Updated on every call, since this count is derived and can change when no worker row did.
      setText(partOf(gRow, '.row_val > span'), String(gatherers));
    } else {
      list.insertBefore(Outside.makeWorkerRow('gatherer', gatherers), list.firstChild);
    }

    if (made) {
      document.getElementById('outsideRightPanel')?.appendChild(list);
      fadeIn(list);
    }
  },

  makeWorkerRow(key: string, num: number): HTMLElement {
    // A key with no income row still gets a line: its own name serves as the label and the income
    // text stays empty.
    const kind = Object.prototype.hasOwnProperty.call(INCOME, key) ? INCOME[key as WorkerKind] : undefined;
    const row = document.createElement('div');
    row.id = rowId('workers_row_', key);
    row.className = 'workerRow';
    // The list reads this attribute back for its order, and jobOf reads it to learn which job an
    // arrow belongs to.
    row.setAttribute('key', key);

    const label = document.createElement('div');
    label.className = 'row_key';
    label.textContent = _(kind?.name ?? key);
    row.appendChild(label);

    const val = document.createElement('div');
    val.className = 'row_val';
    const count = document.createElement('span');
    count.textContent = String(num);
    val.appendChild(count);
    // Gatherers get no arrows, because their number follows from the other jobs.
    if (key !== 'gatherer') {
      val.appendChild(arrow('upBtn', '\u25B2', Outside.increaseWorker));
      val.appendChild(arrow('dnBtn', '\u25BC', Outside.decreaseWorker));
    }
    row.appendChild(val);

    const clear = document.createElement('div');
    clear.className = 'clear';
    row.appendChild(clear);

    const info = document.createElement('div');
    info.className = 'info';
    // Starts with the rates of one worker; updateVillageIncome later replaces them with the totals
    // for the job.
    info.textContent = kind ? incomeLine(kind, null, ':') : '';
    row.appendChild(info);
    return row;
  },

  increaseWorker(e: Event): void {
    const job = jobOf(e);
    if (job === null) return;
    // A new worker is taken from the gatherers, so one must be free. Nothing else needs
    // subtracting: the gatherer count falls by itself when the job grows.
    if (Outside.getNumGatherers() > 0) StateManager.add(`game.workers["${job}"]`, 1);
  },

  decreaseWorker(e: Event): void {
    const job = jobOf(e);
    if (job === null) return;
    if (zero(`game.workers["${job}"]`) > 0) StateManager.add(`game.workers["${job}"]`, -1);
  },

  updateVillageIncome(): void {
    for (const kind of Object.keys(INCOME) as WorkerKind[]) {
      const income = INCOME[kind];
      let num = kind === 'gatherer' ? Outside.getNumGatherers() : StateManager.get(pathOf('game.workers', kind));
      // A job that has not been opened has no number yet and gets neither a line nor an income
      // record.
      if (typeof num !== 'number') continue;
      // The gatherers can stand below 0 until killVillagers has emptied enough jobs; they then
      // bring nothing instead of taking wood away.
      if (num < 0) num = 0;

      const stores: Record<string, number> = {};
      // + 0 turns the -0 of an empty job into a plain 0
      for (const [store, per] of Object.entries(income.stores)) stores[store] = (per as number) * num + 0;

      const row = document.getElementById(rowId('workers_row_', kind));
      const drawn = shownIncome.get(kind);
      // The row is compared as well as the count, because a row made anew shows the rates of one
      // worker even when the count is unchanged.
      if (!drawn || drawn.num !== num || drawn.row !== row) {
        setText(partOf(row, '.info'), incomeLine(income, num, ': '));
        shownIncome.set(kind, { row, num });
      }

      const existing = StateManager.getIncome(kind);
      const held = existing.stores ?? {};
      const fresh = Object.keys(existing).length === 0;
      // Written only if there is no record yet or an amount differs. With 3 tanners the stores are
      // fur -15 and leather 3; while those stand, the existing record is left alone, along with
      // any timeLeft it holds.
      if (fresh || Object.keys(stores).some((s) => held[s] !== stores[s])) {
        StateManager.setIncome(kind, { delay: income.delay, stores });
      }
    }
    // once per tap, with the redraw that the new income records ask for
    Engine.redraw(Room.updateIncomeView);
  },

  // ---- arrival and notices ----

  onArrival(transition_diff?: number): void {
    Outside.setTitle();
    // The flag is stored, so the first impression of the forest is given once per saved game.
    if (!StateManager.get('game.outside.seenForest')) {
      Notifications.notify(Outside, _('the sky is grey and the wind blows relentlessly'));
      StateManager.set('game.outside.seenForest', true);
    }
    // The trap button is brought up to date on arrival and not by the state handler, so traps
    // gained or lost since the last visit take effect here.
    Outside.updateTrapButton();
    Outside.updateVillage();
    Engine.moveStoresView(undefined, transition_diff);
  },

  handleStateUpdates(e: StateUpdate): void {
    if (e.category === 'stores') {
      // Bait is a store, and it decides how the traps split into plain and baited rows.
      Engine.redraw(Outside.updateVillage);
    } else if (e.stateName.startsWith('game.workers') || e.stateName.startsWith('game.population')) {
      // Both kinds of change shift the number of gatherers, so the worker rows and the income have
      // to follow along with the population line.
      Engine.redraw(Outside.updateVillage);
      Engine.redraw(Outside.updateWorkersView);
      Engine.redraw(Outside.updateVillageIncome);
    }
  },

  // ---- gathering wood and traps ----

  gatherWood(): void {
    Notifications.notify(Outside, _('dry brush and dead branches litter the forest floor'));
    // A cart raises the yield from 10 to 50 wood.
    StateManager.add('stores.wood', building('cart') > 0 ? 50 : 10);
  },

  updateTrapButton(): void {
    const btn = document.getElementById('trapsButton');
    if (building('trap') > 0) {
      // An existing button is enabled again instead of being built twice. When the last trap is
      // gone it is disabled and stays on the page.
      if (btn) {
        Button.setDisabled(btn, false);
        return;
      }
      const traps = Button.Button({
        id: 'trapsButton',
        text: _('check traps'),
        click: Outside.checkTraps,
        cooldown: Outside._TRAPS_DELAY,
        width: '80px',
      });
      (Outside.panel ?? document.getElementById('outsidePanel'))?.appendChild(traps);
    } else if (btn) {
      Button.setDisabled(btn, true);
    }
  },

  checkTraps(): void {
    const drops: Record<string, number> = {};
    const msg: string[] = [];
    const numTraps = building('trap');
    const numBait = zero('stores.bait');
    const baited = Math.min(numBait, numTraps);
    // Every trap gives one drop and every baited one a second: 5 traps with 3 bait make 8 draws.
    // Bait beyond the number of traps is neither used nor spent.
    const numDrops = numTraps + baited;
    for (let i = 0; i < numDrops; i++) {
      const roll = Math.random();
      // The first bound above the roll wins: 0.5 is not under 0.5 and gives meat, while 0.8 gives
      // scales.
      const drop = TRAP_DROPS.find((d) => roll < d.rollUnder);
      if (!drop) continue;
      const had = drops[drop.name] ?? 0;
      // A phrase is added at the first catch of its kind, so the message names each kind once, in
      // the order caught, without amounts.
      if (had === 0) msg.push(drop.message);
      drops[drop.name] = had + 1;
    }

    // TRANSLATORS: the catch follows at once ("scraps of fur", "bits of meat" ...), so keep the final blank
    let s = _('the traps contain ');
    // Three kinds read "a, b and c", two read "a and b", and a single one stands without a
    // separator.
    msg.forEach((phrase, i) => {
      // TRANSLATORS: stands between the things caught in the traps, all but the last two: "、" in Chinese and Japanese
      if (msg.length > 1 && i > 0 && i < msg.length - 1) s += _(', ');
      // TRANSLATORS: stands between the last two things caught in the traps: keep both blanks
      else if (msg.length > 1 && i === msg.length - 1) s += _(' and ');
      s += phrase;
    });

    // Spends the bait in the same update that adds the catch. Subtracting from 0 gives a plain 0
    // when no trap was baited, where a minus sign would give -0.
    drops.bait = 0 - baited;
    Notifications.notify(Outside, s);
    StateManager.addM('stores', drops);
  },
} satisfies LocationModule & Record<string, unknown>;

function arrow(cls: string, glyph: string, handler: (e: Event) => void): HTMLElement {
  const el = document.createElement('div');
  el.className = 'mBtn ' + cls;
  el.textContent = glyph;
  // The state changes of one tap run inside a single Engine.batch call.
  el.addEventListener('click', (e) => Engine.batch(() => handler(e)));
  return el;
}

/**
 * Finds the job by climbing from the arrow to its worker row. The event's currentTarget is set
 * only during dispatch, so target stands in when it is empty. Outside a worker row the answer is
 * null, and the callers then do nothing.
 */
function jobOf(e: Event): string | null {
  const target = (e.currentTarget ?? e.target) as Element | null;
  return target?.closest('.workerRow')?.getAttribute('key') ?? null;
}
