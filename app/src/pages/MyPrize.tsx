import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import changePicture from '../../images/myprize_change.png';
import sendPicture from '../../images/myprize_send.png';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useSelector } from '../tools/ChangeNotifier';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { MyPrizeCell } from './cell/MyPrizeCell';
import { WarehouseList } from './view/WarehouseList';

/** The "奖品" page of the warehouse: the user's prizes, ticked for exchange or shipping. */
export function MyPrize() {
  const { mBindBoxProvider } = useAppState();
  const myPrizeList = useSelector(mBindBoxProvider, (box) => box.myPrizeList);
  const navigator = useNavigator();
  const load = useCallback((token: string) => mBindBoxProvider.getMyprizeData(token), [mBindBoxProvider]);

  /** Rebuilds the selection from the ticks; false (after telling the user) when nothing is ticked. */
  const select = (): boolean => {
    mBindBoxProvider.getSelData(navigator);
    if (mBindBoxProvider.selPrizeList.length > 0) return true;
    ToastHelper.showToast(navigator, '请选择奖品');
    return false;
  };

  const exchange = () => {
    if (!select()) return;
    if (mBindBoxProvider.hasExchangedPrize) {
      void navigator.push('ChangeGoodsTipAlert', { message: '\n置换来的商品不可进行置换' });
    }
    // Otherwise the exchange mall opens with selPriceText; it isn't available yet, and its button says so.
  };

  const ship = () => {
    select();
    // The shipping request page opens with selPrizeList; it isn't available yet, and its button says so.
  };

  return (
    <WarehouseList
      items={myPrizeList}
      emptyText="暂无奖品"
      keyOf={(prize) => prize.usersPrizeId}
      renderRow={(prize) => <MyPrizeCell prize={prize} />}
      load={load}
      footer={
        <View style={styles.bar}>
          <PrizeButton picture={changePicture} label="置换奖品" unavailable="置换商城暂未开放" onPress={exchange} />
          <PrizeButton picture={sendPicture} label="申请发货" unavailable="发货申请暂未开放" onPress={ship} />
        </View>
      }
    />
  );
}

interface PrizeButtonProps {
  picture: ImageSourcePropType;
  label: string;
  /** Shown on the button while the screen it leads to doesn't exist. */
  unavailable: string;
  onPress: () => void;
}

function PrizeButton({ picture, label, unavailable, onPress }: PrizeButtonProps) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={`${label}（${unavailable}）`}
      onPress={onPress}
    >
      <Image source={picture} style={[styles.picture, styles.dimmed]} resizeMode="contain" />
      <Text style={styles.unavailable}>{unavailable}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, marginHorizontal: 15, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '95%', height: 44 },
  dimmed: { opacity: 0.45 },
  unavailable: { marginTop: 2, fontSize: 10, color: argb(0xff999999) },
});
