import AsyncStorage from '@react-native-async-storage/async-storage';

import { attachAppState, createAppState } from '../providers/AppState';
import { CheckTokenTool } from './CheckTokenTool';
import { Navigator } from './navigation';

// What happened, in order: callbacks and the two refreshes that follow a closed sign-in.
function setUp() {
  const state = createAppState();
  const navigator = new Navigator();
  attachAppState(navigator, state);
  const log: string[] = [];
  const orders = state.userOrderProvider;
  jest.spyOn(orders, 'updataUserData').mockImplementation((token) => log.push(`updataUserData(${token})`));
  jest.spyOn(orders, 'loadHomeData').mockImplementation((refresh, context, token) => {
    expect(context).toBe(navigator);
    log.push(`loadHomeData(${refresh},${token})`);
  });
  const check = (showLogin: boolean) =>
    new Promise<void>((resolve) =>
      CheckTokenTool.check(navigator, showLogin, (signedIn, token) => {
        log.push(`callback(${signedIn},${token})`);
        resolve();
      }),
    );
  return { navigator, log, check };
}

beforeEach(() => AsyncStorage.clear());

describe('CheckTokenTool.check', () => {
  it.each([
    ['no token', null, 'callback(false,null)'],
    ['a token of 4 characters', 'abcd', 'callback(false,abcd)'],
    ['a token of 5 characters', 'abcde', 'callback(true,abcde)'],
  ])('with %s and showLogin false calls back once and opens nothing', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('token', stored);
    const { navigator, log, check } = setUp();
    await check(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log).toEqual([expected]);
    expect(navigator.routes).toHaveLength(0);
  });

  it('signed in with showLogin true calls back once with the token and opens nothing', async () => {
    await AsyncStorage.setItem('token', 'abcde');
    const { navigator, log, check } = setUp();
    await check(true);
    expect(log).toEqual(['callback(true,abcde)']);
    expect(navigator.routes).toHaveLength(0);
  });

  it.each([
    ['no token', null, 'null', 'null'],
    ['a token of 3 characters', 'abc', 'abc', ''],
  ])(
    'with %s and showLogin true calls back at once, then again after "Foo" closes, then refreshes',
    async (_case, stored, first, after) => {
      if (stored !== null) await AsyncStorage.setItem('token', stored);
      const { navigator, log, check } = setUp();
      await check(true);
      expect(navigator.routes.map((route) => route.name)).toEqual(['Foo']);
      expect(log).toEqual([`callback(false,${first})`]);

      // A sign-in stores a token meanwhile; the after-step still hands on the text read at the call.
      await AsyncStorage.setItem('token', 'a-fresh-token');
      navigator.popUntilRoot();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(log).toEqual([
        `callback(false,${first})`,
        `callback(false,${after})`,
        `updataUserData(${after})`,
        `loadHomeData(true,${after})`,
      ]);
    },
  );
});
