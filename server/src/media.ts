import path from 'node:path';

import type { Settings } from './settings.ts';

// Pictures the shop draws for itself (the demo shop's) live in the data folder
// and are served under this path; the database keeps the paths, replies absolute URLs.
export const MEDIA_PREFIX = '/media/';

export function mediaDir(settings: Pick<Settings, 'dataDir'>): string {
  return path.join(settings.dataDir, 'media');
}

export function mediaPath(fileName: string): string {
  return MEDIA_PREFIX + fileName;
}
