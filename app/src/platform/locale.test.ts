/*
 * Checks that the subtags present are joined by "_" in the order language, script, region, and
 * that a null one leaves no separator.
 */
import { localeText } from './localeText';

describe('localeText', () => {
  it.each([
    [{ languageCode: 'zh', languageScriptCode: null, languageRegionCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', languageScriptCode: 'Hans', languageRegionCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'en', languageScriptCode: null, languageRegionCode: null }, 'en'],
  ])('%o is %s', (locale, text) => {
    expect(localeText(locale)).toBe(text);
  });
});
