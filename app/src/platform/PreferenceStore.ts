// The app's only persistent state: a few texts (token, profile, consent, ip).
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}
