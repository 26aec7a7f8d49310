/*
 * Lists the user's addresses straight from the shared address provider and keeps no copy of its
 * own. Opening the page and closing the editor both load the list; taps on a card set the default,
 * open the editor or ask before deleting. Each request obtains its token through whenSignedIn and
 * reports its outcome. In pick mode a successful choice also closes the page and hands 'refresh'
 * to whoever opened it.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import addButton from '../../images/address_add_btn.png';
import appBg from '../../images/app_bg.png';
import type { AddressRecord } from '../providers/AddressProvider';
import { useAppState } from '../providers/AppState';
import { useListenable } from '../tools/ChangeNotifier';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { ToastPage } from '../tools/Toast';
import { UserAddressCell } from './cell/UserAddressCell';
import { confirmDelete } from './dialog/DeleteAlertView';
import { BottomPictureButton } from './view/BottomPictureButton';
import { EmptyView } from './view/EmptyView';
import { PictureBackground } from './view/PictureBackground';
import { reportOutcome } from './view/reportOutcome';
import { TitleBar } from './view/TitleBar';
import { openAddAddressPage } from './screenOpeners';

/** The user's delivery addresses: make one the default (in pick mode: choose it), edit, delete, add. */
export function AddressManagementPage({ pickMode }: { pickMode: boolean }) {
  const { addressProvider, userOrderProvider } = useAppState();
  const { data } = useListenable(addressProvider);
  const context = useNavigator();
  const close = useCloseRoute();
  const signedIn = (action: (token: string) => unknown) => whenSignedIn(context, userOrderProvider, action);

  const _getData = () => void signedIn((token) => addressProvider.loadData({ token }));

  // Calls whenSignedIn directly instead of _getData, which is a new function on every render: as a
  // dependency it would start another load after each redraw.
  useEffect(() => {
    void whenSignedIn(context, userOrderProvider, (token) => addressProvider.loadData({ token }));
  }, [context, userOrderProvider, addressProvider]);

  // The overlay covers the page while the request runs. The outcome is reported in both modes, but
  // only success in pick mode closes the page; after a refusal it stays open for another choice.
  const setDefault = (record: AddressRecord) =>
    void signedIn(async (token) => {
      const fields = { token, address_id: record.address_id };
      const outcome = await ToastPage.showLoadingWhile(context, () => addressProvider.setDefault(fields));
      if (reportOutcome(context, outcome, '设置成功') && pickMode) close('refresh');
    });

  // Deletes the record it is given, default or not. No reload is requested here; the provider's
  // own data brings the card's removal.
  const DeleteDefault = (record: AddressRecord) =>
    void signedIn(async (token) => {
      const fields = { token, address_id: record.address_id };
      reportOutcome(context, await addressProvider.DeleteDefault(fields), '删除成功');
    });

  // The list is loaded again whenever the editor closes, after an edit too.
  const edit = (record: AddressRecord) => void openAddAddressPage(context, 1, record).then(_getData);
  // Mode 0 opens the empty form, so the record passed along needs no id.
  const add = () => void openAddAddressPage(context, 0, {}).then(_getData);
  const remove = (record: AddressRecord) =>
    void confirmDelete(context).then((confirmed) => confirmed && DeleteDefault(record));

  // Both modes share one tap handler; the label alone tells the user whether the tap chooses the
  // address or just makes it the default.
  const _cellForRow = (record: AddressRecord) => (
    <UserAddressCell
      record={record}
      tapLabel={pickMode ? '选择地址' : '设为默认地址'}
      onTap={() => setDefault(record)}
      onEdit={() => edit(record)}
      onDelete={() => remove(record)}
    />
  );

  // The page has no loading flag, so the empty text appears whenever the provider holds no
  // addresses, even while a load is running. Rows are keyed by address_id, which must be unique
  // for cards to keep their identity when the list changes.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="收货地址管理" />
      {data.length === 0 ? (
        <View style={styles.body}>
          <EmptyView text="暂无地址数据" />
        </View>
      ) : (
        <FlatList
          style={styles.body}
          data={data}
          keyExtractor={(record) => record.address_id}
          renderItem={({ item }) => _cellForRow(item)}
        />
      )}
      <BottomPictureButton picture={addButton} label="新增收货地址" onPress={add} />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
