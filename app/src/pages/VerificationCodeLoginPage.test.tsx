import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { outboxCode, renderApp } from '../../test/renderApp';
import { servicePath } from '../config/service_url';
import * as service from '../service/service_method';
import { ToastHelper } from '../tools/Toast';

const origin = new URL(servicePath.GetSmsCode!).origin;
let nextTel = 0;
const freshTel = () => `136${String(process.pid % 10000).padStart(4, '0')}${String((nextTel += 1)).padStart(4, '0')}`;

// Only the countdown's interval is faked: requests and toasts keep their real timers.
const fakeIntervals = () =>
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date'],
  });

// Polls on real time: waitFor would move the faked countdown along while it waits.
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300 && !condition(); tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(condition()).toBe(true);
}

const toastGone = () => until(() => !ToastHelper._isShow);
const shown = (text: string) => until(() => screen.queryByText(text) !== null);

async function openCodeScreen(tel: string) {
  const app = await renderApp();
  await act(async () => {
    void app.navigator.push('VerificationCodeLoginPage', { phone: tel });
  });
  await shown('短信验证码已发送，请注意查收');
  return app;
}

const codeField = () => screen.getByLabelText('验证码');

beforeEach(async () => {
  await AsyncStorage.clear();
  await toastGone();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerificationCodeLoginPage', () => {
  it('sends exactly one code request when it opens', async () => {
    const sent = jest.spyOn(service, 'request');
    const tel = freshTel();
    await openCodeScreen(tel);
    expect(sent.mock.calls.filter(([key]) => key === 'GetSmsCode')).toEqual([['GetSmsCode', { tel }]]);
    expect(screen.getByText(`验证码已经发送至 +86 ${tel}`)).toBeTruthy();
  });

  it('counts down from 59s one second after the request to "重新获取" after 61, then a tap asks again', async () => {
    await fakeIntervals();
    await openCodeScreen(freshTel());
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('0s')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('重新获取')).toBeTruthy();

    // The server's own clock has not moved a minute, so it refuses: the refusal shows the request went out.
    await toastGone();
    await fireEvent.press(screen.getByRole('button', { name: '重新获取验证码，重新获取' }));
    await shown('发送过于频繁，请稍后再试');
  });

  it('shows the server\'s "msg" for a wrong code, keeps the screen and stops counting', async () => {
    await fakeIntervals();
    const tel = freshTel();
    const { navigator } = await openCodeScreen(tel);
    const right = await outboxCode(origin, tel);
    await act(() => jest.advanceTimersByTime(3000));
    await toastGone();

    await fireEvent.changeText(codeField(), right === '000000' ? '111111' : '000000');
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await shown('验证码错误');
    expect(navigator.topName).toBe('VerificationCodeLoginPage');
    await act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('57s')).toBeTruthy();
  });

  it('signs in with the code from the SMS and returns to the shell', async () => {
    const tel = freshTel();
    const { navigator, state } = await openCodeScreen(tel);
    await fireEvent.changeText(codeField(), await outboxCode(origin, tel));
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(navigator.routes).toHaveLength(0), { timeout: 3000 });
    expect(await AsyncStorage.getItem('phone')).toBe(tel);
    expect(await AsyncStorage.getItem('token')).toBe(state.userModel.token);
  });

  it('asks for a code before signing in with an empty field', async () => {
    await openCodeScreen(freshTel());
    await toastGone();
    await fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByText('请输入验证码')).toBeTruthy();
  });

  it('refuses a paste that doubles the accepted code', async () => {
    await openCodeScreen(freshTel());
    await fireEvent.changeText(codeField(), '123');
    await fireEvent.changeText(codeField(), '123123');
    expect(codeField().props.value).toBe('123');
    await fireEvent.changeText(codeField(), '1234');
    expect(codeField().props.value).toBe('1234');
  });
});
