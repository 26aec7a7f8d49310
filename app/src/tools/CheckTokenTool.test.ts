import AsyncStorage from '@react-native-async-storage/async-storage';

import { attachAppState, createAppState } from '../providers/AppState';
import { CheckTokenTool } from './CheckTokenTool';
import { Navigator } from './navigation';

function app() {
  const state = createAppState();
  const navigator = new Navigator();
  attachAppState(navigator, state);
  const calls: [boolean, string][] = [];
  const callback = (signedIn: boolean, token: string) => calls.push([signedIn, token]);
  return { state, navigator, calls, callback };
}

const until = async (done: () => boolean) => {
  for (let tries = 0; tries < 200 && !done(); tries += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(() => AsyncStorage.clear());

describe('CheckTokenTool.check', () => {
  it.each<[string, boolean]>([
    ['abcd', false],
    ['abcde', true],
  ])('a stored token "%s" counts as signed in: %s', async (token, signedIn) => {
    await AsyncStorage.setItem('token', token);
    const { navigator, calls, callback } = app();
    CheckTokenTool.check(navigator, false, callback);
    await until(() => calls.length > 0);
    expect(calls).toEqual([[signedIn, token]]);
  });

  it('without a token and without the sign-in prompt calls back once with "null"', async () => {
    const { navigator, calls, callback } = app();
    CheckTokenTool.check(navigator, false, callback);
    await until(() => calls.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([[false, 'null']]);
    expect(navigator.routes).toEqual([]);
  });

  it('with the sign-in prompt opens "Foo", then calls back again and refreshes once it closes', async () => {
    const { state, navigator, calls, callback } = app();
    const updataUserData = jest.spyOn(state.userOrderProvider, 'updataUserData');
    const loadHomeData = jest.spyOn(state.userOrderProvider, 'loadHomeData');
    CheckTokenTool.check(navigator, true, callback);
    await until(() => calls.length > 0);
    expect(calls).toEqual([[false, 'null']]);
    expect(navigator.topName).toBe('Foo');

    // A sign-in meanwhile doesn't change what this check hands over.
    await AsyncStorage.setItem('token', 'fresh-token');
    navigator.popUntilRoot();
    await until(() => calls.length > 1);
    expect(calls).toEqual([
      [false, 'null'],
      [false, 'null'],
    ]);
    expect(updataUserData).toHaveBeenCalledWith('null');
    expect(loadHomeData).toHaveBeenCalledWith(true, navigator, 'null');
    await until(() => !state.userOrderProvider.homeLoading);
  });
});
