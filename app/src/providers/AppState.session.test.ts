/*
 * Checks, in the rendered app, when a refused request ends the stored session. Each test puts a
 * session into AsyncStorage, renders the app, sends a request that the server refuses, and then
 * looks at what is left in storage. The session should end only if the refusal concerns sign-in
 * and the refused token is still the stored one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { signInTestUser } from '../../test/signInTestUser';
import { CheckTokenTool } from '../tools/CheckTokenTool';

// A token the reference server does not know is refused as an expired one is ("请先登录").
const UNKNOWN_TOKEN = 'f'.repeat(64);

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Writes isFirst beside the user's own entries, so that a test can tell clearing the session from
 * wiping the whole storage.
 */
async function storeSession(token: string) {
  await AsyncStorage.setMany({ isFirst: '1', token, nickname: '小明', phone: '13900000000' });
}

describe('a refused token', () => {
  it('ends the session, keeping the consent, and the next guarded action opens the sign-in screen', async () => {
    await storeSession(UNKNOWN_TOKEN);
    const { state, navigator } = await renderApp();
    const orders = state.userOrderProvider;

    await act(() => orders.updataUserData(UNKNOWN_TOKEN));

    // Token, nickname and phone are gone from storage; the line below checks the copies held in
    // memory.
    expect(await AsyncStorage.getAllKeys()).toEqual(['isFirst']);
    expect(orders).toMatchObject({ token: '', nickname: '', phone: '' });
    const action = jest.fn();
    await act(() => void CheckTokenTool.check(navigator, true, action, orders));
    expect(navigator.topName).toBe('Foo');
  });

  it('leaves a session alone that a new sign-in started meanwhile', async () => {
    const { token } = await signInTestUser();
    await storeSession(token);
    const { state } = await renderApp();

    // The refused token differs from the stored one, which is the comparison createAppState makes
    // before clearing.
    await act(() => state.userOrderProvider.updataUserData(UNKNOWN_TOKEN));

    expect(await AsyncStorage.getItem('token')).toBe(token);
  });

  it('is only the sign-in refusal: a working token refused for another reason stays', async () => {
    const { token } = await signInTestUser();
    await storeSession(token);
    const { state, navigator } = await renderApp();

    // The token is valid here and the box id is what gets refused, so the failure has nothing to
    // do with sign-in.
    const form = { token, mbox_id: '999999', goods_name: '', goods_img: '', goods_price: '', total_price: '' };
    await act(() => state.mBindBoxProvider.creatMboxOrder(form, navigator, token));

    expect(await AsyncStorage.getItem('token')).toBe(token);
  });
});
