import { buildSettings } from '../config/build_settings';
import { _loc, channel } from '../config/service_url';
import { analytics } from '../platform/analytics';
import { readDeviceInfo } from '../platform/device';
import { whenIdle } from '../platform/idle';
import { preferences, readPreference } from '../platform/preferences';
import { fetchText } from './http_client';

const IP_LOOKUP_WRAPPER = /var returnCitySN = |;/g;

/** The "cip" member of the lookup's script line `var returnCitySN = {...};`. */
export function parseIpLookup(script: string): string {
  const body: unknown = JSON.parse(script.replace(IP_LOOKUP_WRAPPER, ''));
  const cip = (body as { cip?: unknown } | null)?.cip;
  if (typeof cip !== 'string') throw new Error('IP lookup reply has no "cip"');
  return cip;
}

async function lookUpPublicIp(): Promise<string> {
  const reply = await fetchText(`${buildSettings.ipLookupHost}/cityjson?ie=utf-8`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
  const ip = parseIpLookup(reply.text);
  await preferences.setString('ip', ip);
  return ip;
}

// Channel "4" builds must not read the handset's identifiers.
async function deviceFields(): Promise<{ model: string; idfa: string; oid: string }> {
  if (channel === '4') return { model: 'huawei', idfa: '', oid: '' };
  const device = await readDeviceInfo();
  return { model: device.brand, idfa: device.buildId, oid: device.buildId };
}

async function report(event: string): Promise<void> {
  if ((await readPreference('isFirst')) !== '1') return;
  const ip = await lookUpPublicIp();
  const fields = {
    event,
    language: _loc,
    ...(await deviceFields()),
    version: '1.0',
    channel,
    package: buildSettings.packageId,
    ip,
  };
  await fetchText(`${buildSettings.eventHost}/data/setInfo.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  analytics.onEvent(event, { userID: '', channel, playTime: 10 });
}

let reportsHeld: Promise<unknown> = Promise.resolve();

/**
 * Reports asked for from now on start once `work` has settled and the main thread is next idle,
 * still in the order they were asked for.
 */
export function holdReports(work: Promise<unknown>): void {
  reportsHeld = Promise.all([reportsHeld, work.catch(() => undefined)]).then(() => whenIdle());
}

/** Reports a usage event once the user has consented; silent on every failure. */
export function upLoadEvent(event: string): void {
  reportsHeld.then(() => report(event)).catch(() => undefined);
}
