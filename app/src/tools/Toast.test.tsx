/*
 * Runs the toast and the loading overlay inside the rendered app and checks both what is on screen
 * and which routes are open. `ToastHelper._isShow` is shared by all tests here, so a toast left
 * running in one test would make the next one's toast be dropped.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { ToastHelper, ToastPage } from './Toast';

describe('ToastHelper.showToast', () => {
  // Fake timers let the tests step through a toast's second exactly; `act` flushes the redraws
  // each step causes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast for a second and drops the ones asked for meanwhile', async () => {
    const { navigator } = await renderApp();

    await act(() => ToastHelper.showToast(navigator, '请输入手机号'));
    await act(() => jest.advanceTimersByTime(500));
    // Half a second in, the first toast still holds `_isShow`, so this request returns without
    // showing anything.
    await act(() => ToastHelper.showToast(navigator, '验证码错误'));
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    expect(screen.queryByText('验证码错误')).toBeNull();

    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('请输入手机号')).toBeNull();
    // Two more seconds show that the second message was dropped, not queued behind the first.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('验证码错误')).toBeNull();

    await act(() => ToastHelper.showToast(navigator, '已复制'));
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(ToastHelper._isShow).toBe(false);
  });

  it('hideToast ends the toast at once, and its second no longer cuts the next one short', async () => {
    const { navigator } = await renderApp();
    await act(() => ToastHelper.showToast(navigator, '请输入手机号'));
    await act(() => jest.advanceTimersByTime(500));
    await act(() => ToastHelper.hideToast());
    expect(screen.queryByText('请输入手机号')).toBeNull();

    await act(() => ToastHelper.showToast(navigator, '验证码错误'));
    // The first toast's timer was due at 1000 ms. The second toast starts at 500, so this step
    // reaches 1100: a leftover timer would already have hidden it. The next step reaches 1500, its
    // own end.
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('验证码错误')).toBeNull();
  });

  it('stays above a route pushed while it is shown', async () => {
    const { navigator } = await renderApp();
    await act(() => ToastHelper.showToast(navigator, '支付成功'));
    await act(() => void navigator.push('UserPrivacyPage', { title: '买家须知' }));
    expect(screen.getByText('买家须知')).toBeOnTheScreen();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    // Lets the toast run out, so that `_isShow` is false again when the test ends.
    await act(() => jest.advanceTimersByTime(1000));
  });
});

describe('ToastPage loading overlay', () => {
  it('is a dialog the barrier cannot close, closed by dismisLoading', async () => {
    const { navigator } = await renderApp();
    await act(() => ToastPage.showLoading(navigator));
    expect(navigator.topName).toBe('LoadingDialog');
    expect(screen.getByRole('button', { name: '关闭弹窗' })).toBeDisabled();
    await act(() => ToastPage.dismisLoading(navigator));
    // `routes` leaves out the shell, so an empty list means that only the shell remains.
    expect(navigator.routes).toEqual([]);
  });

  // No loading overlay is opened here, so the pop takes the privacy page instead.
  it('dismisLoading closes whatever route is on top', async () => {
    const { navigator } = await renderApp();
    await act(() => void navigator.push('UserPrivacyPage', { title: '服务条款' }));
    await act(() => ToastPage.dismisLoading(navigator));
    expect(screen.queryByText('服务条款')).toBeNull();
  });

  it('showLoadingWhile veils the screen until its work settles, and closes no route', async () => {
    const { navigator } = await renderApp();
    // Replaced by the promise's `resolve` once `showLoadingWhile` calls its work, which lets the
    // test decide when the work settles.
    let finish: () => void = () => undefined;
    let work: Promise<void> | undefined;
    await act(async () => {
      work = ToastPage.showLoadingWhile(navigator, () => new Promise<void>((resolve) => (finish = resolve)));
      // Pushed while the work is pending, to prove that ending the veil leaves this page open.
      void navigator.push('UserPrivacyPage', { title: '服务条款' });
    });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
    await act(async () => {
      finish();
      await work;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.topName).toBe('UserPrivacyPage');

    // A rejection has to reach the caller unchanged and still take the veil away.
    await act(() =>
      expect(ToastPage.showLoadingWhile(navigator, () => Promise.reject(new Error('lost')))).rejects.toThrow('lost'),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
