const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's namespaces of locales hold every language it speaks, more than half of zod's weight
// in the bundle; the shop's validators carry their own Chinese messages and fall back on
// English, so the bundle takes English alone.
const ZOD_LOCALES = path.join(__dirname, 'zodLocales.js');
const fromZod = /node_modules[\\/]zod[\\/]v4[\\/](classic|core)[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && fromZod.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
