import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { setLoc } from '../config/service_url';
import { analytics } from '../platform/analytics';
import * as device from '../platform/device';
import { holdReports, parseIpLookup, upLoadEvent } from './event_upload';

// The reference server plays the IP lookup and the event collection; fetch is
// only watched, so the order of the calls can be checked.
let calls: { url: string; init: RequestInit | undefined }[] = [];
const realFetch = globalThis.fetch;

beforeAll(() => analytics.init('test-key', '1'));

beforeEach(async () => {
  await AsyncStorage.clear();
  calls = [];
  analytics.events.length = 0;
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return realFetch(input, init);
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const untilEvent = async (name: string) => {
  for (let tries = 0; tries < 100 && !analytics.events.some((event) => event.name === name); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('upLoadEvent', () => {
  it.each([[null], ['0'], ['true']])('sends nothing while "isFirst" is %s', async (isFirst) => {
    if (isFirst !== null) await AsyncStorage.setItem('isFirst', isFirst);
    upLoadEvent('bar_index');
    await settle();
    expect(calls).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it('looks the address up, posts the form, then reports to analytics', async () => {
    await AsyncStorage.setItem('isFirst', '1');
    setLoc('zh_CN');
    const readDevice = jest.spyOn(device, 'readDeviceInfo');
    upLoadEvent('index_goods12');
    await untilEvent('index_goods12');

    expect(calls.map((call) => new URL(call.url).pathname + new URL(call.url).search)).toEqual([
      '/cityjson?ie=utf-8',
      '/data/setInfo.php',
    ]);
    const ip = await AsyncStorage.getItem('ip');
    expect(ip).toMatch(/127\.0\.0\.1/);
    const post = calls[1]!.init!;
    expect(post.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' });
    const form = Object.fromEntries(new URLSearchParams(String(post.body)));
    expect(readDevice).toHaveBeenCalledTimes(1);
    const { brand, buildId } = await device.readDeviceInfo();
    expect(form).toEqual({
      event: 'index_goods12',
      language: 'zh_CN',
      model: brand,
      idfa: buildId,
      oid: buildId,
      version: '1.0',
      channel: '1',
      package: 'com.lorvix.shop',
      ip,
    });
    expect(analytics.events).toEqual([
      { name: 'index_goods12', attributes: { userID: '', channel: '1', playTime: 10 } },
    ]);
  });

  it('on channel "4" reads no device information and reports the model as huawei', async () => {
    await AsyncStorage.setItem('isFirst', '1');
    const build = loadWithBuildSettings({ channel: '4' }, () => ({
      upload: jest.requireActual<typeof import('./event_upload')>('./event_upload').upLoadEvent,
      device: jest.requireActual<typeof device>('../platform/device'),
      events: jest.requireActual<typeof import('../platform/analytics')>('../platform/analytics').analytics,
    }));
    const readDevice = jest.spyOn(build.device, 'readDeviceInfo');
    build.events.init('test-key', '4');
    build.upload('bar_me');
    for (let tries = 0; tries < 100 && build.events.events.length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const form = Object.fromEntries(new URLSearchParams(String(calls[1]?.init?.body)));
    expect(form).toMatchObject({ event: 'bar_me', model: 'huawei', idfa: '', oid: '', channel: '4' });
    expect(readDevice).not.toHaveBeenCalled();
    expect(build.events.events).toEqual([{ name: 'bar_me', attributes: { userID: '', channel: '4', playTime: 10 } }]);
  });

  it('ends the report silently when the lookup answers without "cip"', async () => {
    await AsyncStorage.setItem('isFirst', '1');
    await AsyncStorage.setItem('ip', '10.0.0.1');
    globalThis.fetch = (async (input: string) => {
      calls.push({ url: String(input), init: undefined });
      return new Response('var returnCitySN = {"cname": "未知"};');
    }) as typeof fetch;
    upLoadEvent('bar_type');
    await settle();
    expect(calls).toHaveLength(1);
    expect(await AsyncStorage.getItem('ip')).toBe('10.0.0.1');
    expect(analytics.events).toEqual([]);
  });
});

describe('holdReports', () => {
  const posted = () =>
    calls
      .filter((call) => call.url.endsWith('/data/setInfo.php'))
      .map((call) => new URLSearchParams(String(call.init?.body)).get('event'));

  it.each([
    ['succeeds', (release: () => void) => release()],
    ['fails', (_release: () => void, fail: () => void) => fail()],
  ])('keeps the reports asked for back until the held work %s, then sends each once', async (_name, settleWork) => {
    await AsyncStorage.setItem('isFirst', '1');
    let release!: () => void;
    let fail!: () => void;
    holdReports(
      new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = () => reject(new Error('first page failed'));
      }),
    );
    upLoadEvent('first_priv_sure');
    upLoadEvent('adv_activation');
    await settle();
    expect(calls).toEqual([]);

    settleWork(release, fail);
    await untilEvent('first_priv_sure');
    await untilEvent('adv_activation');
    expect(calls.slice(0, 2).map((call) => new URL(call.url).pathname)).toEqual(['/cityjson', '/cityjson']);
    expect(posted().sort()).toEqual(['adv_activation', 'first_priv_sure']);
    expect(analytics.events.map((event) => event.name).sort()).toEqual(['adv_activation', 'first_priv_sure']);
  });
});

describe('parseIpLookup', () => {
  it.each([
    ['var returnCitySN = {"cip": "203.0.113.7", "cid": "110000", "cname": "北京市"};', '203.0.113.7'],
    ['var returnCitySN = {"cip":"198.51.100.2"};;', '198.51.100.2'],
  ])('takes "cip" from %s', (script, ip) => {
    expect(parseIpLookup(script)).toBe(ip);
  });

  it.each([
    ['no "cip" member', 'var returnCitySN = {"cid": "110000"};'],
    ['a numeric "cip"', 'var returnCitySN = {"cip": 7};'],
    ['not a script line', '<html>busy</html>'],
    ['null', 'var returnCitySN = null;'],
  ])('refuses %s', (_name, script) => {
    expect(() => parseIpLookup(script)).toThrow();
  });
});
