/*
 * Shows the myBoxList of the shared mBindBoxProvider in a WarehouseList, with a bar beneath it
 * that opens boxes. Loading and opening both need a token: the list hands one to load, while a
 * press on the bar gets one from CheckTokenTool. The rows come straight from the provider, with no
 * copy in local state, so whatever it announces after a load or an opening is what the page draws.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import openPicture from '../../images/mymbindbox_btn.png';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { MyMBindBoxCell } from './cell/MyMBindBoxCell';
import { WarehouseList } from './view/WarehouseList';

/** The "盲盒" page of the warehouse: the user's unopened boxes, opened up to ten at a time. */
export function MyMBindBox() {
  const { mBindBoxProvider } = useAppState();
  const myBoxList = useSelector(mBindBoxProvider, (box) => box.myBoxList);
  const navigator = useNavigator();
  // Memoised so that load keeps one identity across renders; code that uses it as an effect
  // dependency then doesn't load again merely because the page was redrawn.
  const load = useCallback((token: string) => mBindBoxProvider.getMyMboxData(token), [mBindBoxProvider]);

  // The opening goes on until its results dialog has closed; the tap is done at once.
  const openTicked = () =>
    void CheckTokenTool.check(navigator, false, (_signedIn, token) =>
      mBindBoxProvider.getmbindboxData(navigator, token),
    );

  return (
    <WarehouseList
      items={myBoxList}
      emptyText="暂无盲盒"
      keyOf={(box) => box.mboxId}
      renderRow={(box) => <MyMBindBoxCell box={box} />}
      load={load}
      footer={
        <Pressable style={styles.openBar} accessibilityRole="button" accessibilityLabel="立即开盒" onPress={openTicked}>
          <Image source={openPicture} style={styles.openPicture} resizeMode="contain" />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  openBar: {
    height: 50,
    marginHorizontal: 15,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff000000),
  },
  openPicture: { width: 40, height: 14 },
});
