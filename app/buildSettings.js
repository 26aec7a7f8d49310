// The app's build settings, read from the environment when the app is built.
// Empty hosts mean "the shop server this app was served from" on the web and
// the local reference server on a phone (see src/platform/defaultOrigin).
// Plain CommonJS: the Expo config loader requires it as it is.

/** @param {Record<string, string | undefined>} env */
function readBuildSettings(env) {
  /** @param {string} name @param {string} fallback */
  const pick = (name, fallback) => env[name] ?? fallback;
  return {
    apiHost: pick('LORVIX_API_HOST', ''),
    channel: pick('LORVIX_CHANNEL', '1'),
    packageId: pick('LORVIX_PACKAGE', 'com.lorvix.shop'),
    versionName: pick('LORVIX_VERSION', '1.0.0'),
    wechatAppId: pick('LORVIX_WECHAT_APP_ID', 'wxsandbox0lorvix'),
    wechatUniversalLink: pick('LORVIX_WECHAT_UNIVERSAL_LINK', 'http://127.0.0.1:8080/app/'),
    analyticsKey: pick('LORVIX_ANALYTICS_KEY', 'lorvix-sandbox'),
    ipLookupHost: pick('LORVIX_IP_LOOKUP_HOST', ''),
    eventHost: pick('LORVIX_EVENT_HOST', ''),
    serviceQQ: pick('LORVIX_SERVICE_QQ', '800800800'),
  };
}

module.exports = { readBuildSettings };
