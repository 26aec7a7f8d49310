import * as Device from 'expo-device';

export interface DeviceInfo {
  brand: string;
  buildId: string;
}

/** The handset's brand and OS build id; fails when the platform won't tell. */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  const brand = Device.brand;
  const buildId = Device.osBuildId;
  if (brand == null || buildId == null) throw new Error('device information unavailable');
  return { brand, buildId };
}
