/*
 * Draws the box page from the shared provider and starts its loads. Opening the page runs one load
 * through CheckTokenTool and then the provider; the results come back through the selected
 * provider fields, which redraw the page. The change button asks for a new batch and starts the
 * two-step shelf slide at the same moment, without waiting for the reply. ShelfSlide keeps its
 * state outside React and asks for a redraw whenever a different animation takes over. One ticker
 * serves both the slides and the cards' controllers.
 */
import { tierName } from '@lorvix/contract';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image as LocalImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import appBg from '../../images/app_bg.png';
import closePicture from '../../images/close_btn_1.png';
import countdownBg from '../../images/home_notice_bg.png';
import changeButtonPicture from '../../images/mbind_change_btn.png';
import changeLeftPicture from '../../images/mbind_change_left.png';
import changeRightPicture from '../../images/mbind_change_right.png';
import headingPicture from '../../images/mbind_tip_bottom.png';
import type { GoodsItem } from '../model/GoodsItme';
import { asText, yuanText } from '../model/replyFields';
import { useAppState } from '../providers/AppState';
import { AnimationController } from '../tools/AnimationController';
import { argb } from '../tools/argb';
import { useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useCloseRoute, useNavigator, type Navigator } from '../tools/navigation';
import type { TickerProvider } from '../tools/TabController';
import { useTickerProvider } from '../tools/useTickerProvider';
import { levelPicture, MBindLevelBadge } from './view/MBindLevelBadge';
import { MBindShelf } from './view/MBindShelf';
import { TipsBlockView } from './view/MBindTipsView';
import { NetworkImage } from './view/NetworkImage';
import { SHELF_HEIGHT, SHELF_WIDTH } from './view/MBindShelfCard';
import { StaggeredGrid } from './view/StaggeredGrid';
import { PictureBackground } from './view/PictureBackground';

/**
 * Length of one slide. A change runs two in a row, so the button is blocked for about 1200 ms.
 */
const SLIDE_MS = 600;

/** What the box page needs of the goods item it was opened for. */
export type BoxPageItem = Pick<GoodsItem, 'goodsId' | 'type'>;

/** The shelf's horizontal offset, in shelf widths, as `driver` runs from 0 to 1. */
interface OffsetAnimation {
  driver: AnimationController;
  /**
   * Zero is the shelf's resting place, -1 is one shelf width to the left of it and 1 is one width
   * to the right.
   */
  from: number;
  to: number;
}

// The two shelf animations of the change button: the old shelf slides out to the
// right, then the new one slides in from the left. Another change is accepted only
// once both have run.
class ShelfSlide {
  /**
   * Drives the second half of a change, the new shelf coming in from the left.
   */
  readonly controller: AnimationController;
  /**
   * Drives the first half, the old shelf leaving to the right, and also holds the shelf at rest
   * between changes.
   */
  readonly controller1: AnimationController;
  /**
   * The animation that positions the shelf right now. The page reads it on each render, so
   * replacing it takes effect only after onChange.
   */
  animation: OffsetAnimation;
  /**
   * True from an accepted tap until the slide in has completed; the page's change handler checks
   * it before starting another.
   */
  changing = false;

  constructor(
    ticker: TickerProvider,
    private readonly onChange: () => void,
  ) {
    this.controller = new AnimationController(SLIDE_MS, ticker);
    this.controller1 = new AnimationController(SLIDE_MS, ticker);
    // With its driver at 0 this gives an offset of 0, so the shelf stands in place before the
    // first change.
    this.animation = { driver: this.controller1, from: 0, to: 1 };
    this.controller1.addStatusListener((status) => {
      if (status !== 'completed') return;
      // The driver goes back to 0 before it is used again. Left at 1 from an earlier change, it
      // would put the new shelf in its final place at once instead of one width to the left.
      this.controller.reset();
      this.animation = { driver: this.controller, from: -1, to: 0 };
      this.controller.forward();
      this.onChange();
    });
    this.controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      // Hands the resting shelf back to the first driver. The slide in ends at offset 0, and this
      // animation with its driver reset to 0 gives 0 too, so the shelf does not jump at the
      // handover.
      this.animation = { driver: this.controller1, from: 0, to: 1 };
      this.controller1.reset();
      // Cleared last, once both drivers are ready for another run.
      this.changing = false;
      this.onChange();
    });
  }

  /**
   * Begins a change. It does not check the flag itself, so the caller must not call it while a
   * change is running.
   */
  start(): void {
    this.changing = true;
    this.controller.reset();
    this.animation = { driver: this.controller1, from: 0, to: 1 };
    this.controller1.forward();
    this.onChange();
  }
}

/** The box page: countdown, notice, the card shelf, odds, rules and the prizes the box can yield. */
export function MBindBoxWidget({ goodsItem }: { goodsItem: BoxPageItem }) {
  const { mBindBoxProvider: provider } = useAppState();
  // Fields the page draws from the provider must be listed here, since a change to an unlisted one
  // would not redraw the page by itself.
  const [tipsView, levelBadges, note, boxPrizeList, oddsLines, purchaseNotice, mboxDetail] = useSelector(
    provider,
    (box) => [
      box.tipsView,
      box.levelBadges,
      box.note,
      box.boxPrizeList,
      box.oddsLines,
      box.purchaseNotice,
      box.mboxDetail,
    ],
  );
  const navigator = useNavigator();
  const close = useCloseRoute();
  const insets = useSafeAreaInsets();
  // Drives the page's own animations and its cards'.
  const ticker = useTickerProvider();
  // The count is never read; raising it is just a way to force a render.
  const [, rebuild] = useState(0);
  // Created by the initialiser so that one object lasts as long as the page. Building it on each
  // render would lose a running slide and its flag.
  const [slide] = useState(() => new ShelfSlide(ticker, () => rebuild((count) => count + 1)));

  // Starts a load for the first shelf (false) or for another batch (true). Nothing is returned:
  // the outcome reaches the page through the provider.
  const getMBindBoxData = (change: boolean) => {
    // A box page opened after another starts without that box's shelf.
    if (!change) provider.cardControllers = [];
    provider.setRemainStr();
    // The signed-in flag is ignored on purpose of viewing: once the callback runs, the box is
    // loaded with whatever token it is given.
    void CheckTokenTool.check(navigator, false, (_signedIn, token) => {
      void provider.getMBindBoxData(String(goodsItem.type), goodsItem.goodsId, ticker, navigator, change, token);
    });
  };

  // Loads once, when the page opens.
  const [loadOnOpen] = useState(() => () => getMBindBoxData(false));
  useEffect(loadOnOpen, [loadOnOpen]);

  // Taps during a slide are dropped, not queued. The load is started before the slide so the
  // request is under way while the old shelf leaves; the slide's timing does not depend on the
  // reply.
  const change = () => {
    if (slide.changing) return;
    getMBindBoxData(true);
    slide.start();
  };

  const { driver, from, to } = slide.animation;
  // Turns shelf widths into pixels. During the slide in, from -1 to 0, a driver value of 0.5 puts
  // the shelf half a width to the left of its place.
  const translateX = driver.value.interpolate({
    inputRange: [0, 1],
    outputRange: [from * SHELF_WIDTH, to * SHELF_WIDTH],
  });

  // Only the shelf sits inside the moving view, so the change button and the texts stay still. The
  // link to the odds history appears only with odds lines and takes its goods id from the loaded
  // detail, not from the item the page was opened for. The purchase notice is left out when empty.
  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 20 }}>
        <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="关闭" onPress={() => close()}>
          <LocalImage source={closePicture} style={styles.fill} resizeMode="contain" />
        </Pressable>
        <BoxTitle name={asText(mboxDetail.goods_name)} price={yuanText(mboxDetail.goods_price)} />
        <CountdownBanner />
        <TipsBlockView block={tipsView} />
        <Animated.View style={[styles.shelf, { transform: [{ translateX }] }]}>
          <MBindShelf />
        </Animated.View>
        <View style={styles.changeRow}>
          <LocalImage source={changeLeftPicture} style={styles.changeSide} resizeMode="stretch" />
          <Pressable
            style={styles.changeButton}
            accessibilityRole="button"
            accessibilityLabel="换一批"
            onPress={change}
          >
            <LocalImage source={changeButtonPicture} style={styles.fill} resizeMode="stretch" />
          </Pressable>
          <LocalImage source={changeRightPicture} style={styles.changeSide} resizeMode="stretch" />
        </View>
        <View style={styles.oddsBand}>
          {levelBadges.map((badge) => (
            <MBindLevelBadge key={badge.tier} tier={badge.tier} odds={badge.odds} />
          ))}
        </View>
        <View style={styles.rules}>
          {oddsLines.map((line) => (
            <Text key={line} style={styles.note}>
              {line}
            </Text>
          ))}
          {oddsLines.length > 0 && (
            <Pressable
              style={styles.historyLink}
              accessibilityRole="link"
              accessibilityLabel="查看概率版本记录"
              onPress={() => void navigator.push('OddsVersionsPage', { goodsId: asText(mboxDetail.goods_id) })}
            >
              <Text style={styles.historyLinkText}>查看概率版本记录</Text>
            </Pressable>
          )}
          {purchaseNotice !== '' && <Text style={styles.note}>{purchaseNotice}</Text>}
          <Text style={styles.note}>{note}</Text>
        </View>
        <View style={styles.heading}>
          <PictureBackground source={headingPicture} style={styles.headingPicture} resizeMode="stretch">
            <Text style={styles.headingText}>必中以下宝贝之一</Text>
          </PictureBackground>
        </View>
        <View style={styles.prizes}>
          <StaggeredGrid columns={2} spacing={10}>
            {boxPrizeList.map((prize, index) => (
              <View key={index}>{MBindBoxPage._cellForRow(navigator, prize)}</View>
            ))}
          </StaggeredGrid>
        </View>
      </ScrollView>
    </PictureBackground>
  );
}

// Nothing before the box's reply is in.
function BoxTitle({ name, price }: { name: string; price: string }) {
  // The name decides whether the title shows at all. The price has its own check, so a name
  // without a price still appears alone.
  if (name === '') return null;
  return (
    <View style={styles.title}>
      <Text style={styles.titleName} accessibilityRole="header" numberOfLines={1}>
        {name}
      </Text>
      {price !== '' && <Text style={styles.titlePrice}>{`￥${price}`}</Text>}
    </View>
  );
}

// The countdown ticks once a second: only this banner follows it.
function CountdownBanner() {
  const { mBindBoxProvider } = useAppState();
  // Selects a single string, so the banner redraws when the text changes and disappears when it
  // becomes empty.
  return MBindBoxPage._daojishi(useSelector(mBindBoxProvider, (box) => box.remainStr));
}

/**
 * These are plain functions called during a render, not mounted components. They must not use
 * hooks: the number of prizes varies, and so would the number of hook calls.
 */
export const MBindBoxPage = {
  /** One prize the box can yield; a tap opens its details. */
  _cellForRow(context: Navigator, prize: Record<string, unknown>): ReactNode {
    // A price of 1250 becomes 12.50. A missing field gives NaN, for which only the ￥ sign is
    // drawn.
    const price = Number(prize.show_goods_price) / 100;
    const name = asText(prize.goods_name);
    const goodsId = asText(prize.goods_id);
    const tierNumber = asText(prize.prize_type);
    // A tier without a picture gets neither the corner badge nor a tier name in its label, so what
    // is read out agrees with what is seen.
    const tier = levelPicture(tierNumber);
    // Read out with the tier its picture shows, as the warehouse rows are.
    const shownTier = tier ? `${tierName(tierNumber)} ` : '';
    const openDetails = () => void context.push('MBindBoxsGoodsDetails', { goodsId });
    return (
      <Pressable
        style={styles.cell}
        accessibilityRole="button"
        accessibilityLabel={`查看${shownTier}${name}`}
        onPress={openDetails}
      >
        <NetworkImage url={asText(prize.goods_img)} style={styles.cellPicture} />
        <Text style={styles.cellName}>{name}</Text>
        <Text style={styles.cellYuan}>
          ￥<Text style={styles.cellPrice}>{Number.isFinite(price) ? price.toFixed(2) : ''}</Text>
        </Text>
        {tier ? <LocalImage source={tier} style={styles.cellTier} resizeMode="stretch" /> : null}
      </Pressable>
    );
  },

  /** The countdown banner; nothing while no countdown runs. */
  _daojishi(text: string): ReactNode {
    if (text === '') return null;
    return (
      <PictureBackground source={countdownBg} style={styles.countdown} resizeMode="stretch">
        <Text style={styles.countdownText}>{text}</Text>
      </PictureBackground>
    );
  },
};

/**
 * The shelf's frame has the same width as the slide's unit, so an offset of 1 moves it by exactly
 * its own width. Its overflow is visible, so a card reaching past the frame is not cut off. The
 * tier badge is positioned absolutely and lies over the picture without taking room in the cell.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  close: { width: 35, height: 35, marginLeft: 10, marginTop: 10 },
  title: { flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 15, marginVertical: 6 },
  titleName: { flexShrink: 1, color: argb(0xffffffff), fontSize: 18, fontWeight: '600' },
  titlePrice: { marginLeft: 10, color: argb(0xffffe27a), fontSize: 16, fontWeight: '600' },
  countdown: { height: 22, marginHorizontal: 15, justifyContent: 'center' },
  countdownText: { color: argb(0xffffffff), fontSize: 12, textAlign: 'center' },
  shelf: { width: SHELF_WIDTH, height: SHELF_HEIGHT, alignSelf: 'center', marginTop: 95, overflow: 'visible' },
  changeRow: { height: 94, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  changeSide: { width: 50, height: 10 },
  changeButton: { width: 105, height: 36 },
  oddsBand: {
    height: 95,
    backgroundColor: argb(0xff000000),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  // At least the box's 105; a longer rules text is shown in full rather than cut.
  rules: { minHeight: 105, backgroundColor: argb(0xffffffff), padding: 10 },
  note: { color: argb(0xff666666), fontSize: 10, lineHeight: 20 },
  historyLink: { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  historyLinkText: { color: argb(0xff8e5cf7), fontSize: 12, textDecorationLine: 'underline' },
  heading: { height: 80, alignItems: 'center', justifyContent: 'center' },
  headingPicture: { width: 230, height: 42, alignItems: 'center', justifyContent: 'center' },
  headingText: { color: argb(0xffffffff), fontSize: 15, lineHeight: 30 },
  prizes: { paddingHorizontal: 10 },
  cell: { backgroundColor: argb(0xffffffff), paddingBottom: 8 },
  cellPicture: { width: '100%', aspectRatio: 1 },
  cellName: { marginTop: 6, marginHorizontal: 8, color: argb(0xff000000), fontSize: 13, fontWeight: '500' },
  cellYuan: { marginTop: 4, marginHorizontal: 8, color: argb(0xffcd000b), fontSize: 13 },
  cellPrice: { fontSize: 18 },
  cellTier: { position: 'absolute', top: 0, left: 0, width: 37, height: 50 },
});
