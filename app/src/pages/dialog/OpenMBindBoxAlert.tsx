/*
 * Lays the won prizes out in a scrolling grid, up to three in a row, inside a panel built from
 * stacked pictures. The number of prizes picks the panel's height and, together with the screen's
 * width, the size of a cell; the cell's width then sets the frame and the tier picture in it.
 * Everything but the grid's content is placed absolutely, so the offsets in the styles and the
 * constants used in the arithmetic have to agree. The button's press clears the route stack, which
 * ends the opener's wait as well.
 */
import { useState } from 'react';
import {
  Image as LocalImage,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import bottomPicture from '../../../images/openresultalert_bottom.png';
import buttonPicture from '../../../images/openresultalert_bottom_button.png';
import bottomTopPicture from '../../../images/openresultalert_bottom_top.png';
import topPicture from '../../../images/openresultalert_top.png';
import topRightPicture from '../../../images/openresultalert_top_right.png';
import type { WonPrize } from '../../tools/dialogRecords';
import { argb } from '../../tools/argb';
import { useNavigator } from '../../tools/navigation';
import { useScreenUnit } from '../../tools/ScreenUnit';
import { PrizeTier } from '../view/MBindLevelBadge';
import { NetworkImage } from '../view/NetworkImage';

const SIDE_MARGIN = 15;
/**
 * Serves both as the prize area's left and right offset and in the cell width arithmetic; if the
 * two differed, a row of three would no longer fill the area exactly.
 */
const AREA_INSET = 50;
const GRID_TOP = 63;
/**
 * Width to height, so a cell is taller than it is wide; the extra height holds the name under the
 * square frame.
 */
const CELL_RATIO = 0.9;
const ROW_GAP = 10;
// The tier picture's width as a share of the prize's frame, and its height to width (37 by 50).
const TIER_SHARE = 0.3;
/**
 * A frame 55 wide gets a tier picture 16.5 wide and about 22.3 high.
 */
const TIER_RATIO = 50 / 37;

/**
 * The steps follow rows of three: one row, two rows, more. An empty list also gets 360, and from
 * seven prizes on the height stays at 480 while rows that do not fit scroll.
 */
export function dialogHeightFor(count: number): number {
  if (count <= 3) return 360;
  return count <= 6 ? 430 : 480;
}

/** The grid's geometry for `count` prizes in a dialog `dialogWidth` wide. */
export function prizeGridLayout(count: number, dialogWidth: number) {
  // Kept between 1 and 3, so an empty list does not lead to a division by zero.
  const columns = Math.max(1, Math.min(count, 3));
  const sidePadding = count === 1 ? 40 : 10;
  // In a dialog 345 wide, three prizes get (345 - 100 - 20) / 3 = 75 each, and a single one gets
  // 345 - 100 - 80 = 165. The heights are then about 83.3 and 183.3.
  const cellWidth = (dialogWidth - 2 * AREA_INSET - 2 * sidePadding) / columns;
  return { columns, sidePadding, cellWidth, cellHeight: cellWidth / CELL_RATIO };
}

/** The results dialog: the prizes just won, and the way to the warehouse (it closes every route). */
export function OpenMBindBoxAlert({ results }: { results: WonPrize[] }) {
  const navigator = useNavigator();
  // The height is fixed at the first render, while the width and the grid are worked out again on
  // each render.
  const [dialogHeight] = useState(() => dialogHeightFor(results.length));
  const dialogWidth = useScreenUnit().fyp_ScreenWidth - 2 * SIDE_MARGIN;
  const grid = prizeGridLayout(results.length, dialogWidth);
  const single = results.length === 1;

  const close = () => navigator.popUntilRoot();

  return (
    <View testID="openResultDialog" style={[styles.dialog, { width: dialogWidth, height: dialogHeight }]}>
      <Picture source={bottomPicture} style={styles.bottomPicture} />
      <View style={styles.prizeArea}>
        <ScrollView contentContainerStyle={[styles.grid, { paddingHorizontal: grid.sidePadding }]}>
          {results.map((prize, index) => (
            <PrizeCell key={index} prize={prize} single={single} width={grid.cellWidth} height={grid.cellHeight} />
          ))}
        </ScrollView>
      </View>
      <Picture source={bottomTopPicture} style={styles.bottomTopPicture} />
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="开心收下" onPress={close}>
        <LocalImage source={buttonPicture} style={styles.fill} resizeMode="stretch" />
      </Pressable>
      <Text style={styles.stored}>奖品已存入仓库</Text>
      <Picture source={topPicture} style={styles.topPicture} heading="恭喜获得" />
      <Picture source={topRightPicture} style={styles.topRightPicture} />
    </View>
  );
}

/** A stretched picture at the place `style` gives it; `heading` is the title it shows, when it shows one. */
function Picture(props: { source: ImageSourcePropType; style: StyleProp<ViewStyle>; heading?: string }) {
  // These pictures overlap the controls: the top right one reaches 12 points into the prize area.
  // With pointerEvents "none" a drag that starts there still scrolls the list. Without a heading
  // the picture is not an accessibility element of its own.
  const { source, style, heading } = props;
  return (
    <View
      style={style}
      pointerEvents="none"
      accessible={heading !== undefined}
      {...(heading !== undefined && { accessibilityRole: 'header' as const, accessibilityLabel: heading })}
    >
      <LocalImage source={source} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

function PrizeCell(props: { prize: WonPrize; single: boolean; width: number; height: number }) {
  // The 20 is the frame style's horizontal margin of 10 on both sides; change the two together.
  const frame = props.width - 20;
  return (
    <View style={{ width: props.width, height: props.height, marginBottom: ROW_GAP }}>
      <View style={[styles.frame, { width: frame, height: frame }]}>
        <NetworkImage url={props.prize.goods_img} style={styles.fill} />
        <PrizeTier
          tier={props.prize.prize_type}
          style={[styles.tier, { width: frame * TIER_SHARE, height: frame * TIER_SHARE * TIER_RATIO }]}
        />
      </View>
      <Text style={[styles.prizeName, { fontSize: props.single ? 11 : 9 }]} numberOfLines={1}>
        {props.prize.goods_name}
      </Text>
    </View>
  );
}

/**
 * Later siblings are painted over earlier ones. The bottom top picture, 60 high, covers the last
 * 20 points of the prize area, which ends 40 above the edge; the button is rendered after that
 * picture and so stays on top where they overlap.
 */
const styles = StyleSheet.create({
  dialog: { marginHorizontal: SIDE_MARGIN },
  fill: { width: '100%', height: '100%' },
  bottomPicture: { position: 'absolute', top: 20, bottom: 0, left: 30, right: 30 },
  prizeArea: {
    position: 'absolute',
    top: GRID_TOP,
    left: AREA_INSET,
    right: AREA_INSET,
    bottom: 40,
    backgroundColor: argb(0xfff0d2b8),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  frame: {
    marginHorizontal: 10,
    backgroundColor: argb(0xffffffff),
    borderColor: argb(0xff000000),
    borderWidth: 1.5,
  },
  tier: { position: 'absolute', top: 0, left: 0 },
  prizeName: { marginTop: 5, marginHorizontal: 10, color: argb(0xff000000), textAlign: 'center' },
  bottomTopPicture: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
  button: { position: 'absolute', bottom: 52, alignSelf: 'center', width: 105, height: 36 },
  stored: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: argb(0xff999999),
    fontSize: 11,
  },
  topPicture: { position: 'absolute', top: 0, alignSelf: 'center', width: 157, height: 40 },
  topRightPicture: { position: 'absolute', top: 36, right: 0, width: 62, height: 77 },
});
