/*
 * Tests the event engine through its panels: opening and closing, costs, clicks, the draw of the
 * next scene, stacking, the blinking title and the random-event clock. Before each test, start
 * builds a new game, runs Events.init and clears the timer it armed, so random events come where a
 * test asks for them. A typical test opens a record with startEvent, presses a button found in the
 * top panel and moves the fake clock, since closing takes 200 ms. The stack, the key lock and the
 * timers are kept by Events and Engine, so the hooks have to clean up between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Events, type EventRecord, type SceneButton } from '../script/events/events';
import { Path } from '../script/expedition/path';
import { Engine } from '../script/engine/engine';
import { StateManager } from '../script/engine/state_manager';
import { Notifications } from '../script/engine/notifications';
import { World } from '../script/expedition/world';
import { Dispatch } from '../script/engine/dispatch';
import { newGame, recordNotices } from './support';
import type { LocationModule, StateRecord, StateUpdate } from '../script/engine/types';

const MINUTE = 60000;

function click(el: HTMLElement | null): void {
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function panels(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.eventPanel'));
}

/** A button of the active panel, found the way a player would see it. */
function btn(id: string): HTMLElement {
  // The search stays inside the top panel because stacked panels can hold buttons with the same
  // id, such as go; a lookup on the whole document could return the one beneath.
  const found = Array.from(Events.eventPanel()!.querySelectorAll<HTMLElement>('.button')).find((b) => b.id === id);
  if (!found) throw new Error('no button ' + id);
  return found;
}

function messages(): string[] {
  return Array.from(document.querySelectorAll('.notification')).map((n) => n.textContent ?? '');
}

function lines(): string[] {
  return Array.from(Events.eventPanel()!.querySelectorAll('#description p')).map((p) => p.textContent ?? '');
}

/**
 * The key of the button becomes its element id, so tests reach it as btn('go'). The scenes in
 * extra give it somewhere to lead; they are spread last, so a start among them would replace the
 * one made here.
 */
function oneButton(button: SceneButton, extra: Partial<EventRecord['scenes']> = {}): EventRecord {
  return {
    title: 'A Test',
    scenes: {
      start: { text: ['first line', 'second line'], buttons: { go: button } },
      ...extra,
    } as EventRecord['scenes'],
  };
}

function start(tree: StateRecord = { version: 1.3 }): void {
  newGame(tree);
  Notifications.init();
  Events.stopTitleBlink();
  // Events.init arms a new random-event timer, so one left from an earlier start has to go first,
  // or two clocks would run side by side.
  clearTimeout(Events._eventTimeout);
  Events.init();
  clearTimeout(Events._eventTimeout); // tests arm the clock themselves
}

beforeEach(() => {
  vi.useFakeTimers();
  start();
});

afterEach(() => {
  Events.stopTitleBlink();
  clearTimeout(Events._eventTimeout);
  vi.useRealTimers();
});

describe('the panel', () => {
  it('opens over the location with the title, the lines and the buttons, and sets the key lock', () => {
    const spy = vi.spyOn(Engine, 'event');
    Events.startEvent(oneButton({ text: 'go on', nextScene: 'end' }));
    const panel = document.getElementById('wrapper')!.lastElementChild as HTMLElement;
    expect(panel.id).toBe('event');
    expect(panel.className).toBe('eventPanel');
    expect(Array.from(panel.children).map((c) => c.className || c.id)).toEqual(['eventTitle', 'description', 'buttons']);
    expect(panel.querySelector('.eventTitle')!.textContent).toBe('A Test');
    expect(lines()).toEqual(['first line', 'second line']);
    expect(btn('go').textContent).toBe('go on');
    expect(Engine.keyLock).toBe(true);
    expect(spy).toHaveBeenCalledWith('game event', 'event');
  });

  it('fades in and out over 200 ms, and is gone with the key lock once the fade ends', () => {
    Events.startEvent(oneButton({ text: 'go on', nextScene: 'end' }));
    vi.advanceTimersByTime(200);
    expect(panels()[0].style.opacity).toBe('1');
    // The click starts the fade and leaves the event on the stack. At 199 ms the panel is still
    // there and the keys are still locked; at 200 ms the panel, the event and the lock go
    // together.
    click(btn('go'));
    expect(Events.activeEvent()).toBeDefined(); // still closing
    vi.advanceTimersByTime(199);
    expect(panels()).toHaveLength(1);
    expect(Engine.keyLock).toBe(true);
    vi.advanceTimersByTime(1);
    expect(panels()).toHaveLength(0);
    expect(Events.activeEvent()).toBeUndefined();
    expect(Engine.keyLock).toBe(false);
  });

  it('shows table text as text, never as markup', () => {
    Events.startEvent({ title: '<b>t</b>', scenes: { start: { text: ['<img src=x onerror=alert(1)>'] } } });
    expect(Events.eventPanel()!.querySelector('img, b')).toBeNull();
    expect(lines()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('ignores a missing event', () => {
    Events.startEvent(undefined);
    expect(panels()).toHaveLength(0);
    expect(Engine.keyLock).toBe(false);
  });

  it('hands the text box to the chosen-hook', () => {
    const onChoose = vi.fn();
    Events.startEvent({
      title: 'export',
      scenes: { start: { textarea: 'abc', readonly: true, buttons: { ok: { text: 'ok', onChoose } } } },
    });
    const box = Events.eventPanel()!.querySelector('textarea')!;
    expect(box.readOnly).toBe(true);
    click(btn('ok'));
    expect(onChoose).toHaveBeenCalledWith('abc');
  });
});

describe('entering a scene', () => {
  it('gives the reward, runs the hook and prints the message before the panel shows', () => {
    const seen: unknown[] = [];
    const onLoad = () => seen.push(StateManager.get('stores.wood'), messages().length, document.getElementById('event'));
    Events.startEvent({
      title: 'gift',
      scenes: { start: { reward: { wood: 5 }, onLoad, notification: 'a gift is left at the door' } },
    });
    // the reward is in before the hook runs, the message only after it, and the panel after both
    expect(seen).toEqual([5, 0, null]);
    expect(messages()).toEqual(['a gift is left at the door.']);
    expect(panels()).toHaveLength(1);
  });

  it('pays a scene reward with one save and one "stores" notice', () => {
    const notices = recordNotices();
    const save = vi.spyOn(Engine, 'saveGame');
    Events.startEvent({ title: 'gift', scenes: { start: { reward: { wood: 5, fur: 2 } } } });
    // Two goods arrive, but they are written in one go; a notice and a save for each would let
    // others see and store a half-given reward.
    expect(notices).toEqual([{ category: 'stores', stateName: 'stores' }]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(StateManager.get('stores.fur')).toBe(2);
  });
});

describe('costs', () => {
  const COST = { fur: 300, scales: 15, teeth: 5 };
  const buy = (): EventRecord => oneButton({ text: 'buy', cost: COST, nextScene: { 1: 'after' } }, { after: { text: ['done'] } });

  it('shows the cost caption without a leading hyphen', () => {
    Events.startEvent(buy());
    expect(btn('go').querySelector('.info')!.textContent).toBe('fur:300 scales:15 teeth:5 ');
  });

  // The amount held has to reach the cost for each item, and equality is enough. A missing item,
  // or one whose value is the text five, counts as not enough.
  it.each([
    ['exactly enough', { fur: 300, scales: 15, teeth: 5 }, true],
    ['plenty', { fur: 1000, scales: 99, teeth: 99 }, true],
    ['one item short', { fur: 300, scales: 14, teeth: 5 }, false],
    ['an item missing', { fur: 300, scales: 15 }, false],
    ['an item that is not a number', { fur: 300, scales: 15, teeth: 'five' }, false],
  ])('with %s the button is enabled: %s', (_name, stores, enabled) => {
    start({ version: 1.3, stores: stores as StateRecord });
    Events.startEvent(buy());
    expect(btn('go').classList.contains('disabled')).toBe(!enabled);
  });

  it('pays what is held down to 0 with one "stores" notice, then moves on', () => {
    start({ version: 1.3, stores: { fur: 300, scales: 15, teeth: 5 } });
    Events.startEvent(buy());
    const notices = recordNotices();
    click(btn('go'));
    expect(StateManager.get('stores')).toEqual({ fur: 0, scales: 0, teeth: 0 });
    expect(notices).toEqual([{ category: 'stores', stateName: 'stores' }]);
    expect(lines()).toEqual(['done']);
  });

  it('a click that cannot be paid does nothing: no payment, no reward, no message, no next scene', () => {
    start({ version: 1.3, stores: { fur: 300, scales: 15, teeth: 5 } });
    Events.startEvent(
      oneButton({ text: 'buy', cost: COST, reward: { wood: 1 }, notification: 'bought', nextScene: { 1: 'after' } }, { after: { text: ['done'] } }),
    );
    // The silent change leaves the button enabled, so the click gets through and the cost has to
    // be checked again at that point. Teeth come last in the cost, so fur and scales staying at
    // 300 and 15 show that the whole cost is checked before the first item is taken.
    StateManager.set('stores.teeth', 4, true); // changed without a notice
    click(btn('go'));
    expect(StateManager.get('stores')).toEqual({ fur: 300, scales: 15, teeth: 4 });
    expect(messages()).toEqual([]);
    expect(Events.activeScene).toBe('start');
  });

  it('enables an affordable button as soon as the stores notice arrives, and disables it again', () => {
    Events.startEvent(buy());
    expect(btn('go').classList.contains('disabled')).toBe(true);
    // The stores of the new game are empty, so this adds exactly the cost; taking one fur
    // afterwards leaves 299 of the 300 needed.
    StateManager.addM('stores', COST);
    expect(btn('go').classList.contains('disabled')).toBe(false);
    StateManager.add('stores.fur', -1);
    expect(btn('go').classList.contains('disabled')).toBe(true);
  });

  it('keeps a button whose test fails disabled whatever the stores hold', () => {
    start({ version: 1.3, stores: { fur: 999 } });
    Events.startEvent(oneButton({ text: 'learn', cost: { fur: 1 }, available: () => false }));
    expect(btn('go').classList.contains('disabled')).toBe(true);
    StateManager.add('stores.fur', 1000);
    expect(btn('go').classList.contains('disabled')).toBe(true);
  });

  it.each([
    ['stores', true],
    ['income', true],
    ['game', false],
    ['character', false],
  ])('re-evaluates the buttons on a "%s" notice: %s', (category, again) => {
    Events.startEvent(buy());
    const update = vi.spyOn(Events, 'updateButtons');
    Dispatch<StateUpdate>('stateUpdate').publish({ category, stateName: category });
    expect(update).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('on the map pays from the carried outfit without a save, while the reward goes to the stores', () => {
    start({ version: 1.3, stores: { 'cured meat': 9 } });
    const outfit: Record<string, number> = { 'cured meat': 3, water: 2 };
    Path.outfit = outfit;
    const map = World as { updateSupplies?: () => void };
    const supplies = vi.fn();
    map.updateSupplies = supplies;
    try {
      // With World as the active module costs are paid from Path.outfit: the 3 carried meat are
      // spent, and the 9 in the stores play no part. The reward still goes to the stores, which
      // accounts for the single save and notice. Afterwards no meat is carried, so the button ends
      // up disabled although the stores hold enough.
      Engine.activeModule = World as unknown as LocationModule;
      Events.startEvent(oneButton({ text: 'eat', cost: { 'cured meat': 3 }, reward: { fur: 1 } }));
      const save = vi.spyOn(Engine, 'saveGame');
      const notices = recordNotices();
      click(btn('go'));
      expect(outfit).toEqual({ 'cured meat': 0, water: 2 });
      expect(supplies).toHaveBeenCalledTimes(1);
      // only the reward is saved and noticed; the stores' own meat is untouched
      expect(StateManager.get('stores')).toEqual({ 'cured meat': 9, fur: 1 });
      expect(notices).toEqual([{ category: 'stores', stateName: 'stores' }]);
      expect(save).toHaveBeenCalledTimes(1);
      // what counts on the map is what is carried
      expect(btn('go').classList.contains('disabled')).toBe(true);
    } finally {
      delete map.updateSupplies;
    }
  });
});

describe('a click', () => {
  it('pays, runs the hook, rewards, prints and keeps the scene when no next scene is given', () => {
    start({ version: 1.3, stores: { wood: 10 } });
    const order: string[] = [];
    // The hook runs between payment and reward: the wood is already down from 10 to 0, and the fur
    // has not come yet. The true passed to get makes the missing fur read as 0 instead of
    // undefined.
    const onChoose = vi.fn(() => order.push(`hook sees wood ${StateManager.get('stores.wood')} fur ${StateManager.get('stores.fur', true)}`));
    Events.startEvent(oneButton({ text: 'swap', cost: { wood: 10 }, reward: { fur: 3 }, notification: 'a fair swap', onChoose }));
    click(btn('go'));
    expect(order).toEqual(['hook sees wood 0 fur 0']);
    expect(onChoose).toHaveBeenCalledWith(undefined);
    expect(StateManager.get('stores.fur')).toBe(3);
    expect(messages()).toEqual(['a fair swap.']);
    expect(Events.activeScene).toBe('start');
    expect(panels()).toHaveLength(1);
  });

  it('honours a button cooldown from the moment it is drawn and after each click', () => {
    const onChoose = vi.fn();
    // The cooldown of one second starts when the button is drawn, so the click right away and the
    // one at 999 ms are ignored and the one at 1,000 ms counts. That click starts it again:
    // ignored at 1,999 ms, taken at 2,000 ms.
    Events.startEvent(oneButton({ text: 'wait', cooldown: 1, onChoose }));
    click(btn('go'));
    vi.advanceTimersByTime(999);
    click(btn('go'));
    expect(onChoose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    click(btn('go'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(999);
    click(btn('go'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    click(btn('go'));
    expect(onChoose).toHaveBeenCalledTimes(2);
  });

  it('does nothing while its panel fades out: two quick taps reward once and close one event', () => {
    const under = { title: 'beneath', scenes: { start: { text: ['under'] } } };
    Events.startEvent(under);
    Events.startEvent(oneButton({ text: 'take', reward: { wood: 50 }, notification: 'taken', nextScene: 'end' }));
    const take = btn('go');
    click(take);
    // The button stays on the page for the 200 ms of the fade, so the second tap has to be refused
    // by the engine. Otherwise the wood would reach 100, and a second close could take the event
    // beneath off the stack as well.
    click(take);
    Events.endEvent(); // a further close while fading is ignored too
    vi.advanceTimersByTime(200);
    expect(StateManager.get('stores.wood')).toBe(50);
    expect(messages()).toEqual(['taken.']);
    expect(Events.eventStack).toEqual([under]);
    expect(panels()).toHaveLength(1);
  });
});

describe('next-scene tables', () => {
  // JavaScript lists the whole-number key 1 before 0.5, whatever the order in the literal, so the
  // draw cannot simply take the first key that fits. The scene is the one with the lowest
  // threshold above the draw: 0.4999 gives nothing, while 0.5, not being below 0.5, gives catch.
  const HALF = { 0.5: 'nothing', 1: 'catch' };
  const THREE = { 0.5: 'a', 0.8: 'b', 1: 'c' };

  // The last row has no threshold above its draw, so drawScene returns undefined and leaves it to
  // the caller to close the event.
  it.each([
    [HALF, 0, 'nothing'],
    [HALF, 0.4999, 'nothing'],
    [HALF, 0.5, 'catch'],
    [HALF, 0.9999, 'catch'],
    [THREE, 0.49, 'a'],
    [THREE, 0.5, 'b'],
    [THREE, 0.79, 'b'],
    [THREE, 0.8, 'c'],
    [{ 1: 'only' }, 0, 'only'],
    [{ 1: 'only' }, 0.9999, 'only'],
    [{ 0.5: 'low' }, 0.5, undefined],
  ])('%o with a draw of %s leads to %s', (table, r, scene) => {
    expect(Events.drawScene(table, r)).toBe(scene);
  });

  it('enters the drawn scene on a click', () => {
    Events.startEvent(oneButton({ text: 'track', nextScene: HALF }, { nothing: { text: ['lost'] }, catch: { text: ['caught'] } }));
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5);
    click(btn('go'));
    expect(Events.activeScene).toBe('catch');
    expect(lines()).toEqual(['caught']);
  });

  it.each([
    ['no threshold above the draw', { 0.5: 'low' }, { low: { text: ['x'] } }, 'ERROR: no suitable scene found'],
    ['a scene the event lacks', { 1: 'missing' }, {}, 'ERROR: no scene named missing'],
  ])('closes the event on %s, with a debug line', (_name, table, extra, line) => {
    const log = vi.spyOn(Engine, 'log');
    Events.startEvent(oneButton({ text: 'go', nextScene: table }, extra));
    // 0.7 lies above 0.5, the single threshold of the first row, so no scene is drawn; in the
    // second row it draws missing, which the event does not have. Either way the event closes, so
    // the player is not left with a scene that leads nowhere.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.7);
    click(btn('go'));
    expect(log).toHaveBeenCalledWith(line);
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBeUndefined();
  });
});

describe('the event stack', () => {
  // The tests of this block share these two records. The open panel is kept on the record itself
  // as eventPanel, so opening a record again has to put a new panel there.
  const lower: EventRecord = {
    title: 'lower',
    scenes: {
      start: { buttons: { on: { text: 'on', nextScene: { 1: 'second' } } } },
      second: { text: ['lower second'], buttons: { leave: { text: 'leave', reward: { wood: 1 }, nextScene: 'end' } } },
    },
  };
  const upper = oneButton({ text: 'close', nextScene: 'end' });

  it('lays a second event on top; closing it returns to the one beneath with its own scene', () => {
    Events.startEvent(lower);
    click(btn('on'));
    Events.startEvent(upper);
    expect(Events.activeEvent()).toBe(upper);
    expect(panels()).toHaveLength(2);
    click(btn('go'));
    vi.advanceTimersByTime(200);
    expect(Events.eventStack).toEqual([lower]);
    // The scene belongs to the event: one scene name kept for the whole stack would still hold the
    // upper event's start here.
    expect(Events.activeScene).toBe('second');
    expect(lines()).toEqual(['lower second']);
    expect(upper.eventPanel).toBeNull();
  });

  it('re-evaluates the buttons of the event beneath when it comes back on top', () => {
    const shop = oneButton({ text: 'buy', cost: { fur: 5 } });
    Events.startEvent(shop);
    Events.startEvent(upper);
    // No notice goes out for this change, so the button can be enabled only by the check made when
    // the event comes back on top.
    StateManager.set('stores.fur', 5, true); // changed without a notice while it lay beneath
    click(btn('go'));
    vi.advanceTimersByTime(200);
    expect(Events.activeEvent()).toBe(shop);
    expect(btn('go').classList.contains('disabled')).toBe(false);
  });

  it('keeps the key lock while an event is still open beneath, and clears it with the last', () => {
    Events.startEvent(lower);
    Events.startEvent(upper);
    click(btn('go'));
    vi.advanceTimersByTime(200);
    expect(Engine.keyLock).toBe(true);
    Events.endEvent();
    vi.advanceTimersByTime(200);
    expect(Engine.keyLock).toBe(false);
    expect(Events.eventStack).toEqual([]);
  });

  it('ignores the buttons of the panel beneath', () => {
    Events.startEvent(lower);
    click(btn('on'));
    const leave = btn('leave');
    Events.startEvent(upper);
    // The lower panel is still in the document, so its button can receive a click. It must not
    // hand out its wood or close an event while another one lies on top.
    click(leave);
    expect(StateManager.get('stores.wood')).toBeUndefined();
    expect(Events.activeEvent()).toBe(upper);
  });

  it('opens the same record again with a new panel after it has closed', () => {
    Events.startEvent(upper);
    const first = upper.eventPanel;
    click(btn('go'));
    vi.advanceTimersByTime(200);
    Events.startEvent(upper);
    expect(upper.eventPanel).not.toBe(first);
    expect(panels()).toHaveLength(1);
  });
});

describe('the blinking title', () => {
  const blinking = (): EventRecord => ({
    title: 'noise',
    scenes: { start: { blink: true, buttons: { end: { text: 'go home', nextScene: 'end' } } } },
  });

  beforeEach(() => {
    document.title = 'A Firelit Room';
  });

  it('flashes every 3 s for 1.5 s while a blinking event is open, and stops when it closes', () => {
    // The flash shows from 3,000 to 4,500 ms and again from 6,000 ms. The event is closed during
    // the second flash, so closing has to bring back the title besides stopping the interval.
    Events.startEvent(blinking());
    vi.advanceTimersByTime(2999);
    expect(document.title).toBe('A Firelit Room');
    vi.advanceTimersByTime(1);
    expect(document.title).toBe('*** EVENT ***');
    vi.advanceTimersByTime(1500);
    expect(document.title).toBe('A Firelit Room');
    vi.advanceTimersByTime(1500);
    expect(document.title).toBe('*** EVENT ***');
    click(btn('end')); // closed while the flash shows
    vi.advanceTimersByTime(200);
    expect(Events.BLINK_INTERVAL).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(document.title).toBe('A Firelit Room');
  });

  it('does not blink for a start scene without the flag', () => {
    Events.startEvent(oneButton({ text: 'x' }));
    // A blinker started here would show its flash from 9,000 to 10,500 ms, so a check at 10,000 ms
    // would see it.
    vi.advanceTimersByTime(10000);
    expect(document.title).toBe('A Firelit Room');
    expect(Events.BLINK_INTERVAL).toBe(false);
  });

  it('restores the title of the location now shown, not the one at the start', () => {
    Events.startEvent(blinking());
    document.title = 'A Silent Forest'; // a travel between two flashes
    vi.advanceTimersByTime(3000);
    expect(document.title).toBe('*** EVENT ***');
    vi.advanceTimersByTime(1500);
    expect(document.title).toBe('A Silent Forest');
    vi.advanceTimersByTime(1500);
    // This change comes at 6,000 ms, as the second flash shows. When that flash ends at 7,500 ms
    // the new title has to stay; writing back the one from before the flash would undo the travel.
    document.title = 'A Firelit Room'; // a travel while the flash shows
    vi.advanceTimersByTime(1500);
    expect(document.title).toBe('A Firelit Room');
  });

  it('leaves no blinker behind when two blinking events were open', () => {
    Events.startEvent(blinking());
    Events.startEvent(blinking());
    Events.endEvent();
    vi.advanceTimersByTime(200);
    Events.endEvent();
    vi.advanceTimersByTime(200);
    // A blinker left over from the first event would flash from 30,000 to 31,500 ms. The two
    // closings took 400 ms, so the check falls at 30,400 ms, inside that flash.
    vi.advanceTimersByTime(30000);
    expect(document.title).toBe('A Firelit Room');
  });
});

describe('the random-event clock', () => {
  let opened: string[];
  const make = (title: string, available: () => boolean): EventRecord => ({
    title,
    isAvailable: available,
    scenes: { start: { onLoad: () => opened.push(title), buttons: { end: { text: 'ok', nextScene: 'end' } } } },
  });

  beforeEach(() => {
    opened = [];
  });

  it('builds the pool from the thief, the room and the outside, in that order', () => {
    expect(Events.EventPool.map((e) => e.title)).toEqual([...Events.Global, ...Events.Room, ...Events.Outside].map((e) => e.title));
    expect(Events.EventPool[0].title).toBe('The Thief');
  });

  // The draw picks a delay of 3, 4 or 5 whole minutes: 0 gives the shortest, 0.34 lies just past
  // the first third and gives 4, and 0.9999 gives the longest.
  it.each([
    [0, 3],
    [0.34, 4],
    [0.9999, 5],
  ])('with a draw of %s the first tick comes %s minutes after start-up', (r, minutes) => {
    const tick = vi.spyOn(Events, 'triggerEvent').mockImplementation(() => {});
    vi.spyOn(Math, 'random').mockReturnValueOnce(r);
    Events.init();
    vi.advanceTimersByTime(minutes * MINUTE - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  // The 0.5 handed to scheduleNextEvent scales the delay, so 3, 4 and 5 minutes become 1.5, 2 and
  // 2.5. When nothing was available the clock thus tries again sooner than after an event.
  it.each([
    [0, 1.5],
    [0.5, 2],
    [0.9, 2.5],
  ])('with nothing available and a draw of %s the next tick comes %s minutes later', (r, minutes) => {
    Events.EventPool = [make('never', () => false)];
    const schedule = vi.spyOn(Events, 'scheduleNextEvent');
    vi.spyOn(Math, 'random').mockReturnValueOnce(r);
    Events.triggerEvent();
    expect(schedule).toHaveBeenCalledWith(0.5);
    expect(opened).toEqual([]);
    // The timer is already armed here, yet it calls the mock: the tick looks up triggerEvent on
    // Events when it fires and does not hold on to the function from before.
    const tick = vi.spyOn(Events, 'triggerEvent').mockImplementation(() => {});
    vi.advanceTimersByTime(minutes * MINUTE - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('opens one of the available events with equal chances, then arms a full delay', () => {
    Events.EventPool = [make('a', () => true), make('b', () => false), make('c', () => true)];
    // The first draw picks the event and the second sets the delay. Two events are available, a
    // and c, so 0.6 lands on the second of them; taken over the whole pool of three it would have
    // landed on b. The 0 then gives a delay of 3 minutes.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.6).mockReturnValueOnce(0);
    Events.triggerEvent();
    expect(opened).toEqual(['c']);
    const tick = vi.spyOn(Events, 'triggerEvent').mockImplementation(() => {});
    vi.advanceTimersByTime(3 * MINUTE);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('opens nothing while an event is open, without running the tests, and comes back at a full delay', () => {
    const test = vi.fn(() => true);
    Events.EventPool = [make('a', test)];
    Events.startEvent(oneButton({ text: 'x', nextScene: 'end' }));
    click(btn('go')); // still open while it fades
    // This draw goes to the delay, since no event has to be picked while one is open. 0.9999 gives
    // the full 5 minutes, not the halved delay used when nothing is available.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.9999);
    Events.triggerEvent();
    expect(test).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    const tick = vi.spyOn(Events, 'triggerEvent').mockImplementation(() => {});
    vi.advanceTimersByTime(5 * MINUTE - 1);
    expect(tick).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('keeps ticking when an availability test fails', () => {
    Events.EventPool = [
      make('broken', () => {
        throw new Error('bad test');
      }),
    ];
    // The error reaches the caller, but the next tick has to be armed all the same; otherwise one
    // failing test would end the random events for the rest of the game.
    expect(() => Events.triggerEvent()).toThrow('bad test');
    const tick = vi.spyOn(Events, 'triggerEvent').mockImplementation(() => {});
    // Five minutes is the longest delay, so the tick has come whatever was drawn. The mock arms no
    // further one, which keeps the count at 1.
    vi.advanceTimersByTime(5 * MINUTE);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('plays on: a tick every few minutes opens the available event once the last has closed', () => {
    Events.EventPool = [make('a', () => true)];
    // With each draw at 0 the ticks come every 3 minutes. The one at 6 minutes finds the event
    // still open and just arms the next; the one at 9 comes after the 200 ms fade and opens the
    // event again.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    Events.scheduleNextEvent();
    vi.advanceTimersByTime(3 * MINUTE);
    expect(opened).toEqual(['a']);
    vi.advanceTimersByTime(3 * MINUTE); // still open: nothing new
    expect(opened).toEqual(['a']);
    click(btn('end'));
    vi.advanceTimersByTime(3 * MINUTE);
    expect(opened).toEqual(['a', 'a']);
  });
});
