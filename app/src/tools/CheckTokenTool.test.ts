import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { CheckTokenTool } from './CheckTokenTool';

// What happened, in order: callbacks and the two refreshes that follow a closed sign-in.
async function setUp() {
  const { state, navigator } = await renderApp();
  const log: string[] = [];
  const orders = state.userOrderProvider;
  jest.spyOn(orders, 'updataUserData').mockImplementation(async (token) => void log.push(`updataUserData(${token})`));
  jest.spyOn(orders, 'loadHomeData').mockImplementation(async (refresh, context, token) => {
    expect(context).toBe(navigator);
    log.push(`loadHomeData(${refresh},${token})`);
  });
  const callback = (signedIn: boolean, token: string) => log.push(`callback(${signedIn},${token})`);
  const check = (showLogin: boolean) =>
    showLogin
      ? CheckTokenTool.check(navigator, true, callback, orders)
      : CheckTokenTool.check(navigator, false, callback);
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
    const { navigator, log, check } = await setUp();
    await act(() => check(false));
    expect(log).toEqual([expected]);
    expect(navigator.routes).toHaveLength(0);
  });

  it('signed in with showLogin true calls back once with the token and opens nothing', async () => {
    await AsyncStorage.setItem('token', 'abcde');
    const { navigator, log, check } = await setUp();
    await act(() => check(true));
    expect(log).toEqual(['callback(true,abcde)']);
    expect(navigator.routes).toHaveLength(0);
  });

  it.each([
    ['no token, then a sign-in', null, 'a-fresh-token', 'a-fresh-token'],
    ['a token of 3 characters, then a sign-in', 'abc', 'a-fresh-token', 'a-fresh-token'],
    ['no token, and the screen closed without signing in', null, null, 'null'],
    ['a token of 3 characters, and the screen closed without signing in', 'abc', 'abc', ''],
  ])(
    'with %s and showLogin true opens "Foo", calls back once it closes and refreshes with the token stored then',
    async (_case, stored, signedIn, after) => {
      if (stored !== null) await AsyncStorage.setItem('token', stored);
      const { navigator, log, check } = await setUp();
      let checked: Promise<void> | undefined;
      await act(() => void (checked = check(true)));
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['Foo']));
      expect(log).toEqual([]);

      if (signedIn !== null) await AsyncStorage.setItem('token', signedIn);
      await act(async () => {
        navigator.popUntilRoot();
        await checked;
      });
      expect(log).toEqual([`callback(false,${after})`, `updataUserData(${after})`, `loadHomeData(true,${after})`]);
    },
  );
});
