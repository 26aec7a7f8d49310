import { Pressable, StyleSheet, Text } from 'react-native';

import { upLoadEvent } from '../../service/service_method';
import { argb } from '../../tools/argb';
import type { Navigator } from '../../tools/navigation';
import { NetworkImage } from './NetworkImage';
import { openThemeClassPage } from '../screenOpeners';

export const THEME_TILE_HEIGHT = 60;

interface Props {
  /** Position in the row, from 0. */
  index: number;
  themeName: string;
  themeId: string;
  themeImg: string | undefined;
  /** The navigator the theme page opens on. */
  context: Navigator;
}

/** One theme tile of the home page: its picture with "#name" over the middle; opens the theme's page. */
export function ThemeTile({ index, themeName, themeId, themeImg, context }: Props) {
  const open = () => {
    upLoadEvent(`index_recom${index + 1}`);
    openThemeClassPage(context, themeName, themeId);
  };
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={`查看主题${themeName}`}
      onPress={open}
    >
      <NetworkImage url={themeImg} style={StyleSheet.absoluteFill} contentFit="fill" />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="clip">
        {`#${themeName}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: THEME_TILE_HEIGHT,
    marginHorizontal: 2.5,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  name: { color: argb(0xffffffff), fontSize: 13, paddingHorizontal: 2 },
});
