// Which language the page runs in: the `lang` parameter, else the stored "lang".
import { Address } from '../platform/address';
import { Storage } from '../platform/storage';

export const TABLE_LANGUAGES = ['de', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'sv', 'tr', 'uk', 'zh_cn'];

/** Polish captions fit the base widths. */
const WITHOUT_OVERRIDE = ['pl'];

/** A table language's code, or "en" for English and for anything unknown. */
export function chooseLanguage(search?: string): string {
  const code = Address.langParam(search) ?? Storage.getItem('lang');
  return code !== null && TABLE_LANGUAGES.includes(code) ? code : 'en';
}

/** The files a language loads, beside the page; none for English. */
export function languageFiles(code: string): { table: string; override?: string } | null {
  if (!TABLE_LANGUAGES.includes(code)) return null;
  const table = `lang/${code}/strings.js`;
  return WITHOUT_OVERRIDE.includes(code) ? { table } : { table, override: `lang/${code}/main.css` };
}
