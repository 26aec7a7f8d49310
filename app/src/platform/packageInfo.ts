import * as Application from 'expo-application';

import { buildSettings } from '../config/build_settings';

export interface PackageInfo {
  packageId: string;
  versionName: string;
}

/** The installed app's identifier and version name (the build's on the web). */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    packageId: buildSettings.packageId,
    versionName: Application.nativeApplicationVersion ?? buildSettings.versionName,
  };
}
