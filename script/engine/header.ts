// The row of location tabs.
import { Engine } from './engine';
import type { LocationModule } from './types';

export const Header = {
  name: 'Header',
  options: {} as Record<string, unknown>,

  init(options?: Record<string, unknown>): void {
    Object.assign(Header.options, options);
  },

  canTravel(): boolean {
    // A missing header element counts as zero tabs, so the answer is then false.
    return (document.getElementById('header')?.querySelectorAll('.headerButton').length ?? 0) > 1;
  },

  addLocation(text: string, id: string, module: LocationModule): HTMLElement {
    const tab = document.createElement('div');
    tab.id = 'location_' + id;
    tab.className = 'headerButton';
    tab.textContent = text;
    tab.addEventListener('click', () => {
      // Checked at the tap, not when the tab is made: a first tab does nothing while it stands
      // alone and starts to work once a second one is added.
      if (Header.canTravel()) Engine.batch(() => Engine.travelTo(module));
    });
    document.getElementById('header')?.appendChild(tab);
    return tab;
  },
};
