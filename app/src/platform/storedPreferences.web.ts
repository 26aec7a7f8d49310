import type { PreferenceStore } from './PreferenceStore';

// localStorage, where AsyncStorage keeps them in a browser too, without its IndexedDB code.
export const preferences = {
  getString: async (key) => localStorage.getItem(key),
  setString: async (key, value) => localStorage.setItem(key, value),
  clear: async () => localStorage.clear(),
} satisfies PreferenceStore;
