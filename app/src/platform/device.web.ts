import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

// A browser has no handset brand or OS build; it reports what it is instead.
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const agent = globalThis.navigator?.userAgent ?? '';
  const engine = /Chrom(e|ium)/.test(agent) ? 'Chromium' : /Firefox/.test(agent) ? 'Firefox' : 'Browser';
  return { brand: 'web', buildId: `${engine}-web` };
}
