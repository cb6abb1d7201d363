// The translation facility: English text in, the loaded language's text out.

type Table = Record<string, string>;

let table: Table = {};

function format(text: string, args: (string | number)[]): string {
  // '{0} of {1}' with 3 and 5 becomes '3 of 5'; a placeholder without an argument stays as
  // written.
  return text.replace(/\{([01])\}/g, (whole, i: string) => {
    const arg = args[Number(i)];
    return arg === undefined ? whole : String(arg);
  });
}

interface Translate {
  (text: string, ...args: (string | number)[]): string;
  setTranslation(t: Table): void;
}

export const _: Translate = Object.assign(
  (text: string, ...args: (string | number)[]): string => {
    // Only own entries count, so a text like 'constructor' cannot find an inherited member.
    const own = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
    return format(typeof own === 'string' && own !== '' ? own : text, args);
  },
  {
    setTranslation(t: Table): void {
      // Null or a non-object brings back the English texts.
      table = t && typeof t === 'object' ? t : {};
    },
  },
);
