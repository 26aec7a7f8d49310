/*
 * Runs AccountCancellation against the reference server, with the toast helper replaced by a spy
 * so that the texts a user would see can be compared. One bound account goes through its whole
 * course in order: a refused code request, a sent code, a wrong code, then deletion with the right
 * one. Whether the account is really gone is judged by its session token, not just by the returned
 * boolean. The other tests cover the paste rule and an account without a number.
 */
import { signInTestUser, signInWeChatTestUser, smsOutbox, tokenIsLive } from '../../test/signInTestUser';
import { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { AccountCancellation } from './AccountCancellation';

// Against the reference server, which sends a number one code a minute.
const RESEND_WAIT_MS = 61_000;

let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => toasts.mockRestore());

/**
 * The text is the second argument of showToast, after the navigator, hence index 1.
 */
const shown = () => toasts.mock.calls.map((call) => call[1] as string);

function openedFor(phone: string): AccountCancellation {
  const cancellation = new AccountCancellation(phone);
  // A reply that arrives while the countdown is not open is dropped by _startTimer, so without
  // this call no toast would be recorded.
  cancellation.countdown.opened();
  return cancellation;
}

describe('AccountCancellation with a bound number', () => {
  it(
    'starts the countdown only on a sent code, and deletes the account with that code',
    async () => {
      const user = await signInTestUser();
      const context = new Navigator();
      const cancellation = openedFor(user.bind_tel);
      try {
        expect(cancellation.hasBoundTel).toBe(true);
        // The sign-in's code went out a moment ago: this request is refused.
        await cancellation._startTimer(context, user.token);
        expect(shown()).toEqual(['发送过于频繁，请稍后再试']);
        expect(cancellation.countdown._timer).toBeUndefined();
        expect(cancellation.countdown.mayRequest).toBe(true);

        await new Promise((resolve) => setTimeout(resolve, RESEND_WAIT_MS));
        await cancellation._startTimer(context, user.token);
        expect(shown()).toEqual(['发送过于频繁，请稍后再试', '短信验证码已发送，请注意查收']);
        expect(cancellation.countdown.mayRequest).toBe(false);

        const code = await smsOutbox(user.bind_tel);
        // Guarantees a mismatch: if the code sent happens to be 000000, 111111 is tried instead.
        const wrong = code === '000000' ? '111111' : '000000';
        cancellation.setCode(wrong);
        expect(await cancellation.cancel(context, user.token)).toBe(false);
        expect(shown().at(-1)).toBe('验证码错误');

        cancellation.chooseReason('2');
        cancellation.setCode(code);
        expect(await cancellation.cancel(context, user.token)).toBe(true);
        expect(await tokenIsLive(user.token)).toBe(false);
      } finally {
        // Stands in finally so that the countdown is closed even when an expectation above fails.
        cancellation.countdown.closed();
      }
    },
    RESEND_WAIT_MS + 20_000,
  );

  it('refuses the doubled paste of a code', () => {
    const cancellation = new AccountCancellation('13900000000');
    cancellation.setCode('123');
    // With 123 in the field, 123123 is exactly the text twice over, so it is refused; 1234 is not,
    // and replaces it.
    cancellation.setCode('123123');
    expect(cancellation.code).toBe('123');
    cancellation.setCode('1234');
    expect(cancellation.code).toBe('1234');
  });
});

describe('AccountCancellation without a bound number', () => {
  it('deletes a WeChat account without a code, and shows the refusal for a dead session', async () => {
    const user = await signInWeChatTestUser();
    const context = new Navigator();
    const cancellation = new AccountCancellation(user.bind_tel);
    expect(cancellation.hasBoundTel).toBe(false);
    expect(await cancellation.cancel(context, user.token)).toBe(true);
    expect(await tokenIsLive(user.token)).toBe(false);
    // The token died with the account, so this repeat is refused. Its message is the only toast,
    // because a successful cancel shows none itself.
    expect(await cancellation.cancel(context, user.token)).toBe(false);
    expect(shown()).toEqual(['请先登录']);
  });
});
