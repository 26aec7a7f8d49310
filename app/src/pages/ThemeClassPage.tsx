/*
 * Shows one theme's items in a scrolling card list. The items and the paging state live in
 * userOrderProvider: the page asks it to load, and redraws when the selected list changes.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { useSelector } from '../tools/ChangeNotifier';
import { useNavigator } from '../tools/navigation';
import { GoodsCardList } from './view/GoodsCardList';
import { TitleBar } from './view/TitleBar';
import { PictureBackground } from './view/PictureBackground';
import { openListedItem } from './screenOpeners';

/** The boxes (and goods) of one theme, ten a page, loading on as the list nears its end. */
export function ThemeClassPage({ themeName, themeId }: { themeName: string; themeId: string }) {
  const { userOrderProvider } = useAppState();
  // The length is selected beside the list so that items appended to the same array still count as
  // a change; the unchanged reference alone would not show it.
  const [themeGoodsList] = useSelector(userOrderProvider, (orders) => [
    orders.themeGoodsList,
    orders.themeGoodsList.length,
  ]);
  const context = useNavigator();
  // False asks for the next page, true starts again from the first.
  const _loadData = (refresh: boolean) => userOrderProvider.themeloadData(refresh, themeId);

  // Starts from the first page on mount and whenever themeId changes, because the provider's list
  // is shared and may hold another theme's items.
  useEffect(() => {
    userOrderProvider.themeloadData(true, themeId);
  }, [userOrderProvider, themeId]);

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title={themeName} />
      <GoodsCardList
        testID="theme-list"
        items={themeGoodsList}
        onPressItem={(item) => void openListedItem(context, item.goodsId, item.type)}
        onNearEnd={() => _loadData(false)}
      />
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
