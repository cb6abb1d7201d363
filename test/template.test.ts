// The template must hold exactly the texts the scripts pass to _, so that no text is
// left untranslated and no translator works on a text the game has dropped.
// After changing texts: npm run i18n:extract && npm run i18n:update.
import { describe, expect, it } from 'vitest';
import { readCatalogue, scriptTexts, TEMPLATE } from './i18n_support';

const template = readCatalogue(TEMPLATE);
const { texts, built } = scriptTexts();

function sorted(set: Iterable<string>): string[] {
  return [...set].sort();
}

// Texts that are hard to translate alone; each needs a note wherever it exists.
const NEEDS_NOTE = [
  'the traps contain ',
  ' and ',
  'scraps of fur',
  'pop ',
  'the fire is {0}',
  'dead',
  'the room is {0}',
  'freezing',
  '{0} per {1}s',
  '{0}:{1}',
  'An&nbsp;Outpost',
  'hull:',
  'hull: ',
  'restart.',
  'stores',
  '*** EVENT ***',
];

describe('the template', () => {
  it('holds exactly the texts that script/ passes to _', () => {
    const inScripts = new Set(texts.map((t) => t.text));
    const inTemplate = new Set(template.entries.map((e) => e.msgid));
    // run npm run i18n:extract when either list is not empty
    expect({ missing: sorted([...inScripts].filter((t) => !inTemplate.has(t))) }).toEqual({ missing: [] });
    expect({ stale: sorted([...inTemplate].filter((t) => !inScripts.has(t))) }).toEqual({ stale: [] });
  });

  it('sees every text whole: none is put together from a literal and a value', () => {
    // write such texts out whole in script/engine/localization.ts and pass _ a variable
    expect(built).toEqual([]);
  });

  it('has the header of this project, untranslated entries and notes for the hard texts', () => {
    expect(template.headers['Project-Id-Version']).toMatch(/^Korvane /);
    expect(template.headers['Content-Type']).toBe('text/plain; charset=UTF-8');
    expect(template.obsolete).toEqual([]);
    expect(template.entries.filter((e) => e.msgstr.some((s) => s !== ''))).toEqual([]);
    const byId = new Map(template.entries.map((e) => [e.msgid, e]));
    const unnoted = NEEDS_NOTE.filter((id) => byId.has(id) && !/^TRANSLATORS:/.test(byId.get(id)!.comments?.extracted ?? ''));
    expect(unnoted).toEqual([]);
  });
});
