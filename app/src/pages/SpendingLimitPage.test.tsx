import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { signInTestUser } from '../../test/signInTestUser';
import { ToastHelper } from '../tools/Toast';

// The user's own spending limits, set on the reference server from the settings screen.

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('isFirst', '1');
  ToastHelper._isShow = false;
});

async function openLimits() {
  const { token } = await signInTestUser();
  await AsyncStorage.setItem('token', token);
  const app = await renderApp();
  await act(() => void app.navigator.push('SettingPage'));
  await fireEvent.press(await screen.findByRole('button', { name: '消费限额' }));
  expect(await screen.findByRole('header', { name: '消费限额' })).toBeVisible();
  return { ...app, token };
}

/** Types `text` as the limit titled `title`, saves it and waits for the shop's word, which must be `msg`. */
async function saveLimit(title: string, text: string, msg: string) {
  await fireEvent.changeText(screen.getByLabelText(title), text);
  await fireEvent.press(screen.getByRole('button', { name: `保存${title}` }));
  expect(await screen.findByText(msg)).toBeVisible();
  // The next toast would be dropped while this one shows.
  await waitFor(() => expect(screen.queryByText(msg)).toBeNull());
}

describe('SpendingLimitPage', () => {
  it('lowers a limit at once, and shows a raise or a removal waiting for 24 hours', async () => {
    const { token } = await openLimits();
    await saveLimit('每日购买盒数', '2', '限额已生效');
    await saveLimit('每月消费限额（元）', '300', '限额已生效');
    expect(screen.getByLabelText('每日购买盒数').props.value).toBe('2');

    await saveLimit('每日购买盒数', '5', '放宽的限额将于24小时后生效');
    await saveLimit('每月消费限额（元）', '', '放宽的限额将于24小时后生效');
    // The limits in force stay in the fields; what waits is shown under them.
    expect(screen.getByLabelText('每日购买盒数').props.value).toBe('2');
    expect(screen.getByLabelText('每月消费限额（元）').props.value).toBe('300');
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d 起调整为 5$/)).toBeVisible();
    expect(screen.getByText(/起调整为 不限$/)).toBeVisible();

    const limits = await shopData('SpendingLimits', { token });
    expect(limits.map(({ kind, value, pending_value }) => [kind, value, pending_value])).toEqual([
      ['day_yuan', '', ''],
      ['month_yuan', '300', ''],
      ['day_boxes', '2', '5'],
    ]);
  });
});
