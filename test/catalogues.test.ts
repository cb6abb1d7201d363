// Every catalogue is complete and well formed, and every table is exactly what
// tools/po2js makes of its catalogue: a table is never edited by hand.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { PoEntry } from 'gettext-parser';
import { catalogueCodes, isFuzzy, readCatalogue, ROOT, scriptTexts, TEMPLATE } from './i18n_support';

const codes = catalogueCodes();
const templateIds = readCatalogue(TEMPLATE).entries.map((e) => e.msgid);
const logged = new Set(
  scriptTexts()
    .texts.filter((t) => t.logged)
    .map((t) => t.text),
);

// Languages that write no blanks between words.
const UNSPACED = ['ja', 'zh_cn'];
const PLACEHOLDER = /\{\d+\}/g;
const ENTITY = /&#?[a-z0-9]+;/gi;
const TAG = /<\/?[a-z!][^>]*>/i;
// After one of these the log's own final full stop would read wrong.
const SENTENCE_MARK = /[!?…。！？]$/;

const placeholders = (text: string) => (text.match(PLACEHOLDER) ?? []).sort();
const isLegendLabel = (key: string) => key.includes('&nbsp;');

/** Texts that read the same in the language, so that their value may equal their key. */
function sameWords(code: string): string[] {
  const path = join(ROOT, 'lang', code, 'same.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as string[]) : [];
}

/** What is wrong with one entry's translation, or nothing. */
function faults(code: string, { msgid: key, msgstr: [value = ''] }: PoEntry, same: string[]): string[] {
  const found: string[] = [];
  if (value === '') return ['untranslated'];
  if (/[\r\n]/.test(value)) found.push('a line break');
  if (placeholders(value).join() !== placeholders(key).join()) found.push('placeholders differ from the key');
  if (UNSPACED.includes(code)) {
    if (/^\s|\s$/.test(value)) found.push('a blank at an edge');
  } else {
    if (value.startsWith(' ') !== key.startsWith(' ')) found.push('leading blank unlike the key');
    if (value.endsWith(' ') !== key.endsWith(' ')) found.push('trailing blank unlike the key');
  }
  if (isLegendLabel(key)) {
    if (value.includes(' ')) found.push('a plain blank in a legend label: write &nbsp;');
    if ((value.match(ENTITY) ?? []).some((e) => e !== '&nbsp;') || TAG.test(value)) found.push('markup other than &nbsp;');
  } else if (ENTITY.test(value) || TAG.test(value)) {
    found.push('markup');
  }
  ENTITY.lastIndex = 0;
  if (value === key && !same.includes(key)) found.push(`equal to its key: list it in lang/${code}/same.json if it is really the same`);
  if (logged.has(key) && SENTENCE_MARK.test(value) && value.slice(-1) !== key.slice(-1)) {
    found.push('ends in a sentence mark before the full stop the log adds');
  }
  return found;
}

describe.each(codes)('the catalogue lang/%s/strings.po', (code) => {
  const catalogue = readCatalogue(join(ROOT, 'lang', code, 'strings.po'));
  const same = sameWords(code);

  it('holds every text of the template, and nothing else, fuzzy or obsolete', () => {
    // npm run i18n:update brings a catalogue in line with the template
    const ids = catalogue.entries.map((e) => e.msgid);
    expect({ missing: templateIds.filter((id) => !ids.includes(id)) }).toEqual({ missing: [] });
    expect({ stale: ids.filter((id) => !templateIds.includes(id)) }).toEqual({ stale: [] });
    expect({ fuzzy: catalogue.entries.filter(isFuzzy).map((e) => e.msgid) }).toEqual({ fuzzy: [] });
    expect({ obsolete: catalogue.obsolete.map((e) => e.msgid) }).toEqual({ obsolete: [] });
    expect(catalogue.headers['Content-Type']).toMatch(/^text\/plain; charset=UTF-8$/i);
    expect(catalogue.headers.Language).toBe(code);
  });

  it('translates every entry in a form the game can show', () => {
    const wrong = catalogue.entries
      .map((entry) => ({ key: entry.msgid, value: entry.msgstr[0], faults: faults(code, entry, same) }))
      .filter((e) => e.faults.length > 0);
    expect(wrong).toEqual([]);
  });

  it('lists as the same only texts that are in the template and translated as themselves', () => {
    const byId = new Map(catalogue.entries.map((e) => [e.msgid, e.msgstr[0]]));
    expect(same.filter((key) => byId.get(key) !== key)).toEqual([]);
  });
});

// A table is written in ASCII, so every Cyrillic letter stands as a six-character escape:
// the Russian and Ukrainian tables come out near 22 KB gzip where the Latin ones are near 18.
const TABLE_KB: Record<string, number> = { ru: 24, uk: 24 };

describe('the tables', () => {
  it.each(codes)('lang/%s/strings.js is what tools/po2js makes of its catalogue, and small', (code) => {
    const dir = mkdtempSync(join(tmpdir(), 'tables-'));
    try {
      copyFileSync(join(ROOT, 'lang', code, 'strings.po'), join(dir, 'strings.po'));
      const run = spawnSync(process.execPath, [join(ROOT, 'tools/po2js'), '--quiet', join(dir, 'strings.po')], { encoding: 'utf8' });
      expect(run.stdout + run.stderr).toBe('');
      const made = readFileSync(join(dir, 'strings.js'));
      // npm run i18n:tables writes the tables anew
      expect(readFileSync(join(ROOT, 'lang', code, 'strings.js')).equals(made)).toBe(true);
      expect(gzipSync(made).length).toBeLessThanOrEqual((TABLE_KB[code] ?? 20) * 1024);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stand only beside a catalogue', () => {
    const tables = readdirSync(join(ROOT, 'lang')).filter((code) => existsSync(join(ROOT, 'lang', code, 'strings.js')));
    expect(tables.sort()).toEqual(codes);
  });
});
