import Constants from 'expo-constants';

import type { BuildSettings } from '../buildSettings';

/**
 * Loads modules (through `load`, which must `require` them) as a build made with
 * `settings` would see them: a fresh module registry over the changed build settings.
 */
export function loadWithBuildSettings<T>(settings: Partial<BuildSettings>, load: () => T): T {
  const built = (Constants.expoConfig?.extra as { lorvix: BuildSettings }).lorvix;
  const saved = { ...built };
  const fetchBefore = Object.getOwnPropertyDescriptor(globalThis, 'fetch')!;
  Object.assign(built, settings);
  try {
    let loaded: T | undefined;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded as T;
  } finally {
    Object.assign(built, saved);
    // The fresh registry runs Expo's runtime again, which puts its own fetch on the global.
    Object.defineProperty(globalThis, 'fetch', fetchBefore);
  }
}
