/*
 * Runs both sign-in ways of UserModel through the service's own request function and checks what
 * ends up in the model, the preference store and the navigator. For a phone sign-in the SMS code
 * has to be requested first and is then read back from the outbox for that number. The preference
 * store is shared by the tests, so it is emptied before each one, and spies are undone afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act } from '@testing-library/react-native';

import { outboxCode, renderApp } from '../../test/renderApp';
import { servicePath } from '../config/service_url';
import { request } from '../service/service_method';
import { ToastHelper } from '../tools/Toast';
import { UserModel } from './UserModel';

const origin = new URL(servicePath.PhoneLogin!).origin;
let nextTel = 0;
/**
 * 137, four digits from the process id and a four-digit counter make 11 digits: process 12345
 * starts with 13723450001. A new number per call keeps one test's code and account apart from
 * another's.
 */
const freshTel = () => `137${String(process.pid % 10000).padStart(4, '0')}${String((nextTel += 1)).padStart(4, '0')}`;

async function sendCode(tel: string): Promise<string> {
  await request('GetSmsCode', { tel });
  return outboxCode(origin, tel);
}

/** The model, a navigator with a sign-in screen open, and a promise of the model's next notification. */
async function setUp() {
  const model = new UserModel();
  const { navigator } = await renderApp();
  await act(() => void navigator.push('Foo'));
  // Listening starts before the sign-in, so its notification can't be missed. The model notifies
  // after storing the keys and closing the screens, so a test that has awaited this can check
  // both.
  const notified = new Promise<void>((resolve) => model.addListener(resolve));
  const toast = jest.spyOn(ToastHelper, 'showToast');
  return { model, navigator, notified, toast };
}

/**
 * A key that was never written reads as null, which is how the refused sign-in shows that nothing
 * was stored.
 */
async function stored(): Promise<Record<string, string | null>> {
  const keys = ['token', 'avatar', 'nickname', 'bind_tel', 'phone'];
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await AsyncStorage.getItem(key)])));
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('UserModel.login', () => {
  it('stores the five keys with the typed number, closes the sign-in screens and stops the timer', async () => {
    const tel = freshTel();
    const code = await sendCode(tel);
    const { model, navigator, notified } = await setUp();
    // The spy still calls the real clearInterval, so the timer below really stops and doesn't
    // outlive the test.
    const clear = jest.spyOn(globalThis, 'clearInterval');
    const timer = setInterval(() => {}, 1000);

    await act(() => model.login(tel, code, timer, navigator));
    // The model catches and logs a failed request without notifying, so such a failure shows up
    // here as a timeout.
    await notified;

    expect(clear).toHaveBeenCalledWith(timer);
    expect(navigator.routes).toHaveLength(0);
    // A new account's nickname ends in the number's last four digits, e.g. 用户0001 for 13723450001.
    expect(await stored()).toEqual({
      token: model.token,
      avatar: model.avatar,
      nickname: `用户${tel.slice(-4)}`,
      bind_tel: tel,
      phone: tel,
    });
    expect(model.token).toMatch(/^[0-9a-f]{64}$/);
    // Using the token in a second request shows that the server accepts it, not just that it has
    // the right shape.
    const info = await request('UserInfo', { token: model.token });
    expect(info).toMatchObject({ code: 1, data: { userInfo: { nickname: model.nickname } } });
  });

  it('closes only the sign-in screens, back to the screen the sign-in was opened from', async () => {
    const tel = freshTel();
    const code = await sendCode(tel);
    const model = new UserModel();
    const { navigator } = await renderApp();
    // ThemeClassPage is not among the sign-in routes, so it must survive while the three screens
    // above it go.
    await act(() => {
      void navigator.push('ThemeClassPage', { themeId: '1', themeName: '萌趣毛绒' });
      void navigator.push('Foo');
      void navigator.push('PhoneLoginPage');
      void navigator.push('VerificationCodeLoginPage', { phone: tel });
    });

    await act(() => model.login(tel, code, undefined, navigator));

    expect(navigator.routes.map((route) => route.name)).toEqual(['ThemeClassPage']);
  });

  it('shows the server\'s "msg" for a wrong code and stores nothing', async () => {
    const tel = freshTel();
    const code = await sendCode(tel);
    const { model, navigator, notified, toast } = await setUp();

    // Picks a code that is certain to be wrong: 000000, or 111111 if the real one happens to be
    // 000000.
    await act(() => model.login(tel, code === '000000' ? '111111' : '000000', undefined, navigator));
    // A refusal notifies the listeners too, after the toast.
    await notified;

    expect(toast).toHaveBeenCalledWith(navigator, '验证码错误');
    expect(navigator.topName).toBe('Foo');
    expect(model.token).toBe('');
    expect(await stored()).toEqual({ token: null, avatar: null, nickname: null, bind_tel: null, phone: null });
  });

  it('sends the sign-in fields the server keeps with the login', async () => {
    // The model reads this preference while building the request, so it must be stored before
    // login is called.
    await AsyncStorage.setItem('ip', '198.51.100.4');
    const tel = freshTel();
    const code = await sendCode(tel);
    const { model, navigator, notified } = await setUp();
    const posted = jest.spyOn(globalThis, 'fetch');

    await act(() => model.login(tel, code, undefined, navigator));
    await notified;

    // Other requests may pass through fetch as well, so the sign-in is picked out by its URL.
    const [, init] = posted.mock.calls.find(([url]) => String(url) === servicePath.PhoneLogin)!;
    // The whole body is compared: an extra or missing field fails. Version and model depend on the
    // environment, so only their type is checked.
    expect(JSON.parse(String(init!.body))).toEqual({
      tel,
      code,
      package: 'com.lorvix.shop',
      version: expect.any(String),
      channel: '1',
      system_type: '1',
      language: 'isAndroid',
      system: 'isAndroid',
      ip: '198.51.100.4',
      model: expect.any(String),
    });
  });
});

describe('UserModel.wxlogin', () => {
  it('stores the bound number as "phone": none for a new WeChat user', async () => {
    const { model, navigator, notified } = await setUp();
    // The process id varies the code between runs, because this case needs a user who has no
    // number bound yet.
    await act(() => model.wxlogin(`sandbox.${'w'.repeat(20)}${process.pid}.n1`, navigator));
    await notified;

    expect(navigator.routes).toHaveLength(0);
    expect(model.nickname).toMatch(/^微信用户/);
    // wxlogin has no typed number, so phone repeats bind_tel and both are empty here.
    const { token, bind_tel, phone } = await stored();
    expect(token).toBe(model.token);
    // The test double of the store reads an empty text back as absent.
    expect([bind_tel ?? '', phone ?? '', model.phone]).toEqual(['', '', '']);
    expect((await request('UserInfo', { token: model.token }))?.code).toBe(1);
  });

  it('shows the refusal for a code WeChat does not accept', async () => {
    const { model, navigator, notified, toast } = await setUp();
    await act(() => model.wxlogin('not-a-code', navigator));
    await notified;
    expect(toast).toHaveBeenCalledWith(navigator, '微信授权失败，请重新授权');
    expect(navigator.topName).toBe('Foo');
  });
});
