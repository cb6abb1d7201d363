// Entry: choose the language, install its table and style override, and only then
// load the game, so every text the game builds is already translated.
import { _ } from './translate';
import { chooseLanguage, languageFiles } from './language';

// A table file is a plain script that calls _.setTranslation.
(globalThis as { _?: typeof _ })._ = _;

/** Resolves once the file has loaded or failed: a file that fails leaves the game in English. */
function add(el: HTMLScriptElement | HTMLLinkElement): Promise<void> {
  return new Promise((resolve) => {
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => resolve(), { once: true });
    document.head.appendChild(el);
  });
}

function loadLanguage(code: string): Promise<unknown> {
  const files = languageFiles(code);
  if (!files) return Promise.resolve();
  const script = document.createElement('script');
  script.src = files.table;
  const loading: Promise<void>[] = [add(script)];
  if (files.override) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = files.override;
    loading.push(add(link));
  }
  return Promise.all(loading);
}

async function boot(): Promise<void> {
  try {
    await loadLanguage(chooseLanguage());
  } catch (e) {
    // nothing about a language may keep the game from starting
    console.error('language failed to load', e);
  }
  const { start } = await import('./game');
  // the room is drawn first, the other locations' panels in the frame after
  start({ roomFirst: true });
}

void boot();
