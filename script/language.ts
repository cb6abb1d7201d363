// Which language the page runs in: the `lang` parameter, else the stored "lang".
import { Address } from './platform/address';
import { Storage } from './platform/storage';

export const TABLE_LANGUAGES = ['de', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'sv', 'tr', 'uk', 'zh_cn'];

/** A table language's code, or "en" for English and for anything unknown. */
export function chooseLanguage(search?: string): string {
  const code = Address.langParam(search) ?? Storage.getItem('lang');
  return code !== null && TABLE_LANGUAGES.includes(code) ? code : 'en';
}
