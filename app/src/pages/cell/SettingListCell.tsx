import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import arrow from '../../../images/icon_right.png';
import type { MineModel } from '../../model/SettingModel';
import { argb } from '../../tools/argb';

interface Props {
  model: MineModel;
  /** 45 high after a gap of 10 (the first row of a group), or 46 high without one. */
  startsGroup: boolean;
  /** Text at the right end, before the arrow. */
  detail?: string;
  showArrow: boolean;
  /** Absent: the row does nothing when tapped. */
  onPress?: () => void;
}

/** One row of the settings list: its title at the left in bold, a detail and the arrow at the right. */
export function SettingListCell({ model, startsGroup, detail, showArrow, onPress }: Props) {
  const content: ReactNode = (
    <>
      <Text style={styles.title}>{model.title}</Text>
      <View style={styles.end}>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
        {showArrow && <Image source={arrow} style={styles.arrow} />}
      </View>
    </>
  );
  const rowStyle = [styles.row, startsGroup ? styles.groupStart : styles.following];
  if (!onPress) {
    const label = detail === undefined ? model.title : `${model.title} ${detail}`;
    return (
      <View style={rowStyle} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={rowStyle} accessibilityRole="button" accessibilityLabel={model.title} onPress={onPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: argb(0xffffffff),
  },
  groupStart: { height: 45, marginTop: 10 },
  following: { height: 46 },
  title: { fontSize: 15, fontWeight: '700', color: argb(0xff000000) },
  end: { flexDirection: 'row', alignItems: 'center' },
  detail: { fontSize: 14, color: argb(0xff666666), marginRight: 6 },
  arrow: { width: 7, height: 12 },
});
