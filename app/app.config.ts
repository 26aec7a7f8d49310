import type { ExpoConfig } from 'expo/config';

import { readBuildSettings } from './buildSettings';

// Build settings are fixed when the app is built; nothing is read at run time.
const settings = readBuildSettings(process.env);

const config: ExpoConfig = {
  name: 'Lorvix',
  slug: 'lorvix',
  version: settings.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'lorvix',
  android: { package: settings.packageId },
  ios: { bundleIdentifier: settings.packageId, associatedDomains: [] },
  web: { bundler: 'metro', output: 'single', name: 'Lorvix' },
  extra: { lorvix: settings },
};

export default config;
