import { useEffect } from 'react';
import { FlatList, ImageBackground, StyleSheet } from 'react-native';

import appBg from '../../images/app_bg.png';
import type { GoodsItem } from '../model/GoodsItme';
import { useAppState } from '../providers/AppState';
import { useListenable } from '../tools/ChangeNotifier';
import { useNavigator, type Navigator } from '../tools/navigation';
import { HOME_CELL_ROW_HEIGHT, HomeCell } from './cell/HomeCell';
import { openMBindBoxPage } from './MBindBoxPage';
import { nearEnd } from './view/listPaging';
import { TitleBar } from './view/TitleBar';

export const THEME_CLASS_ROUTE = 'ThemeClassPage';

/** Opens the list of boxes of one theme. */
export function openThemeClassPage(context: Navigator, themeName: string, themeId: string): void {
  void context.push(() => <ThemeClassPage themeName={themeName} themeId={themeId} />, { name: THEME_CLASS_ROUTE });
}

const rowLayout = (_data: ArrayLike<GoodsItem> | null | undefined, index: number) => ({
  length: HOME_CELL_ROW_HEIGHT,
  offset: HOME_CELL_ROW_HEIGHT * index,
  index,
});

/** The boxes (and goods) of one theme, ten a page, loading on as the list nears its end. */
export function ThemeClassPage({ themeName, themeId }: { themeName: string; themeId: string }) {
  const { userOrderProvider } = useAppState();
  const { themeGoodsList, changeVersion } = useListenable(userOrderProvider);
  const context = useNavigator();
  const _loadData = (refresh: boolean) => userOrderProvider.themeloadData(refresh, themeId);

  useEffect(() => {
    userOrderProvider.themeloadData(true, themeId);
  }, [userOrderProvider, themeId]);

  return (
    <ImageBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={themeName} />
      <FlatList
        testID="theme-list"
        data={themeGoodsList}
        extraData={changeVersion}
        keyExtractor={(item, index) => `${index}-${item.goodsId}`}
        getItemLayout={rowLayout}
        onScroll={(event) => {
          if (nearEnd(event)) _loadData(false);
        }}
        scrollEventThrottle={16}
        renderItem={({ item }) => (
          <HomeCell goodsItem={item} onPress={() => openMBindBoxPage(context, item.goodsId, item.type)} />
        )}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
