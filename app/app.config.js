const { readBuildSettings } = require('./buildSettings');

// Build settings are fixed when the app is built; nothing is read at run time.
const settings = readBuildSettings(process.env);

/** @type {import('expo/config').ExpoConfig} */
module.exports = {
  name: 'Lorvix',
  slug: 'lorvix',
  version: settings.versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'lorvix',
  android: { package: settings.packageId },
  ios: { bundleIdentifier: settings.packageId },
  web: { bundler: 'metro', output: 'single', name: 'Lorvix' },
  extra: { lorvix: settings },
};
