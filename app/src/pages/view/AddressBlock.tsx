import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import addressAdd from '../../../images/address_add.png';
import { argb } from '../../tools/argb';
import { UserAddressPage, type ShownAddress } from '../UserAddressPage';

/**
 * The address block of the order and shipping screens: the card of the address the order goes
 * to, or without one the placeholder that asks for it. A tap changes or adds it.
 */
export function AddressBlock({ address, onPress }: { address: ShownAddress | undefined; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={address ? `更换收货地址：${address.name} ${address.address}` : '添加收货地址'}
      onPress={onPress}
    >
      {address ? (
        <UserAddressPage addressRecord={address} showArrow />
      ) : (
        <View style={styles.placeholder}>
          <Image source={addressAdd} style={styles.addIcon} />
          <Text style={styles.placeholderText}>暂无收货地址，请添加</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: argb(0xffffffff),
  },
  addIcon: { width: 18, height: 18 },
  placeholderText: { fontSize: 14, color: argb(0xff666666) },
});
