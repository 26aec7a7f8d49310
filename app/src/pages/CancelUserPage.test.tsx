/*
 * Opens the account cancellation screen by way of the personal centre and the settings, then
 * checks what it shows and which deleting requests leave the app. The spy on the global fetch
 * records calls and still lets them through, so the sign-in and the answers to the screen's
 * requests work as usual. One group uses an account with a bound number, which needs a code, the
 * other an account without one, which goes straight to the warning. The last test follows a
 * deletion through to the signed-out state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openPersonalCentreAs, startEachTestPastFirstStart } from '../../test/accountScreens';
import { signInTestUser, signInWeChatTestUser, tokenIsLive, type TestUser } from '../../test/signInTestUser';
import { endpoints } from '@lorvix/contract';

startEachTestPastFirstStart();

/** The requests to the two deleting endpoints. */
function deletions(fetches: jest.SpyInstance) {
  // Both endpoints are watched, so a request that goes to the wrong one of the two shows up in the
  // expectations as well.
  const paths = [endpoints.AppleUserCancle.path, endpoints.UserCancel1.path];
  // Addresses are matched by their ending, whatever the host. The body is parsed as JSON, so the
  // expectations compare fields and not their order in the text.
  return fetches.mock.calls
    .filter(([url]) => paths.some((path) => String(url).endsWith(path)))
    .map(([url, init]) => ({ path: new URL(String(url)).pathname, fields: JSON.parse(String(init.body)) }));
}

/** `user` signed in on the personal centre, with the cancellation screen opened through the settings. */
async function openCancellation(user: TestUser) {
  const app = await openPersonalCentreAs(user);
  // The number has to be there before the screen opens, because the screen hands bindTel to its
  // cancellation object once, on creation. Opened too early, it would lack the code field.
  await waitFor(() => expect(app.state.userOrderProvider.bindTel).toBe(user.bind_tel));
  await fireEvent.press(screen.getByRole('button', { name: '设置' }));
  await fireEvent.press(await screen.findByRole('button', { name: '注销账号' }));
  await waitFor(() => expect(app.navigator.topName).toBe('CancelUserPage'));
  return app;
}

let fetches: jest.SpyInstance;
beforeEach(() => {
  // A spy without an implementation of its own calls the real function. It is set anew for each
  // test, so recorded calls don't carry over.
  fetches = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetches.mockRestore());

describe('CancelUserPage with a bound number', () => {
  it('shows the number and the code field, and sends nothing without a six-digit code', async () => {
    const user = await signInTestUser();
    await openCancellation(user);
    expect(screen.getByText(`+86 ${user.bind_tel}`)).toBeTruthy();
    expect(screen.getByText('请输入手机验证码，以验证您的真实身份')).toBeTruthy();
    // Nothing at all and one digit short: both have to be stopped by the length check.
    for (const code of ['', '12345']) {
      await fireEvent.changeText(screen.getByLabelText('验证码'), code);
      await fireEvent.press(screen.getByRole('button', { name: '提交注销申请' }));
      expect(await screen.findByText('验证码位数不正确')).toBeTruthy();
      // The message has to vanish before the next round, otherwise the second search could find
      // the first round's toast and pass without a new one.
      await waitFor(() => expect(screen.queryByText('验证码位数不正确')).toBeNull(), { timeout: 2000 });
    }
    // The warning didn't open either, so the check stops the submission before that screen and not
    // just before the request.
    expect(screen.queryByText(/此操作将清空数据并删除账号/)).toBeNull();
    expect(deletions(fetches)).toEqual([]);
  });

  it("doesn't count down when the code wasn't sent", async () => {
    const user = await signInTestUser();
    await openCancellation(user);
    // The sign-in's code went out a moment ago, so the shop refuses another one yet.
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByText('发送过于频繁，请稍后再试')).toBeTruthy();
    // Gives a countdown started by mistake more than a second to show itself; looking at the label
    // at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});

describe('CancelUserPage without a bound number', () => {
  it('shows only the reasons; "no" in the warning sends nothing, "yes" deletes with the reason picked', async () => {
    const user = await signInWeChatTestUser();
    const { navigator, state } = await openCancellation(user);
    expect(screen.queryByLabelText('验证码')).toBeNull();
    expect(screen.getByRole('radio', { name: '不想用了' })).toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: '提交注销申请' }));
    expect(await screen.findByText('此操作将清空数据并删除账号\n且不可恢复，是否继续？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Back on this screen the warning has been answered, so an empty list of deletions now says
    // something about "no".
    await waitFor(() => expect(navigator.topName).toBe('CancelUserPage'));
    expect(deletions(fetches)).toEqual([]);

    await fireEvent.press(screen.getByRole('radio', { name: '找到了更好的替代品' }));
    expect(screen.getByRole('radio', { name: '找到了更好的替代品' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '不想用了' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: '提交注销申请' }));
    // The spy has to be in place before the confirming press, which sets off the sign-out. The
    // real method still runs.
    const signedOut = jest.spyOn(state.userOrderProvider, 'clearUserData');
    await fireEvent.press(await screen.findByRole('button', { name: '确定注销账号' }));
    await waitFor(() => expect(signedOut).toHaveBeenCalled());
    // The recorded result is the promise of the sign-out. Waiting for it lets the clearing finish
    // before routes and storage are looked at.
    await act(() => signedOut.mock.results[0]!.value);

    // Comparing the whole list proves a single request in the entire test: the refused first
    // attempt added none, and the reason sent is the second one picked, not the preselected one.
    expect(deletions(fetches)).toEqual([
      { path: endpoints.UserCancel1.path, fields: { token: user.token, reason: '2' } },
    ]);
    expect(navigator.routes).toEqual([]);
    expect(screen.getAllByText('点击登录').length).toBeGreaterThan(0);
    // The personal centre's list redraws on sign-out: its batch runs while these calls are out.
    expect(await act(() => AsyncStorage.getItem('token'))).toBeNull();
    expect(await act(() => tokenIsLive(user.token))).toBe(false);
  });
});
