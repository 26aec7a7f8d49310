import { useSyncExternalStore } from 'react';

import { localeText } from './localeText';

// The browser's first language, read by Intl.Locale alone: expo-localization also formats
// numbers in every language the browser lists to find their separators, a noticeable part
// of the start on a slow phone.
function browserLocaleText(): string {
  const locale = new Intl.Locale(navigator.languages[0] || navigator.language || 'en');
  return localeText({
    languageCode: locale.language,
    languageScriptCode: locale.script ?? null,
    languageRegionCode: locale.region ?? null,
  });
}

function onLanguageChange(listener: () => void): () => void {
  addEventListener('languagechange', listener);
  return () => removeEventListener('languagechange', listener);
}

/** The browser's preferred locale as text; follows changes of its setting. */
export function useDeviceLocaleText(): string {
  return useSyncExternalStore(onLanguageChange, browserLocaleText);
}
