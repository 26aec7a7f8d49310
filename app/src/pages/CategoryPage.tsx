/*
 * Shows two pages side by side under a bar with two tabs, with the provider's TabController
 * deciding which one is selected. A tap goes through the token check to the provider, while a
 * swipe goes from the scroll handler straight to the controller. In both cases the new index
 * recolours the tabs, scrolls to the page and gives that page a new key, which mounts it again.
 * The controller's animation value places the indicator and is written by the scroll handler
 * during a swipe.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appBg from '../../images/app_bg.png';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useListenable, useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { ScreenUnit } from '../tools/ScreenUnit';
import type { TabController } from '../tools/TabController';
import { MyMBindBox } from './MyMBindBox';
import { MyPrize } from './MyPrize';
import { PictureBackground } from './view/PictureBackground';

/**
 * The order is shared with the pages array and the controller's index: 0 is the prizes, 1 the
 * boxes. Reordering one means reordering the others.
 */
const LABELS = ['奖品', '盲盒'] as const;
const SELECTED = 0xff151515;
const UNSELECTED = 0xff999999;
const INDICATOR_INSET = 50;
/** How close to a page edge (in pages) a scroll position counts as resting on that page. */
const SETTLED = 0.01;

/** The "库房" tab: the prize and box pages under an inner tab bar, both driven by the shared tab controller. */
export function CategoryPage() {
  const { mBindBoxProvider } = useAppState();
  // Two subscriptions: the selector finds the provider's controller, and useListenable redraws
  // when that controller itself changes.
  const controller = useListenable(useSelector(mBindBoxProvider, (box) => box.tabcontroller));
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();

  // The signed-in flag is ignored, so the tab switches for a signed-out user too; the check serves
  // to get the token that setcategoryIndex takes.
  const onTap = (index: number) =>
    void CheckTokenTool.check(navigator, false, (_signedIn, token) => mBindBoxProvider.setcategoryIndex(index, token));

  return (
    <View style={styles.screen}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <InnerTabBar controller={controller} onTap={onTap} />
      </View>
      <SwipePages controller={controller} pages={[<MyPrize key="prizes" />, <MyMBindBox key="boxes" />]} />
    </View>
  );
}

function InnerTabBar({ controller, onTap }: { controller: TabController; onTap: (index: number) => void }) {
  // Zero until the first layout. The indicator's width would then be -100, which Math.max below
  // raises to 0.
  const [tabWidth, setTabWidth] = useState(0);
  // Turns a position in pages into points. With a bar 328 wide each tab has 164, so the indicator
  // is 64 wide and moves from 50 to 214; halfway through a swipe it stands at 132.
  const translateX = controller.animation.interpolate({
    inputRange: [0, 1],
    outputRange: [INDICATOR_INSET, tabWidth + INDICATOR_INSET],
  });
  const onLayout = (event: LayoutChangeEvent) => setTabWidth(event.nativeEvent.layout.width / LABELS.length);

  return (
    <View style={styles.tabBar} accessibilityRole="tablist" onLayout={onLayout}>
      {LABELS.map((label, index) => {
        // This follows the index and not the animation, so the colours change once a page is
        // selected while the indicator is already moving with the finger.
        const selected = index === controller.index;
        return (
          <Pressable
            key={label}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onTap(index)}
          >
            <Text style={[styles.label, { color: argb(selected ? SELECTED : UNSELECTED) }]}>{label}</Text>
          </Pressable>
        );
      })}
      <Animated.View
        style={[styles.indicator, { width: Math.max(tabWidth - 2 * INDICATOR_INSET, 0), transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * The pages side by side in a paging scroll view. A tab selection jumps to its page; a swipe that comes to
 * rest on another page selects it in the controller (not in `categoryIndex`). A page is created afresh each
 * time it becomes the selected one, so it loads its list again.
 */
function SwipePages({ controller, pages }: { controller: TabController; pages: ReactNode[] }) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  // The screen width is a first guess that lets the pages be drawn at once; onLayout replaces it
  // with the measured one.
  const [width, setWidth] = useState(ScreenUnit.fyp_ScreenWidth);
  // Whether the indicator is following the user's finger rather than the controller's own animation.
  const following = useRef(false);
  const index = controller.index;
  const [visits, setVisits] = useState({ index, counts: pages.map(() => 0) });
  // State is set during rendering here, which React answers by rendering again before the old keys
  // reach the screen. The comparison ends the loop. Going from page 0 to 1 turns the counts [0, 0]
  // into [0, 1], so the key "1:0" becomes "1:1" and that page mounts anew, while "0:0" stays.
  if (visits.index !== index) {
    setVisits({ index, counts: visits.counts.map((count, page) => (page === index ? count + 1 : count)) });
  }

  // Also runs when the width changes, as on a rotation, where the old offset would leave the view
  // between two pages.
  useEffect(() => {
    scrollRef.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below: a width of 0 would give no usable position.
    if (width <= 0) return;
    const position = event.nativeEvent.contentOffset.x / width;
    // Clamped because a bounce can go past the ends: at -0.2 or 1.2 the nearest page is still 0 or
    // 1.
    const page = Math.min(Math.max(Math.round(position), 0), pages.length - 1);
    // At a width of 400 this means less than 4 points from the edge, which allows for offsets that
    // don't land exactly.
    const settled = Math.abs(position - page) < SETTLED;
    if (settled && page !== controller.index) {
      controller.animateTo(page);
    } else if (!settled || following.current) {
      // Reached between pages, and for one more event on coming back to the selected page, so the
      // indicator ends exactly there. Resting events without a swipe before them, like those of a
      // jump after a tap, are left out, since setValue would stop the controller's running
      // animation.
      controller.animation.setValue(position);
      following.current = !settled;
    }
  };

  return (
    <ScrollView
      ref={scrollRef}
      style={styles.pages}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {pages.map((content, page) => (
        <PictureBackground
          key={`${page}:${visits.counts[page]}`}
          source={appBg}
          resizeMode="cover"
          style={[styles.page, { width }]}
        >
          {content}
        </PictureBackground>
      ))}
    </ScrollView>
  );
}

/**
 * The indicator is taken out of the row's layout and starts at the left edge, so its place comes
 * from translateX alone. A page gets its width from the measured value, not from here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { backgroundColor: argb(0xffffffff), paddingHorizontal: 16 },
  tabBar: { height: 56, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '700' },
  indicator: { position: 'absolute', left: 0, bottom: 4, height: 3, backgroundColor: argb(SELECTED) },
  pages: { flex: 1 },
  page: { height: '100%' },
});
