import { routedEndpoints, type EndpointKey } from '@lorvix/contract/endpoints';

import { buildSettings } from './build_settings';

export type { EndpointKey } from '@lorvix/contract/endpoints';

/** Endpoint key → absolute URL on the shop API host. */
export const servicePath: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(routedEndpoints) as EndpointKey[]).map((key) => [
      key,
      buildSettings.apiHost + routedEndpoints[key].path,
    ]),
  ),
);

/** Distribution channel of this build; "4" switches the event upload and the box pay sheet. */
export const channel: string = buildSettings.channel;

/** Device locale as text (zh_CN), stored once at start by the app's locale callback. */
export let _loc = '';

export function setLoc(locale: string): void {
  _loc = locale;
}
