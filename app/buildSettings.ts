// The app's build settings, read from the environment when the app is built.
// Empty hosts mean "the shop server this app was served from" on the web and
// the local reference server on a phone (see platform/defaultOrigin).
export interface BuildSettings {
  apiHost: string;
  channel: string;
  packageId: string;
  versionName: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  analyticsKey: string;
  ipLookupHost: string;
  eventHost: string;
  serviceQQ: string;
}

type Env = Record<string, string | undefined>;

export function readBuildSettings(env: Env): BuildSettings {
  const pick = (name: string, fallback: string) => env[name] ?? fallback;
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
