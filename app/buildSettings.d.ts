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

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
