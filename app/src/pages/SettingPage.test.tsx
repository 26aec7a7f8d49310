/*
 * Walks through the settings screen and two screens opened from it, feedback and the
 * collected-information page, as a signed-in test user. Each test gets there by way of the
 * personal centre, so the real path of taps is exercised. Sign-out is followed through the
 * navigator, the providers, the local storage and the token itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openPersonalCentreAs, startEachTestPastFirstStart } from '../../test/accountScreens';
import { signInTestUser, tokenIsLive, type TestUser } from '../../test/signInTestUser';
import { buildSettings } from '../config/build_settings';
import { MPrizeModel } from '../model/MPrizeModel';

startEachTestPastFirstStart();

/** A signed-in user on the personal centre, with the settings screen opened from it. */
async function openSettings(): Promise<Awaited<ReturnType<typeof openPersonalCentreAs>> & { user: TestUser }> {
  const user = await signInTestUser();
  const app = await openPersonalCentreAs(user);
  await fireEvent.press(screen.getByRole('button', { name: '设置' }));
  // The settings open only after an asynchronous token check, so the test waits for the route
  // instead of expecting it right after the press.
  await waitFor(() => expect(app.navigator.topName).toBe('SettingPage'));
  return { ...app, user };
}

describe('SettingPage', () => {
  it('lists its rows in order, with the QQ number and the version; the first row opens the address book', async () => {
    const { navigator } = await openSettings();
    const titles = [
      '地址管理',
      '消费限额',
      '意见反馈',
      '隐私政策',
      '已收集个人信息清单',
      '客服QQ',
      '版本号',
      '退出登录',
      '注销账号',
    ];
    // The pattern is anchored at both ends, so a longer text that merely contains a title doesn't
    // match. Comparing the found texts as a list checks the order as well as the presence.
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((text) => text.props.children);
    expect(shown).toEqual(titles);
    expect(screen.getByText(buildSettings.serviceQQ)).toBeTruthy();
    expect(screen.getByText('v1.0')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '地址管理' }));
    await waitFor(() => expect(navigator.topName).toBe('AddressManagementPage'));
  });

  it('asks before signing out; "yes" forgets the user everywhere and ends the session', async () => {
    const { navigator, state, user } = await openSettings();
    // Puts a prize into another provider, so that the empty list at the end proves sign-out
    // reaches beyond the user's own data.
    state.mBindBoxProvider.myPrizeList = [
      MPrizeModel.fromReply({
        goods_id: '7',
        goods_price: '990',
        show_goods_price: '990',
        users_prize_id: '1',
        type: '1',
      }),
    ];
    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(await screen.findByText('是否退出登录')).toBeTruthy();
    // Cancelling first shows that the question alone changes nothing: the settings are still on
    // top and the same button asks again.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(navigator.topName).toBe('SettingPage'));

    await fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // The spy still runs the real method; it is there to catch the promise the method returns.
    const signedOut = jest.spyOn(state.userOrderProvider, 'clearUserData');
    await fireEvent.press(await screen.findByRole('button', { name: '确定退出登录' }));
    await waitFor(() => expect(signedOut).toHaveBeenCalled());
    // Waits for that promise, so the checks below see the state after the whole clean-up and not
    // halfway through.
    await act(() => signedOut.mock.results[0]!.value);
    expect(navigator.routes).toEqual([]);
    expect(screen.getAllByText('点击登录').length).toBeGreaterThan(0);
    expect(screen.queryByText(user.nickname)).toBeNull();
    expect(state.mBindBoxProvider.myPrizeList).toEqual([]);
    // The list under the settings redraws on sign-out: its batch runs while these calls are out.
    expect(await act(() => AsyncStorage.getAllKeys())).toEqual(['isFirst']);
    // Forgetting the token on the device wouldn't be enough; it must no longer be accepted either.
    expect(await act(() => tokenIsLive(user.token))).toBe(false);
  });
});

describe('FeedBackPage', () => {
  it('holds at most 300 characters, asks for a text, and closes once the shop took it', async () => {
    const { navigator } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '意见反馈' }));
    await waitFor(() => expect(navigator.topName).toBe('FeedBackPage'));
    const field = screen.getByLabelText('意见反馈内容');
    // The native limit is only a property here, as changeText calls the handler directly. The
    // 301-character input further down therefore tests the screen's own limit.
    expect(field.props.maxLength).toBe(300);
    expect(screen.getByText('0/300')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: '提交意见反馈' }));
    expect(await screen.findByText('请填写您的宝贵意见')).toBeTruthy();

    await fireEvent.changeText(field, '好'.repeat(300));
    // One character too many must leave both the counter and the value at 300.
    await fireEvent.changeText(field, '好'.repeat(301));
    expect(screen.getByText('300/300')).toBeTruthy();
    expect(screen.getByLabelText('意见反馈内容').props.value).toHaveLength(300);
    // The earlier toast has to disappear before the next submit. The timeout is raised to two
    // seconds because the default wait of one could be too short.
    await waitFor(() => expect(screen.queryByText('请填写您的宝贵意见')).toBeNull(), { timeout: 2000 });
    await fireEvent.press(screen.getByRole('button', { name: '提交意见反馈' }));
    expect(await screen.findByText('提交成功')).toBeTruthy();
    expect(navigator.topName).toBe('SettingPage');
  });
});

describe('CollectionPersonalPage', () => {
  it('shows "正在加载中...." until the page with a single-use ticket has loaded', async () => {
    const { navigator, user } = await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: '已收集个人信息清单' }));
    await waitFor(() => expect(navigator.topName).toBe('CollectionPersonalPage'));
    expect(screen.getByText('正在加载中....')).toBeTruthy();
    const page = await screen.findByTestId('web-view');
    const url = new URL(page.props.uri as string);
    expect(url.pathname).toBe('/service/index2');
    expect(url.searchParams.get('ticket')).toMatch(/^[0-9a-f]{64}$/);
    // The address may carry the ticket but never the session token.
    expect(url.href).not.toContain(user.token);
    await waitFor(() => expect(screen.queryByText('正在加载中....')).toBeNull());

    const html = await act(async () => (await fetch(url)).text());
    // The page shows the number masked, the first three and last four digits around four stars:
    // 13812345678 becomes 138****5678.
    expect(html).toContain(`${user.bind_tel.slice(0, 3)}****${user.bind_tel.slice(-4)}`);
  });
});
