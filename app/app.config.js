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
  // The web build's favicon.ico is made from the app's icon when it is exported.
  // Every text is Simplified Chinese: screen readers pick their voice, and the browser its glyphs, by `lang`.
  web: { bundler: 'metro', output: 'single', name: 'Lorvix', lang: 'zh-CN', favicon: './images/app_icon.png' },
  extra: { lorvix: settings },
  experiments: { chunking: { mode: 'granular' } },
};
