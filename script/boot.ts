// Entry: choose the language, install its table and style override, and only then
// load the game, so every text the game builds is already translated.
import { _ } from './translate';
import { chooseLanguage } from './language';

const tables = import.meta.glob<{ default: Record<string, string> }>('../lang/*/strings.js');
const overrides = import.meta.glob<string>('../lang/*/main.css', { query: '?url', import: 'default' });

async function loadLanguage(code: string): Promise<void> {
  if (code === 'en') return;
  const table = tables[`../lang/${code}/strings.js`];
  if (table) {
    try {
      _.setTranslation((await table()).default);
    } catch (e) {
      console.error('language table failed to load', e);
    }
  }
  const css = overrides[`../lang/${code}/main.css`];
  if (css) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = await css();
    const loaded = new Promise<void>((resolve) => {
      link.onload = () => resolve();
      link.onerror = () => resolve();
    });
    document.head.appendChild(link);
    await loaded;
  }
}

async function boot(): Promise<void> {
  try {
    await loadLanguage(chooseLanguage());
  } catch (e) {
    // a table or override that cannot be fetched must not keep the game from starting
    console.error('language failed to load', e);
  }
  const { start } = await import('./game');
  start();
}

void boot();
