// tools/po2js on small catalogues, run as a translator runs it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from './i18n_support';

let dir: string;

beforeEach(() => {
  // The tool writes its tables beside the catalogues, so a test works on copies in a directory of
  // its own and the fixtures stay as they are.
  dir = mkdtempSync(join(tmpdir(), 'po2js-'));
  for (const name of ['mixed', 'empty', 'broken']) copyFileSync(join(ROOT, 'test/fixtures/po', `${name}.po`), join(dir, `${name}.po`));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the tool as a separate process with the Node binary that runs the tests. Names are relative
 * to the temporary directory, as cwd is set to it. Output is stdout followed by stderr, not in
 * order of time, and status is null if a signal ended the process.
 */
function po2js(...args: string[]): { status: number | null; out: string } {
  const run = spawnSync(process.execPath, [join(ROOT, 'tools/po2js'), ...args], { cwd: dir, encoding: 'utf8' });
  return { status: run.status, out: run.stdout + run.stderr };
}

const table = (name: string) => readFileSync(join(dir, name), 'utf8');

/** What a table file installs, run as the page runs it. */
function installed(text: string, callback = '_.setTranslation'): Record<string, string> {
  let got: Record<string, string> = {};
  const _ = { setTranslation: (t: Record<string, string>) => (got = t) };
  const other = (t: Record<string, string>) => (got = t);
  new Function('_', 'other', text)(_, other);
  // Both registrations fill the same variable, so the result alone does not tell which one was
  // called; the start of the text does.
  expect(text.startsWith(callback + '(')).toBe(true);
  return got;
}

describe('tools/po2js', () => {
  it('keeps translated and fuzzy entries, drops the rest, and writes one line of ASCII', () => {
    expect(po2js('mixed.po')).toEqual({ status: 0, out: 'INFO: converting mixed.po to mixed.js\n' });
    const text = table('mixed.js');
    expect(text).toBe(
      '_.setTranslation({"light fire": "Feuer entfachen", "stoke fire": "Feuer sch\\u00fcren", ' +
        '"a long text over two lines with a \\"quote\\"": "ein langer Text \\u00fcber zwei Zeilen mit \\"Zitat\\" und \\\\", ' +
        '"twice": "dann", "free {0}/{1}": "{1} Platz, {0} frei", "star": "\\u661f \\ud83d\\ude80"});\n',
    );
    expect(/^[\x20-\x7e]*\n$/.test(text)).toBe(true);
    // the escapes read back as the catalogue's own text, the astral rocket as its two halves
    expect(installed(text)).toEqual({
      'light fire': 'Feuer entfachen',
      'stoke fire': 'Feuer schüren',
      'a long text over two lines with a "quote"': 'ein langer Text über zwei Zeilen mit "Zitat" und \\',
      twice: 'dann',
      'free {0}/{1}': '{1} Platz, {0} frei',
      star: '星 🚀',
    });
  });

  it('gives an empty map for a catalogue with nothing translated, and replaces an old table whole', () => {
    // The old content is longer than the new table on purpose: writing over it without truncating
    // would leave its tail behind.
    writeFileSync(join(dir, 'empty.js'), 'an old table, much longer than the new one');
    expect(po2js('--quiet', 'empty.po')).toEqual({ status: 0, out: '' });
    expect(table('empty.js')).toBe('_.setTranslation({});\n');
  });

  it('calls the registration given with --callback', () => {
    expect(po2js('--quiet', '--callback', 'other', 'mixed.po').status).toBe(0);
    expect(installed(table('mixed.js'), 'other')).toHaveProperty('light fire', 'Feuer entfachen');
  });

  it('converts several catalogues in the order given', () => {
    expect(po2js('empty.po', 'mixed.po')).toEqual({
      status: 0,
      out: 'INFO: converting empty.po to empty.js\nINFO: converting mixed.po to mixed.js\n',
    });
    expect(existsSync(join(dir, 'empty.js')) && existsSync(join(dir, 'mixed.js'))).toBe(true);
  });

  it('says so and writes nothing without a catalogue', () => {
    expect(po2js()).toEqual({ status: 1, out: 'ERROR: you must specify at least one po file to translate\n' });
    // --quiet silences the INFO lines but not errors, and the exit status is the same with or
    // without it.
    expect(po2js('--quiet')).toEqual({ status: 1, out: 'ERROR: you must specify at least one po file to translate\n' });
  });

  it.each([
    ['broken.po', /^ERROR: broken\.po: .*Invalid key name/m],
    ['missing.po', /^ERROR: missing\.po: .*ENOENT/m],
  ])('stops at %s: the tables before it stay, its own and later ones are not written', (bad, error) => {
    // An existing table for the broken catalogue shows that parsing has to succeed before the
    // output is opened for writing. Opening it earlier would empty the file and lose 'kept'.
    writeFileSync(join(dir, 'broken.js'), 'kept');
    // The bad name stands in the middle, so one run shows both sides: empty.po is already
    // converted and stays so, mixed.po is never reached.
    const run = po2js('--quiet', 'empty.po', bad, 'mixed.po');
    expect(run.status).toBe(1);
    expect(run.out).toMatch(error);
    // The error has to be one line, with no stack trace after it.
    expect(run.out.trim().split('\n')).toHaveLength(1);
    expect(table('empty.js')).toBe('_.setTranslation({});\n');
    expect(table('broken.js')).toBe('kept');
    expect(existsSync(join(dir, 'mixed.js'))).toBe(false);
    expect(existsSync(join(dir, 'missing.js'))).toBe(false);
  });

  it('shows its usage and options with --help', () => {
    const run = po2js('--help');
    // Asking for help counts as success, although no catalogue is named, which otherwise ends with
    // status 1.
    expect(run.status).toBe(0);
    expect(run.out).toMatch(/^Usage: po2js \[options\] pofile\.\.\./);
    expect(run.out).toContain('callback function to call with data');
    expect(run.out).toContain("don't print status messages to stdout");
  });
});
