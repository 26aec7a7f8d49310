import { buildSettings } from '../../config/build_settings';

/**
 * The address to load for a picture URL of a reply: absolute URLs as they are,
 * paths of the shop server ("/media/…") on the API host; nothing for an empty or
 * "null" member.
 */
export function pictureUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === '' || url === 'null') return undefined;
  return url.startsWith('/') ? buildSettings.apiHost + url : url;
}
