import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { useSelector } from '../tools/ChangeNotifier';
import { useNavigator, type Navigator } from '../tools/navigation';
import { openMBindBoxPage } from './MBindBoxPage';
import { GoodsCardList } from './view/GoodsCardList';
import { TitleBar } from './view/TitleBar';
import { PictureBackground } from './view/PictureBackground';

export const THEME_CLASS_ROUTE = 'ThemeClassPage' as const;

/** Opens the list of boxes of one theme. */
export function openThemeClassPage(context: Navigator, themeName: string, themeId: string): Promise<unknown> {
  return context.push(THEME_CLASS_ROUTE, { themeName, themeId });
}

/** The boxes (and goods) of one theme, ten a page, loading on as the list nears its end. */
export function ThemeClassPage({ themeName, themeId }: { themeName: string; themeId: string }) {
  const { userOrderProvider } = useAppState();
  const [themeGoodsList] = useSelector(userOrderProvider, (orders) => [
    orders.themeGoodsList,
    orders.themeGoodsList.length,
  ]);
  const context = useNavigator();
  const _loadData = (refresh: boolean) => userOrderProvider.themeloadData(refresh, themeId);

  useEffect(() => {
    userOrderProvider.themeloadData(true, themeId);
  }, [userOrderProvider, themeId]);

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={themeName} />
      <GoodsCardList
        testID="theme-list"
        items={themeGoodsList}
        onPressItem={(item) => void openMBindBoxPage(context, item.goodsId, item.type)}
        onNearEnd={() => _loadData(false)}
      />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
