import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigator } from './navigation';
import { RouteStack } from './RouteStack';
import { ToastHelper, ToastOverlay, ToastPage } from './Toast';

async function renderShell(navigator: Navigator) {
  await render(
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
  it('shows one toast for a second and drops the ones asked for meanwhile', async () => {
    const navigator = new Navigator();
    await renderShell(navigator);

    await act(() => ToastHelper.showToast(navigator, '请输入手机号'));
    await act(() => jest.advanceTimersByTime(500));
    await act(() => ToastHelper.showToast(navigator, '验证码错误'));
    expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
    expect(screen.queryByText('验证码错误')).toBeNull();

    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('请输入手机号')).toBeNull();
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('验证码错误')).toBeNull();

    await act(() => ToastHelper.showToast(navigator, '已复制'));
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(ToastHelper._isShow).toBe(false);
  });

  it('stays above a route pushed while it is shown', async () => {
    const navigator = new Navigator();
    await renderShell(navigator);
    await act(() => ToastHelper.showToast(navigator, '支付成功'));
    await act(() => void navigator.push(() => <Text>订单详情</Text>));
    expect(screen.getByText('订单详情')).toBeOnTheScreen();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
  });
});

describe('ToastPage loading overlay', () => {
  it('is a dialog the barrier cannot close, closed by dismisLoading', async () => {
    const navigator = new Navigator();
    await renderShell(navigator);
    await act(() => ToastPage.showLoading(navigator));
    expect(navigator.routes).toEqual([expect.objectContaining({ kind: 'dialog', barrierDismissible: false })]);
    await act(() => ToastPage.dismisLoading(navigator));
    expect(navigator.routes).toEqual([]);
  });

  it('dismisLoading closes whatever route is on top', async () => {
    const navigator = new Navigator();
    await renderShell(navigator);
    await act(() => void navigator.push(() => <Text>设置</Text>, { name: 'settings' }));
    await act(() => ToastPage.dismisLoading(navigator));
    expect(screen.queryByText('设置')).toBeNull();
  });
});
