import { useLocales, type Locale } from 'expo-localization';

/** The locale as text: its language, script and region subtags, those present, joined by "_" (zh_CN). */
export function localeText(locale: Pick<Locale, 'languageCode' | 'languageScriptCode' | 'languageRegionCode'>): string {
  return [locale.languageCode, locale.languageScriptCode, locale.languageRegionCode].filter(Boolean).join('_');
}

/** The device's preferred locale as text; follows changes of the device setting. */
export function useDeviceLocaleText(): string {
  return localeText(useLocales()[0]);
}
