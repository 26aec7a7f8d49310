import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigator } from './navigation';
import { RouteStack } from './RouteStack';
import { ToastHelper, ToastOverlay, ToastPage } from './Toast';

function renderShell(navigator: Navigator) {
  render(
    <>
      <RouteStack navigator={navigator}>
        <Text>shell</Text>
      </RouteStack>
      <ToastOverlay navigator={navigator} />
    </>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHelper.showToast', () => {
  it('shows one toast for a second and drops the ones asked for meanwhile', () => {
    const navigator = new Navigator();
    renderShell(navigator);

    act(() => ToastHelper.showToast(navigator, '请输入手机号'));
    act(() => jest.advanceTimersByTime(500));
    act(() => ToastHelper.showToast(navigator, '验证码错误'));
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    expect(screen.queryByText('验证码错误')).toBeNull();

    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('请输入手机号')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('验证码错误')).toBeNull();

    act(() => ToastHelper.showToast(navigator, '已复制'));
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(ToastHelper._isShow).toBe(false);
  });

  it('stays above a route pushed while it is shown', () => {
    const navigator = new Navigator();
    renderShell(navigator);
    act(() => ToastHelper.showToast(navigator, '支付成功'));
    act(() => void navigator.push(() => <Text>订单详情</Text>));
    expect(screen.getByText('订单详情')).toBeOnTheScreen();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
  });
});

describe('ToastPage loading overlay', () => {
  it('is a dialog the barrier cannot close, closed by dismisLoading', () => {
    const navigator = new Navigator();
    renderShell(navigator);
    act(() => ToastPage.showLoading(navigator));
    expect(navigator.routes).toEqual([expect.objectContaining({ kind: 'dialog', barrierDismissible: false })]);
    act(() => ToastPage.dismisLoading(navigator));
    expect(navigator.routes).toEqual([]);
  });

  it('dismisLoading closes whatever route is on top', () => {
    const navigator = new Navigator();
    renderShell(navigator);
    act(() => void navigator.push(() => <Text>设置</Text>, { name: 'settings' }));
    act(() => ToastPage.dismisLoading(navigator));
    expect(screen.queryByText('设置')).toBeNull();
  });

  it('showLoadingWhile removes only its own overlay, also when the work fails', async () => {
    const navigator = new Navigator();
    renderShell(navigator);
    const signIn = () => void navigator.push(() => <Text>登录</Text>, { name: 'sign-in' });
    await act(() => ToastPage.showLoadingWhile(navigator, async () => signIn()));
    expect(navigator.routes.map((route) => route.name)).toEqual(['sign-in']);

    const failing = ToastPage.showLoadingWhile(navigator, () => Promise.reject(new Error('lost')));
    await act(() => expect(failing).rejects.toThrow('lost'));
    expect(navigator.routes.map((route) => route.name)).toEqual(['sign-in']);
  });
});
