import { Image, StyleSheet, Text, View } from 'react-native';

import iconRight from '../../images/icon_right.png';
import { argb } from '../tools/argb';

/** What the card shows of an address: an address book record, or the one an order was sent to. */
export interface ShownAddress {
  name: string;
  tel: string;
  address: string;
}

/** The chosen address on the order and shipping screens; what a tap does is theirs to decide. */
export function UserAddressPage({ addressRecord, showArrow }: { addressRecord: ShownAddress; showArrow: boolean }) {
  return (
    <View style={styles.card}>
      <View style={styles.lines}>
        <Text style={styles.person} numberOfLines={1}>
          {`${addressRecord.name}   ${addressRecord.tel}`}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {addressRecord.address}
        </Text>
      </View>
      {showArrow && <Image source={iconRight} style={styles.arrow} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: argb(0xffffffff),
  },
  lines: { flex: 1, gap: 10 },
  person: { fontSize: 15, fontWeight: '700', color: argb(0xff151515) },
  address: { fontSize: 13, color: argb(0xff666666) },
  arrow: { width: 7, height: 12, marginLeft: 10 },
});
