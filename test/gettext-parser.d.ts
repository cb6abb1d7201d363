// The little of gettext-parser that the catalogue tests read.
declare module 'gettext-parser' {
  export interface PoEntry {
    msgctxt?: string;
    msgid: string;
    msgid_plural?: string;
    /**
     * One string per plural form; an entry without a plural has one.
     */
    msgstr: string[];
    comments?: { translator?: string; extracted?: string; reference?: string; flag?: string; previous?: string };
  }
  export interface PoCatalogue {
    charset: string;
    headers: Record<string, string>;
    /**
     * Keyed by context, then by msgid. The header entry sits here too, under the empty msgid, and
     * readCatalogue leaves it out.
     */
    translations: Record<string, Record<string, PoEntry>>;
    obsolete?: Record<string, Record<string, PoEntry>>;
  }
  export const po: {
    parse(input: string | Uint8Array, options?: { defaultCharset?: string; validation?: boolean }): PoCatalogue;
  };
}
