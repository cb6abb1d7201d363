/*
 * Checks which files a language code leads to: a string table, sometimes a style override, and
 * null for codes such as 'en' or '../de'.
 */
import { describe, expect, it } from 'vitest';
import { languageFiles } from '../script/engine/language';

describe('the files of a language', () => {
  it.each([
    ['de', { table: 'lang/de/strings.js', override: 'lang/de/main.css' }],
    ['zh_cn', { table: 'lang/zh_cn/strings.js', override: 'lang/zh_cn/main.css' }],
    ['pl', { table: 'lang/pl/strings.js' }],
    ['en', null],
    ['xx', null],
    ['../de', null],
  ])('%s loads %j', (code, files) => {
    expect(languageFiles(code)).toEqual(files);
  });
});
