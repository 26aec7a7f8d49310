import { Image, StyleSheet, Text } from 'react-native';

import badge from '../../../images/myprizelog.png';
import type { MPrizeModel } from '../../model/MPrizeModel';
import { argb } from '../../tools/argb';
import { PrizeTier } from '../view/MBindLevelBadge';
import { WarehouseRow } from './WarehouseRow';

/** One prize in the warehouse with the tier it was drawn from; a prize obtained by exchange carries the badge. */
export function MyPrizeCell({ prize }: { prize: MPrizeModel }) {
  return (
    <WarehouseRow
      item={prize}
      picture={prize.goodsImg}
      pictureBadge={<PrizeTier tier={prize.prizeType} style={styles.tier} />}
      tickLabel={`选择${prize.goodsName ?? '奖品'}`}
    >
      <Text style={styles.name} numberOfLines={2}>
        {prize.goodsName}
      </Text>
      {prize.type === 1 && (
        <Image source={badge} style={styles.badge} accessibilityRole="image" accessibilityLabel="置换所得" />
      )}
    </WarehouseRow>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, color: argb(0xff151515), paddingRight: 45 },
  badge: { position: 'absolute', top: 0, right: 0, width: 45, height: 18 },
  // The tier pictures are 37 by 50.
  tier: { position: 'absolute', top: 0, left: 0, width: 22, height: 30 },
});
