import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appBg from '../../images/app_bg.png';
import { appTheme } from '../config/theme';
import { useAppState } from '../providers/AppState';
import { upLoadEvent } from '../service/service_method';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import type { PageController } from '../tools/PageController';
import { useTickerProvider } from '../tools/useTickerProvider';
import { CategoryPage } from './CategoryPage';
import { HomePage } from './Homepage';
import { PersonalCenterPage } from './PersonalCenterPage';
import { PictureBackground } from './view/PictureBackground';

const UNSELECTED = 0xffbfbfbf;
const SELECTED = appTheme.primarySwatch.value;

const TABS = [
  { label: '首页', fontFamily: 'myIcons', codePoint: 0xe902, event: 'bar_index' },
  { label: '库房', fontFamily: 'iconfont', codePoint: 0xe602, event: 'bar_type' },
  { label: '我的', fontFamily: 'myIcons', codePoint: 0xe900, event: 'bar_me' },
] as const;

/** The tab shell: home, warehouse and mine, each kept alive once shown. */
export function Tabs() {
  const { mBindBoxProvider, userOrderProvider } = useAppState();
  const navigator = useNavigator();
  const shell = useTickerProvider();
  // The warehouse page reads the tab controller when first built, so it must exist before the pages render.
  useState(() => mBindBoxProvider.setcategoryvc(shell));
  const { tabIndex, pageController } = useListenable(mBindBoxProvider);
  const insets = useSafeAreaInsets();

  const pages = [<HomePage key="home" />, <CategoryPage key="category" />, <PersonalCenterPage key="mine" />];

  const onTap = (index: number, event: string) => {
    mBindBoxProvider.setIndex(index);
    if (index === 2) {
      CheckTokenTool.check(navigator, false, (_signedIn, token) => userOrderProvider.loadMineData(true, token));
    }
    upLoadEvent(event);
  };

  return (
    <View style={styles.screen}>
      <PictureBackground source={appBg} resizeMode="cover" style={styles.body}>
        <PageView controller={pageController} pages={pages} />
      </PictureBackground>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          const selected = index === tabIndex;
          const color = argb(selected ? SELECTED : UNSELECTED);
          return (
            <Pressable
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
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// Shows the controller's page. A page is built the first time it is shown (so the
// warehouse and mine pages ask nothing of the server before the user gets there, nor
// before the privacy consent) and then stays mounted, keeping its state, while hidden.
// There is no swipe: pages change only through the controller.
function PageView({ controller, pages }: { controller: PageController; pages: ReactNode[] }) {
  const { page } = useListenable(controller);
  const [visited] = useState(() => new Set<number>());
  visited.add(page);
  return pages.map((content, index) => (
    <View key={index} style={[styles.page, index !== page && styles.hidden]}>
      {visited.has(index) ? content : null}
    </View>
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: argb(0xffffffff) },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { fontSize: 24 },
  label: { fontSize: 10, marginTop: 2 },
});
