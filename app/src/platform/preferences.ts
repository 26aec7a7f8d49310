import { preferences } from './storedPreferences';

export { preferences };

/** A stored value as text; an absent key reads as "null", as the shop's callers expect. */
export async function readPreference(key: string): Promise<string> {
  return String(await preferences.getString(key));
}
