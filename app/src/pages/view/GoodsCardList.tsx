import { memo, useCallback, useDeferredValue, useRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { GoodsItem } from '../../model/GoodsItme';
import { argb } from '../../tools/argb';
import { HOME_CELL_ROW_HEIGHT, HomeCell } from '../cell/HomeCell';
import { useDrawnInTurn } from './turnQueue';
import { nearEnd } from './listPaging';

interface Props {
  testID: string;
  /** Grows in place as pages arrive; a refresh replaces it. */
  items: GoodsItem[];
  header?: ReactElement;
  /** Told on scrolling whether any of the header is still in sight. */
  onHeaderShown?: (shown: boolean) => void;
  onPressItem: (item: GoodsItem, index: number) => void;
  /** Called on every scroll that leaves less than 300 to the end; the caller's busy flag drops repeats. */
  onNearEnd: () => void;
  /** Pull-to-refresh; with it the list can always be pulled, even when it is short. */
  onRefresh?: () => void;
  /** A refresh is loading: the pull-to-refresh spinner shows. */
  refreshing?: boolean;
  /** No further page: the list ends with a line saying so. */
  ended?: boolean;
}

// The first screen: drawn with the list's first render.
const FIRST_CARDS = 4;

// A card is drawn again only when its item or its place changes, not on every change of the list.
// Past the first screen it first holds its place and is drawn in a frame of its own: the list adds
// cells in renders that can't yield, and cards drawn together make one long commit and layout.
const Card = memo(function Card({
  item,
  index,
  onPress,
}: {
  item: GoodsItem;
  index: number;
  onPress: Props['onPressItem'];
}) {
  const drawn = useDrawnInTurn(index < FIRST_CARDS);
  if (!drawn) return <View style={styles.pending} />;
  return <HomeCell goodsItem={item} onPress={() => onPress(item, index)} />;
});

/**
 * A windowed list of goods cards, every row exactly 165 high: only the cards near the screen are
 * drawn (about three screens' worth), however long the list grows.
 */
export function GoodsCardList(props: Props) {
  // The state objects' updates render at once and in one piece; a further page of cards is drawn
  // in a deferred render instead, which React splits into slices, so scrolling goes on meanwhile.
  // The first page is drawn at once: nothing is on the screen to scroll yet.
  const deferred = useDeferredValue(props);
  const shownCount = useDeferredValue(props.items.length);
  const atOnce = shownCount === 0;
  // The count goes along: a page grows the same array, which alone would not draw the list again.
  return <WindowedCards {...(atOnce ? props : deferred)} count={atOnce ? props.items.length : shownCount} />;
}

const WindowedCards = memo(function WindowedCards(props: Props & { count: number }) {
  const {
    count,
    testID,
    items,
    header,
    onHeaderShown,
    onPressItem,
    onNearEnd,
    onRefresh,
    refreshing = false,
    ended = false,
  } = props;
  // Kept out of state: the header grows as its replies arrive, and each change would draw the
  // whole list again. The list asks for row offsets anew on its next scroll or content change.
  const headerHeight = useRef(0);
  // The caller's handler changes on every render; the cards keep one that calls the latest.
  const latestPress = useRef(onPressItem);
  latestPress.current = onPressItem;
  const press = useCallback<Props['onPressItem']>((item, index) => latestPress.current(item, index), []);
  const renderItem = useCallback<ListRenderItem<GoodsItem>>(
    ({ item, index }) => <Card item={item} index={index} onPress={press} />,
    [press],
  );
  return (
    <FlatList
      style={styles.list}
      testID={testID}
      data={items}
      extraData={count}
      keyExtractor={(item, index) => `${index}-${item.goodsId}`}
      // Row offsets count from the top of the content, header included.
      getItemLayout={(_data, index) => ({
        length: HOME_CELL_ROW_HEIGHT,
        offset: headerHeight.current + HOME_CELL_ROW_HEIGHT * index,
        index,
      })}
      ListHeaderComponent={
        header && <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>{header}</View>
      }
      renderItem={renderItem}
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={2}
      windowSize={3}
      ListFooterComponent={ended ? <Text style={styles.end}>没有更多了</Text> : undefined}
      onScroll={(event) => {
        onHeaderShown?.(event.nativeEvent.contentOffset.y < headerHeight.current);
        if (!ended && nearEnd(event)) onNearEnd();
      }}
      scrollEventThrottle={16}
      {...(onRefresh && {
        alwaysBounceVertical: true,
        overScrollMode: 'always' as const,
        contentContainerStyle: styles.pullable,
        refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
      })}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  pending: { height: HOME_CELL_ROW_HEIGHT },
  end: { paddingVertical: 16, textAlign: 'center', color: argb(0xff999999), fontSize: 13 },
  // One pixel more than the screen, so a short list can still be pulled.
  pullable: { minHeight: '100%', paddingBottom: 1 },
});
