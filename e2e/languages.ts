import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every language with a catalogue, so that a new one is covered the day it lands. */
export function catalogued(): string[] {
  return readdirSync(join(ROOT, 'lang'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(ROOT, 'lang', d.name, 'strings.po')))
    .map((d) => d.name)
    .sort();
}

/** True when fontconfig knows a font for the language; false also where fc-list is missing. */
function hasFontFor(lang: string): boolean {
  try {
    return execFileSync('fc-list', [`:lang=${lang}`], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const CJK_FONTS = { zh_cn: 'Noto Sans SC', ja: 'Noto Sans JP', ko: 'Noto Sans KR' } as const;
export const LACKS_CJK = ['zh', 'ja', 'ko'].some((lang) => !hasFontFor(lang));
const fontFiles = createRequire(import.meta.url);

/** Each rule of the game's sheets that names a font: [selector, families]. */
function fontRules(): [string, string][] {
  const rules: [string, string][] = [];
  for (const file of readdirSync(join(ROOT, 'styles')).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(join(ROOT, 'styles', file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const family = /(?:^|;)\s*font-family\s*:\s*([^;]+)/.exec(body);
      if (family) rules.push([selector.trim(), family[1].trim()]);
    }
  }
  return rules;
}

/** True when fontconfig has the game's own serif rather than a stand-in. */
function hasTimes(): boolean {
  try {
    return /Times New Roman/i.test(execFileSync('fc-match', ['Times New Roman'], { encoding: 'utf8' }));
  } catch {
    return false;
  }
}

export const LACKS_TIMES = !hasTimes();

/** The fontsource sheets of a family, their files served below /__fonts/. */
function fontFaces(family: string, weights: number[], folders: Record<string, string>): string[] {
  const name = family.toLowerCase().replace(/ /g, '-');
  return weights.map((weight) => {
    const sheet = fontFiles.resolve(`@fontsource/${name}/${weight}.css`);
    folders[name] = join(dirname(sheet), 'files');
    return readFileSync(sheet, 'utf8').replaceAll('url(./files/', `url(/__fonts/${name}/`);
  });
}

/**
 * Gives the page, from its first line on, fonts behind the game's own: the Noto CJK fonts,
 * the language's first, and with `times` Tinos, drawn to the metrics of Times New Roman, in
 * place of a wider stand-in. Without glyphs the browser draws narrow boxes, and a fit check
 * would measure those. The game itself ships no font.
 */
export async function giveFonts(page: Page, code: string, { cjk = LACKS_CJK, times = false } = {}): Promise<void> {
  if (!cjk && !times) return;
  const folders: Record<string, string> = {};
  const faces: string[] = [];
  if (cjk) for (const family of Object.values(CJK_FONTS)) faces.push(...fontFaces(family, [400], folders));
  if (times) faces.push(...fontFaces('Tinos', [400, 700], folders));
  await page.route('**/__fonts/**', (route) => {
    const [name, file] = new URL(route.request().url()).pathname.split('/').slice(-2);
    const path = join(folders[name] ?? '', file);
    return existsSync(path) ? route.fulfill({ path }) : route.fulfill({ status: 404 });
  });
  const own = CJK_FONTS[code as keyof typeof CJK_FONTS];
  const families = cjk ? [...new Set([own, ...Object.values(CJK_FONTS)].filter(Boolean))].map((f) => `, "${f}"`).join('') : '';
  const serif = (fam: string) => (times ? fam.replace('"Times New Roman"', '"Times New Roman", Tinos') : fam);
  // ahead of the game's sheets in the page, so the rules need to outrank them
  const sheet = [...faces, ...fontRules().map(([sel, fam]) => `${sel} { font-family: ${serif(fam)}${families} !important; }`)].join('\n');
  await page.addInitScript((css) => {
    const style = document.createElement('style');
    style.id = 'givenFonts';
    style.textContent = css;
    // the document has no head yet when this runs: add the sheet as soon as it has one
    const add = () => {
      if (!document.head) return false;
      document.head.appendChild(style);
      return true;
    };
    if (!add()) {
      const watch = new MutationObserver(() => add() && watch.disconnect());
      watch.observe(document, { childList: true, subtree: true });
    }
  }, sheet);
}
