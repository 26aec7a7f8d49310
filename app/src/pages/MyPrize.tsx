/*
 * Lists the prizes held by mBindBoxProvider and sends the ticked ones on to an exchange or a
 * shipment. Both buttons first rebuild the provider's selection through select and stop there when
 * it is empty. An exchange then also refuses a selection that holds an exchanged prize, a check
 * that shipping doesn't make. The selection stays in the provider; the push to the shipping page
 * passes no params.
 */
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import changePicture from '../../images/myprize_change.png';
import sendPicture from '../../images/myprize_send.png';
import { useAppState } from '../providers/AppState';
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
    // Has to come before selPrizeList, hasExchangedPrize and selPriceText are read, as without the
    // rebuild they could still describe the ticks of an earlier press.
    mBindBoxProvider.getSelData(navigator);
    if (mBindBoxProvider.selPrizeList.length > 0) return true;
    ToastHelper.showToast(navigator, '请选择奖品');
    return false;
  };

  const exchange = () => {
    if (!select()) return;
    // One exchanged prize blocks the whole selection: with an ordinary and an exchanged one
    // ticked, the tip opens and the mall doesn't.
    if (mBindBoxProvider.hasExchangedPrize) {
      void navigator.push('ChangeGoodsTipAlert', { message: '\n置换来的商品不可进行置换' });
      return;
    }
    // The total goes out as text in fen, so a single prize shown at 1200 is passed on as '1200'.
    void navigator.push('ReplacementMall', { changePrice: mBindBoxProvider.selPriceText });
  };

  const ship = () => {
    if (select()) void navigator.push('ApplySendGoodsPage');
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
          <PrizeButton picture={changePicture} label="置换奖品" onPress={exchange} />
          <PrizeButton picture={sendPicture} label="申请发货" onPress={ship} />
        </View>
      }
    />
  );
}

interface PrizeButtonProps {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

function PrizeButton({ picture, label, onPress }: PrizeButtonProps) {
  return (
    <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { height: 70, marginHorizontal: 15, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '95%', height: 44 },
});
