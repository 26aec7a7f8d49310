import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's only persistent state: a few texts (token, profile, consent, ip).
// AsyncStorage keeps them in the app's storage on a phone and in
// localStorage in a browser.
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  clear: () => AsyncStorage.clear(),
} satisfies PreferenceStore;

/** A stored value as text; an absent key reads as "null", as the shop's callers expect. */
export async function readPreference(key: string): Promise<string> {
  return String(await preferences.getString(key));
}
