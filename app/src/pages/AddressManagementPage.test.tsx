/*
 * Exercises the address list page in the rendered app, from loading through choosing a default,
 * editing and deleting. openBook signs in a user with the given addresses, opens the page and
 * waits for the first card; the tests then press controls found by their labels. Effects are read
 * from the cards, the toasts, the navigator's routes and, in pick mode, the value the page closes
 * with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedInWithAddresses } from '../../test/addressBook';
import { renderApp } from '../../test/renderApp';
import { AddressProvider } from '../providers/AddressProvider';
import { ToastHelper } from '../tools/Toast';
import { openAddressManagementPage } from './screenOpeners';

afterEach(() => AsyncStorage.clear());
// A toast still showing from the previous test would swallow this test's toasts.
beforeEach(() => (ToastHelper._isShow = false));

/**
 * The two blanks are those drawn on the card, and the number is the same for each test address, so
 * only the name tells cards apart.
 */
const person = (name: string) => `${name}  13800138000`;
/**
 * Outside pick mode the card's tap button begins with the same words, so the checkbox role is what
 * separates the two controls.
 */
const defaultBox = (name: string) => screen.getByRole('checkbox', { name: `设为默认地址：${person(name)}` });
// Queries collapse the two blanks between name and number.
const action = (verb: string, name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${verb}：${name} 13800138000`) });

/**
 * Like the page itself, result stays pending until the close; wrapping it in the returned object
 * lets the caller go on while the page is open.
 */
async function openBook(names: string[], pickMode = false) {
  const user = await signedInWithAddresses(names);
  const app = await renderApp();
  let result: Promise<string | undefined> | undefined;
  await act(() => {
    result = openAddressManagementPage(app.navigator, pickMode);
  });
  // One card is enough to wait for, since the list is drawn from a single load. An empty book has
  // no card to await.
  if (names.length > 0) await screen.findByText(`${names[0]}  13800138000`);
  return { ...app, ...user, result: result! };
}

describe('AddressManagementPage', () => {
  it('shows "暂无地址数据" for a user without addresses', async () => {
    await openBook([]);
    expect(await screen.findByText('暂无地址数据')).toBeOnTheScreen();
  });

  it('ticks only the default and moves it with a tap on another card, staying open', async () => {
    const { navigator } = await openBook(['张三', '李四']);
    expect(defaultBox('张三')).toBeChecked();
    expect(defaultBox('李四')).not.toBeChecked();

    await fireEvent.press(action('设为默认地址', '李四'));
    expect(await screen.findByText('设置成功')).toBeOnTheScreen();
    await waitFor(() => expect(defaultBox('李四')).toBeChecked());
    expect(defaultBox('张三')).not.toBeChecked();
    // Only pick mode closes the page after a successful change, so here its route has to remain.
    expect(navigator.routes.map((route) => route.name)).toEqual(['AddressManagementPage']);
  });

  it('in pick mode closes with "refresh" once the chosen address is the default', async () => {
    const { result, navigator } = await openBook(['张三', '李四'], true);
    await fireEvent.press(action('选择地址', '李四'));
    // The page's close value is what the opener's promise resolves with.
    expect(await act(() => result)).toBe('refresh');
    // The tab shell is not counted in routes, so an empty array means that the page is gone.
    expect(navigator.routes).toEqual([]);
  });

  it('shows the refusal of an address deleted elsewhere, and takes its overlay away, staying open', async () => {
    const { token, addressIds, navigator } = await openBook(['张三', '李四']);
    // The first id belongs to 李四, the card pressed next. Deleting through a separate provider
    // leaves the app's own list unchanged, so the card can still be tapped and the server has to
    // refuse.
    await act(() => new AddressProvider().DeleteDefault({ token, address_id: addressIds[0]! }));
    await fireEvent.press(action('设为默认地址', '李四'));
    expect(await screen.findByText('地址不存在')).toBeOnTheScreen();
    expect(screen.queryByText('设置成功')).toBeNull();
    // This also covers the loading overlay: had it stayed on the stack, a second route would be
    // listed.
    expect(navigator.routes.map((route) => route.name)).toEqual(['AddressManagementPage']);
  });

  it('sends nothing for the default row of the default address', async () => {
    await openBook(['张三']);
    // Spying on the prototype reaches the provider instance the app has already created.
    const setDefault = jest.spyOn(AddressProvider.prototype, 'setDefault');
    await fireEvent.press(defaultBox('张三'));
    expect(setDefault).not.toHaveBeenCalled();
    // The spy sits on the shared class, so it is removed before other tests use it.
    setDefault.mockRestore();
  });

  it('deletes only after "确定", and the remaining address becomes the default', async () => {
    await openBook(['张三', '李四']);
    await fireEvent.press(action('删除', '李四'));
    // Cancelling resolves the confirmation without consent, so no delete is sent and the card
    // stays.
    await fireEvent.press(await screen.findByRole('button', { name: '取消' }));
    expect(screen.getByText('李四  13800138000')).toBeOnTheScreen();

    await fireEvent.press(action('删除', '李四'));
    await fireEvent.press(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('删除成功')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('李四  13800138000')).toBeNull());
    expect(defaultBox('张三')).toBeChecked();
  });

  it('reloads the list when the editor closes after an edit', async () => {
    const { token, addressIds, navigator, state } = await openBook(['张三']);
    await fireEvent.press(action('编辑', '张三'));
    expect(navigator.topName).toBe('AddAddressPage');
    // Changed by another device meanwhile: the book shows it once the editor is closed.
    await act(() =>
      new AddressProvider().uploadAddress({
        token,
        address_id: addressIds[0]!,
        name: '王五',
        tel: '13800138000',
        province: '440000',
        city: '440100',
        area: '440106',
        detail_address: '新家',
        is_default: '1',
      }),
    );
    // The list page stays mounted beneath the editor with a back button of its own; the last match
    // is the editor's.
    await fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Nothing was saved in the editor, so the new name can only come from the reload that follows
    // its closing.
    expect(await screen.findByText('王五  13800138000')).toBeOnTheScreen();
    // Uploading with an existing address_id changes that address rather than adding a second.
    expect(state.addressProvider.data).toHaveLength(1);
  });
});
