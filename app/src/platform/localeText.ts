/** A locale's language, script and region subtags. */
export interface LocaleParts {
  languageCode: string | null;
  languageScriptCode: string | null;
  languageRegionCode: string | null;
}

/** The locale as text: its language, script and region subtags, those present, joined by "_" (zh_CN). */
export function localeText(locale: LocaleParts): string {
  return [locale.languageCode, locale.languageScriptCode, locale.languageRegionCode].filter(Boolean).join('_');
}
