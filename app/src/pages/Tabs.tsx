/*
 * Sets up the three-tab shell and its bottom bar, and keeps two records of the current tab in
 * step: the navigator's state.index and the shared provider's tabIndex. A tap, or code elsewhere,
 * changes the provider; an effect in the bar then moves the navigator. When the navigator moves
 * first, the same effect copies its index back to the provider. The provider's warehouse tab
 * controller is created before the pages render.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appBg from '../../images/app_bg.png';
import { appTheme } from '../config/theme';
import { useAppState } from '../providers/AppState';
import { upLoadEvent } from '../service/service_method';
import { argb } from '../tools/argb';
import { useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator, type TabParams } from '../tools/navigation';
import { useTickerProvider } from '../tools/useTickerProvider';
import { HomePage } from './Homepage';
import { lazyScreen } from './lazyScreen';
import { createTabNavigator } from './navigators/createTabNavigator';
import { TabButton } from './TabButton';
import { PictureBackground } from './view/PictureBackground';

const UNSELECTED = 0xffbfbfbf;
const SELECTED = appTheme.primarySwatch.value;

/**
 * An entry's position is its tab index, so the order must match the Tab.Screen elements below and
 * the index 2 tested in onTap. The fontFamily decides which glyph a codePoint draws, so the two
 * belong together.
 */
const TABS = [
  { label: '首页', fontFamily: 'myIcons', codePoint: 0xe902, event: 'bar_index' },
  { label: '库房', fontFamily: 'iconfont', codePoint: 0xe602, event: 'bar_type' },
  { label: '我的', fontFamily: 'myIcons', codePoint: 0xe900, event: 'bar_me' },
] as const;

// The first view is the home tab; the other two are loaded when first shown.
const CategoryPage = lazyScreen(() => import('./CategoryPage'), 'CategoryPage');
const PersonalCenterPage = lazyScreen(() => import('./PersonalCenterPage'), 'PersonalCenterPage');

/**
 * Created once outside the component: a navigator made during render would be a new component type
 * each time, and React would remount the pages and lose their state.
 */
const Tab = createTabNavigator<TabParams>();
const SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: 'transparent' } } as const;

/** The tab shell: home, warehouse and mine, each built when first shown and then kept. */
export function Tabs() {
  const { mBindBoxProvider } = useAppState();
  const shell = useTickerProvider();
  // The warehouse page reads the tab controller when first built, so it must exist before the pages render.
  useState(() => mBindBoxProvider.setcategoryvc(shell));
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.screen}>
      <Tab.Navigator backBehavior="none" screenOptions={SCREEN_OPTIONS} tabBar={(props) => <ShellTabBar {...props} />}>
        <Tab.Screen name="HomePage" component={HomePage} />
        <Tab.Screen name="CategoryPage" component={CategoryPage} />
        <Tab.Screen name="PersonalCenterPage" component={PersonalCenterPage} />
      </Tab.Navigator>
    </PictureBackground>
  );
}

// The bottom bar. The selected tab lives in MBindBoxProvider, so any operation can switch tabs; the
// tab navigator follows it, except on the first build and on browser moves, where the address leads.
function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const { mBindBoxProvider, userOrderProvider } = useAppState();
  const navigator = useNavigator();
  // Selecting just tabIndex lets the bar follow the value it draws without depending on the
  // provider's other fields.
  const tabIndex = useSelector(mBindBoxProvider, (box) => box.tabIndex);
  const insets = useSafeAreaInsets();
  // The navigator index this bar last handled, null before the first run; comparing with it tells
  // which side moved.
  const shownIndex = useRef<number | null>(null);

  // On the first run null differs from state.index, so the provider takes the navigator's tab.
  // After a tap from 0 to 1, state.index still equals the remembered 0 while tabIndex is 1, so the
  // navigator is sent to routeNames[1]. Its index then becomes 1, which is remembered, and nothing
  // more is set because both sides agree. Testing tabIndex first would send a browser move
  // straight back.
  useEffect(() => {
    if (shownIndex.current !== state.index) {
      shownIndex.current = state.index;
      if (mBindBoxProvider.tabIndex !== state.index) mBindBoxProvider.setIndex(state.index);
    } else if (tabIndex !== state.index) {
      // The provider's index must be that of an existing route, since the lookup is asserted to
      // give a name.
      navigation.navigate(state.routeNames[tabIndex]!);
    }
  }, [mBindBoxProvider, navigation, state.index, state.routeNames, tabIndex]);

  // Runs on a tap, not on a switch made through the provider, so code that calls setIndex
  // elsewhere neither reloads the list nor reports an event.
  const onTap = (index: number, event: string) => {
    mBindBoxProvider.setIndex(index);
    // Each tap on the last tab reloads its list, even if it is already selected. The callback
    // ignores whether the user is signed in and passes on whatever token it was given.
    if (index === 2) {
      void CheckTokenTool.check(navigator, false, (_signedIn, token) => userOrderProvider.loadMineData(true, token));
    }
    upLoadEvent(event);
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {TABS.map((tab, index) => {
        // The highlight follows the provider's index, so it can change before the navigator has
        // moved.
        const selected = index === tabIndex;
        const color = argb(selected ? SELECTED : UNSELECTED);
        return (
          <TabButton
            key={tab.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTap(index, tab.event)}
          >
            <Text style={[styles.icon, { fontFamily: tab.fontFamily, color }]}>
              {String.fromCharCode(tab.codePoint)}
            </Text>
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </TabButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: argb(0xffffffff) },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { fontSize: 24 },
  label: { fontSize: 10, marginTop: 2 },
});
