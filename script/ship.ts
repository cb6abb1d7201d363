// The star ship: alien alloy buys hull points and engine levels, and the lift-off
// hands the screen to the ascent.
import { _ } from './translate';
import { Engine } from './engine';
import { StateManager, falseLike } from './state_manager';
import { Dispatch } from './dispatch';
import { Header } from './header';
import { Button } from './Button';
import { Notifications } from './notifications';
import { Events, type EventRecord } from './events';
import { Space } from './space';
import type { LocationModule, StateUpdate } from './types';

/**
 * Builds the ship's panel and runs its two purchases and the lift-off. A purchase checks the alien
 * alloy, pays it, adds one to the hull or the thrusters under game.spaceShip and rewrites its own
 * row, so the state handler has nothing to draw. The hull also decides whether the lift-off button
 * can be used. Lift-off passes through a warning event until the player has once accepted it, then
 * hides the main element and makes Space the active module.
 */
const ALLOY = 'stores["alien alloy"]';

function row(id: string, key: string, value: number): HTMLElement {
  const r = document.createElement('div');
  r.id = id;
  const k = document.createElement('div');
  k.className = 'row_key';
  k.textContent = key;
  const v = document.createElement('div');
  v.className = 'row_val';
  v.textContent = String(value);
  const clear = document.createElement('div');
  clear.className = 'clear';
  r.append(k, v, clear);
  return r;
}

/**
 * A row that is not on the page is skipped, so a purchase still counts in the state when the panel
 * has not been built.
 */
function setRow(id: string, value: number): void {
  const cell = document.getElementById(id)?.querySelector('.row_val');
  if (cell) cell.textContent = String(value);
}

/**
 * Turns a missing or non-numeric value into 0, so the price checks and the rows can work with
 * plain numbers.
 */
function stored(path: string): number {
  const n = StateManager.get(path, true);
  return typeof n === 'number' ? n : 0;
}

export const Ship = {
  name: _('Ship'),
  options: {} as Record<string, unknown>,
  LIFTOFF_COOLDOWN: 120,
  ALLOY_PER_HULL: 1,
  ALLOY_PER_THRUSTER: 1,
  BASE_HULL: 0,
  BASE_THRUSTERS: 1,
  tab: undefined as HTMLElement | undefined,
  panel: undefined as HTMLElement | undefined,

  init(options?: Record<string, unknown>): void {
    Object.assign(Ship.options, options);
    // The starting values are written once, guarded by the feature flag: hull 0 and thrusters 1.
    // On a later load the flag is set and the saved ship stays as it was. This has to come before
    // the rows below, which read those values.
    if (falseLike(StateManager.get('features.location.spaceShip'))) {
      StateManager.set('features.location.spaceShip', true);
      StateManager.setM('game.spaceShip', { hull: Ship.BASE_HULL, thrusters: Ship.BASE_THRUSTERS });
    }

    Ship.addTab();

    const panel = document.createElement('div');
    panel.id = 'shipPanel';
    panel.className = 'location';
    document.getElementById('locationSlider')?.appendChild(panel);
    Ship.panel = panel;
    Engine.updateSlider();

    // TRANSLATORS: caption of the star ship's hull row, followed by the number of hull points; no blank after the colon (the ascent's "hull: " has one).
    panel.appendChild(row('hullRow', _('hull:'), stored('game.spaceShip.hull')));
    panel.appendChild(row('engineRow', _('engine:'), stored('game.spaceShip.thrusters')));
    panel.appendChild(
      Button.Button({
        id: 'reinforceButton',
        text: _('reinforce hull'),
        click: Ship.reinforceHull,
        width: '100px',
        tooltip: _('alien alloy') + ': ' + String(Ship.ALLOY_PER_HULL),
      }),
    );
    panel.appendChild(
      Button.Button({
        id: 'engineButton',
        text: _('upgrade engine'),
        click: Ship.upgradeEngine,
        width: '100px',
        tooltip: _('alien alloy') + ': ' + String(Ship.ALLOY_PER_THRUSTER),
      }),
    );
    const liftoff = Button.Button({
      id: 'liftoffButton',
      text: _('lift off'),
      click: Ship.checkLiftOff,
      width: '100px',
      cooldown: Ship.LIFTOFF_COOLDOWN,
    });
    panel.appendChild(liftoff);
    // A new ship has hull 0, so the button starts out disabled; the first reinforcement brings the
    // hull to 1 and enables it. A saved hull above 0 leaves it enabled from the start.
    if (stored('game.spaceShip.hull') <= 0) Button.setDisabled(liftoff, true);

    Space.init();
    Dispatch<StateUpdate>('stateUpdate').subscribe(Ship.handleStateUpdates);
  },

  addTab(): void {
    // The tab may already have been made ahead of init. One that is still in the page is kept, so
    // calling this twice does not add a second tab.
    if (!Ship.tab?.isConnected) Ship.tab = Header.addLocation(_('An Old Starship'), 'ship', Ship);
  },

  onArrival(transition_diff?: number): void {
    Ship.setTitle();
    // The arrival message is shown once per saved game: the flag is kept in the state, not in this
    // object.
    if (falseLike(StateManager.get('game.spaceShip.seenShip'))) {
      Notifications.notify(Ship, _('somewhere above the debris cloud, the wanderer fleet hovers. been on this rock too long.'));
      StateManager.set('game.spaceShip.seenShip', true);
    }
    Engine.moveStoresView(null, transition_diff);
  },

  setTitle(): void {
    // the page title reads the same in every language
    if (Engine.activeModule === Ship) document.title = 'An Old Starship';
  },

  reinforceHull(): boolean {
    // The check comes before the payment, so the store cannot drop below 0 here. With 1 alloy left
    // the purchase goes through and leaves 0; the next one is refused and changes nothing.
    if (stored(ALLOY) < Ship.ALLOY_PER_HULL) {
      Notifications.notify(Ship, _('not enough alien alloy'));
      return false;
    }
    StateManager.add(ALLOY, -Ship.ALLOY_PER_HULL);
    StateManager.add('game.spaceShip.hull', 1);
    // Reads the hull after the point was added, so going from 0 to 1 is what unlocks the lift-off.
    if (stored('game.spaceShip.hull') > 0) Button.setDisabled(document.getElementById('liftoffButton'), false);
    setRow('hullRow', stored('game.spaceShip.hull'));
    return true;
  },

  upgradeEngine(): boolean {
    if (stored(ALLOY) < Ship.ALLOY_PER_THRUSTER) {
      Notifications.notify(Ship, _('not enough alien alloy'));
      return false;
    }
    StateManager.add(ALLOY, -Ship.ALLOY_PER_THRUSTER);
    StateManager.add('game.spaceShip.thrusters', 1);
    setRow('engineRow', stored('game.spaceShip.thrusters'));
    return true;
  },

  // Returns the stored hull as it is, without the fallback to 0 that stored() has, so init must
  // have filled the ship's record first.
  getMaxHull(): number {
    return StateManager.get('game.spaceShip.hull') as number;
  },

  checkLiftOff(): void {
    // Until the warning has been accepted each attempt opens the event, and liftOff runs from its
    // button instead of from here.
    if (falseLike(StateManager.get('game.spaceShip.seenWarning'))) Events.startEvent(Ship.liftOffWarning());
    else Ship.liftOff();
  },

  liftOffWarning(): EventRecord {
    return {
      title: _('Ready to Leave?'),
      scenes: {
        start: {
          text: [_("time to get out of this place. won't be coming back.")],
          buttons: {
            fly: {
              text: _('lift off'),
              onChoose: () => {
                // Set before the lift-off, so a later attempt goes straight up. Lingering leaves
                // the flag unset, and the warning comes again.
                StateManager.set('game.spaceShip.seenWarning', true);
                Ship.liftOff();
              },
              nextScene: 'end',
            },
            wait: {
              text: _('linger'),
              // The click that opened the warning belongs to a button with a cooldown. Lingering
              // clears it, so the player need not wait after deciding not to fly.
              onChoose: () => Button.clearCooldown(document.getElementById('liftoffButton')),
              nextScene: 'end',
            },
          },
        },
      },
    };
  },

  liftOff(): void {
    const main = document.getElementById('main');
    if (main) main.style.display = 'none';
    // The active module changes before the arrival call, so code run by onArrival that asks which
    // module is active, as setTitle does here, finds Space.
    Engine.activeModule = Space;
    Space.onArrival();
  },

  handleStateUpdates(_e: StateUpdate): void {
    // the rows change only through the two purchases
  },
} satisfies LocationModule & Record<string, unknown>;
