import { Image, Pressable, StyleSheet, View } from 'react-native';

import buyPicture from '../../../images/mbing_bottom_buy.png';
import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';

/** The buy sheet under a lifted card: one button, which closes the sheet with "buy". */
export function FavoritesAlertView() {
  const close = useCloseRoute();
  const buy = () => close('buy');
  return (
    <View style={styles.sheet}>
      <View style={styles.panel}>
        <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="立即购买" onPress={buy}>
          <Image source={buyPicture} style={styles.picture} resizeMode="stretch" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 80, justifyContent: 'flex-end' },
  panel: { height: 70, backgroundColor: argb(0xffffffff), justifyContent: 'center', paddingHorizontal: 15 },
  button: { height: 50, backgroundColor: argb(0xff151515), alignItems: 'center', justifyContent: 'center' },
  picture: { width: 78, height: 14 },
});
