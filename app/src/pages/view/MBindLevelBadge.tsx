import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import level1 from '../../../images/mbind_level_1.png';
import level2 from '../../../images/mbind_level_2.png';
import level3 from '../../../images/mbind_level_3.png';
import level4 from '../../../images/mbind_level_4.png';
import { argb } from '../../tools/argb';

// A browser without Heiti SC would fall back to its serif default.
const BADGE_FONT = Platform.select({ web: '"Heiti SC", sans-serif', default: 'Heiti SC' });

// Tier 1 is 传说 (legendary) … tier 4 保底 (guaranteed).
const LEVEL_PICTURES: Record<string, ImageSourcePropType> = { '1': level1, '2': level2, '3': level3, '4': level4 };
/** The tier names the pictures show. */
const LEVEL_NAMES: Record<string, string> = { '1': '传说', '2': '史诗', '3': '稀有', '4': '保底' };

/** The picture of prize tier `tier` (a number as text); none for an unknown tier. */
export function levelPicture(tier: string): ImageSourcePropType | undefined {
  return LEVEL_PICTURES[tier];
}

/** One tier badge of the odds band: the tier picture over its odds, read out as one ("传说 1%"). */
export function MBindLevelBadge({ tier, odds }: { tier: string; odds: string }) {
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${LEVEL_NAMES[tier] ?? ''} ${odds}%`.trim()}>
      <Image source={levelPicture(tier)} style={styles.picture} resizeMode="stretch" />
      <Text style={styles.odds}>{`${odds}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { height: 65, alignItems: 'center' },
  picture: { width: 37, height: 50 },
  odds: { marginTop: 5, color: argb(0xffffffff), fontSize: 12, fontFamily: BADGE_FONT, textAlign: 'center' },
});
