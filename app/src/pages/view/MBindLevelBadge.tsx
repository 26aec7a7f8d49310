import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tierName } from '@lorvix/contract';

import level1 from '../../../images/mbind_level_1.png';
import level2 from '../../../images/mbind_level_2.png';
import level3 from '../../../images/mbind_level_3.png';
import level4 from '../../../images/mbind_level_4.png';
import { argb } from '../../tools/argb';

// A browser without Heiti SC would fall back to its serif default.
const BADGE_FONT = Platform.select({ web: '"Heiti SC", sans-serif', default: 'Heiti SC' });

// Tier 1 is 传说 (legendary) … tier 4 保底 (guaranteed).
const LEVEL_PICTURES: Record<string, ImageSourcePropType> = { '1': level1, '2': level2, '3': level3, '4': level4 };
/** The picture of prize tier `tier` (a number as text); none for an unknown tier. */
export function levelPicture(tier: string): ImageSourcePropType | undefined {
  return LEVEL_PICTURES[tier];
}

/** The tier picture of a prize, read out as the tier's name; nothing for an unknown tier. */
export function PrizeTier({ tier, style }: { tier: string; style: StyleProp<ViewStyle> }) {
  const picture = levelPicture(tier);
  if (!picture) return null;
  // The label is on the frame: on the web a labelled picture is announced twice, as itself and its <img>.
  return (
    <View style={style} accessible accessibilityRole="image" accessibilityLabel={tierName(tier)}>
      <Image source={picture} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

/** One tier badge of the odds band: the tier picture over its odds, read out as one ("传说 1%"). */
export function MBindLevelBadge({ tier, odds }: { tier: string; odds: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${tierName(tier)} ${odds}%`.trim()}>
      <Image source={levelPicture(tier)} style={styles.picture} resizeMode="stretch" />
      <Text style={styles.odds}>{`${odds}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  badge: { height: 65, alignItems: 'center' },
  picture: { width: 37, height: 50 },
  odds: { marginTop: 5, color: argb(0xffffffff), fontSize: 12, fontFamily: BADGE_FONT, textAlign: 'center' },
});
