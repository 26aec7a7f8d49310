import { useLocales } from 'expo-localization';

import { localeText } from './localeText';

/** The device's preferred locale as text; follows changes of the device setting. */
export function useDeviceLocaleText(): string {
  return localeText(useLocales()[0]);
}
