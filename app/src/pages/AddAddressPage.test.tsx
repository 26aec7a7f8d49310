/*
 * Runs the address editor inside the rendered app, with a signed-in user whose addresses are
 * already stored, and checks both the screen and the app's address list. openEditor prepares the
 * user, loads the list and opens the page; field, press and pickRegion then work it through its
 * accessibility labels. The tests that expect the page to close await the closed promise before
 * they read the provider, since the list is settled by then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedInWithAddresses } from '../../test/addressBook';
import { renderApp } from '../../test/renderApp';
import { AddressProvider } from '../providers/AddressProvider';
import { ToastHelper } from '../tools/Toast';
import { openAddAddressPage } from './screenOpeners';

afterEach(() => AsyncStorage.clear());
beforeEach(() => (ToastHelper._isShow = false));

const field = (placeholder: string) => screen.getByLabelText(placeholder);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Returns closed inside an object on purpose: an async function that returned the bare promise
 * would not resolve until the editor had closed.
 */
async function openEditor(names: string[], mode: number, index = 0) {
  const user = await signedInWithAddresses(names);
  const app = await renderApp();
  // The list must be loaded before the page opens, because the page looks at its length once, on
  // mounting, to decide whether the default switch is fixed.
  await act(() => app.state.addressProvider.loadData({ token: user.token }));
  const record = mode === 0 ? {} : app.state.addressProvider.data[index]!;
  let closed: Promise<unknown> | undefined;
  // The braces keep the promise from being returned to act, which would otherwise wait for a close
  // that the test has yet to bring about.
  await act(() => {
    closed = openAddAddressPage(app.navigator, mode, record);
  });
  return { ...app, ...user, closed: closed! };
}

/**
 * Each name is awaited with findByRole because the next level's buttons appear only after the
 * previous choice. The row is matched by its prefix, as the rest of its label changes with the
 * region.
 */
async function pickRegion(...names: string[]) {
  await press(/^地址：/);
  for (const name of names) await fireEvent.press(await screen.findByRole('button', { name }));
}

describe('AddAddressPage', () => {
  it('adds an address through the region sheet and closes once the server has it', async () => {
    const { state, closed } = await openEditor([], 0);
    expect(screen.getByRole('header', { name: '新增收货地址' })).toBeOnTheScreen();
    await press('保存');
    expect(await screen.findByText('请填姓名')).toBeOnTheScreen();

    await fireEvent.changeText(field('请填写收件人姓名'), '张三');
    await fireEvent.changeText(field('请填写收件人手机号码'), '13800138000');
    await pickRegion('广东省', '广州市', '天河区');
    expect(await screen.findByText('广东省/广州市/天河区')).toBeOnTheScreen();
    await fireEvent.changeText(field('街道门牌楼层房号等'), '天河路1号');
    await press('保存');

    await act(() => closed);
    // The stored address joins region and detail without the slashes that the row on the page
    // shows.
    expect(state.addressProvider.data.map((record) => record.address)).toEqual(['广东省广州市天河区天河路1号']);
  });

  it("walks back a level from the sheet's steps and closes it without a region", async () => {
    await openEditor([], 0);
    await pickRegion('北京市');
    expect(await screen.findByRole('button', { name: '请选择市' })).toBeOnTheScreen();
    await press('北京市');
    expect(await screen.findByRole('button', { name: '请选择省' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '请选择市' })).toBeNull();
    // Closing the sheet yields no steps, so the form keeps its empty region and the row its
    // placeholder.
    await press('关闭');
    await waitFor(() => expect(screen.queryByText('选择地区')).toBeNull());
    expect(screen.getByText('省/市/区')).toBeOnTheScreen();
  });

  it('edits the address in place, starting from its saved values', async () => {
    // The list runs opposite to the names given: index 0 is 李四 and index 1 is 张三, who was added
    // first and is the default.
    const { state, closed } = await openEditor(['张三', '李四'], 1, 1);
    expect(screen.getByRole('header', { name: '修改收货地址' })).toBeOnTheScreen();
    // The form starts empty and is replaced when the saved values arrive, so typing has to wait
    // for them.
    await waitFor(() => expect(field('请填写收件人姓名').props.value).toBe('张三'));
    expect(screen.getByText('广东省/广州市/天河区')).toBeOnTheScreen();
    await fireEvent.changeText(field('请填写收件人姓名'), '张三丰');
    await press('保存');

    await act(() => closed);
    expect(state.addressProvider.data.map((record) => record.name)).toEqual(['李四', '张三丰']);
  });

  it('shows the refusal of a save and stays, when the address was deleted elsewhere', async () => {
    const { token, addressIds, navigator } = await openEditor(['张三'], 1);
    await waitFor(() => expect(field('请填写收件人姓名').props.value).toBe('张三'));
    // A separate provider deletes the address on the server, while the open editor keeps its form
    // and id.
    await new AddressProvider().DeleteDefault({ token, address_id: addressIds[0]! });
    await press('保存');
    expect(await screen.findByText('地址不存在')).toBeOnTheScreen();
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('deletes the edited address after confirmation and closes', async () => {
    const { state, closed } = await openEditor(['张三', '李四'], 1);
    await waitFor(() => expect(field('请填写收件人姓名').props.value).toBe('李四'));
    await press('删除地址');
    await press('确定');
    await act(() => closed);
    expect(state.addressProvider.data.map((record) => record.name)).toEqual(['张三']);
  });

  // Columns are the names stored beforehand, the mode (0 adds, 1 edits), the index in the loaded
  // list and the expected switch. With no names and mode 0 the switch is fixed at once; with one
  // name it starts on but can be moved.
  it.each<[string, string[], number, number, { on: boolean; fixed: boolean }]>([
    ['the first address', [], 0, 0, { on: true, fixed: true }],
    ['a second address', ['张三'], 0, 0, { on: true, fixed: false }],
    ['the default address', ['张三', '李四'], 1, 1, { on: true, fixed: true }],
    ['another address', ['张三', '李四'], 1, 0, { on: false, fixed: false }],
  ])(
    'shows the default switch of %s, on or fixed as the server has it',
    async (_case, names, mode, index, expected) => {
      await openEditor(names, mode, index);
      // A filled name shows that the saved record has arrived; before that the switch still
      // reflects the empty form.
      if (mode === 1) await waitFor(() => expect(field('请填写收件人姓名').props.value).not.toBe(''));
      const toggle = screen.getByLabelText('设为默认收货地址');
      expect({ on: toggle.props.value, fixed: toggle.props.accessibilityState.disabled }).toEqual(expected);
    },
  );

  it('makes the edited address the default when its switch is turned on', async () => {
    const { state } = await openEditor(['张三', '李四'], 1);
    await waitFor(() => expect(field('请填写收件人姓名').props.value).toBe('李四'));
    await fireEvent(screen.getByLabelText('设为默认收货地址'), 'valueChange', true);
    await waitFor(() => expect(screen.getByLabelText('设为默认收货地址').props.value).toBe(true));
    // Save is not pressed here: turning the switch on while editing is enough to change the stored
    // default.
    expect(state.addressProvider.data.map((record) => record.is_default)).toEqual(['1', '0']);
  });
});
