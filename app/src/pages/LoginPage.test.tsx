import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { wechatBridge } from '../platform/wechat';
import { ToastHelper } from '../tools/Toast';

jest.mock('./UserPrivacyPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UserPrivacyPage: ({ title }: { title: string }) => <Text>{`policy ${title}`}</Text> };
});
jest.mock('./PhoneLoginPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PhoneLoginPage: () => <Text>phone screen</Text> };
});

async function open() {
  const app = await renderApp();
  await act(async () => void app.navigator.push('Foo'));
  return app;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tickTerms = () => fireEvent.press(screen.getByRole('checkbox', { name: '同意服务条款和隐私政策' }));

async function answerAuth(answer: '允许' | '拒绝' | '取消') {
  await press('微信登录');
  await act(async () => press(answer));
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  toast = jest.spyOn(ToastHelper, 'showToast');
});
afterEach(() => jest.restoreAllMocks());

describe('LoginPage', () => {
  it.each(['手机号登录', '微信登录'])('asks to accept the terms before "%s" and opens nothing', async (button) => {
    const { navigator } = await open();
    await press(button);
    expect(toast).toHaveBeenCalledWith(navigator, '请勾选《服务条款》《隐私政策》');
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '允许' })).toBeNull();
  });

  it.each([
    ['查看服务条款', '服务条款'],
    ['查看隐私政策', '隐私政策'],
  ])('opens the policy text from "%s" with the box unticked', async (link, title) => {
    await open();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(screen.getByText(`policy ${title}`)).toBeTruthy();
  });

  it('opens the number screen once the terms are ticked', async () => {
    await open();
    await tickTerms();
    await press('手机号登录');
    expect(screen.getByText('phone screen')).toBeTruthy();
  });

  it.each([
    ['拒绝', '用户拒绝授权'],
    ['取消', '用户取消授权'],
  ])('shows the toast for a WeChat answer "%s", once for the same response twice in a row', async (answer, message) => {
    const { navigator } = await open();
    await tickTerms();
    await answerAuth(answer as '拒绝' | '取消');
    await answerAuth(answer as '拒绝' | '取消');
    expect(toast.mock.calls.filter(([, text]) => text === message)).toEqual([[navigator, message]]);
    expect(navigator.topName).toBe('Foo');
  });

  it('signs in through the WeChat sandbox with no bound number', async () => {
    const { navigator, state } = await open();
    await tickTerms();
    await answerAuth('允许');
    await waitFor(() => expect(navigator.routes).toHaveLength(0), { timeout: 3000 });
    expect(state.userModel.nickname).toMatch(/^微信用户/);
    expect(await AsyncStorage.getItem('token')).toBe(state.userModel.token);
  });

  it('closes from its own close button, which a browser needs for want of a back action', async () => {
    const { navigator } = await open();
    await press('关闭');
    expect(navigator.routes).toHaveLength(0);
  });

  it('stops listening to WeChat once closed', async () => {
    await open();
    await act(async () => press('关闭'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    await act(async () => {
      void wechatBridge.sendAuthRequest('snsapi_userinfo', 'test');
    });
    await act(async () => press('拒绝'));
    expect(toast).not.toHaveBeenCalled();
  });
});
