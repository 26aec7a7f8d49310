import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../../tools/argb';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';

// Under a pixel of rounding is not more text.
const SLACK = 1;

interface Props {
  /** Size and place of the visible area. */
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A scrolling area on a white ground that says "下滑查看更多" at its foot while text lies below
 * it: a browser on a phone shows no scroll bar until the user scrolls.
 */
export function MoreBelowScrollView({ style, contentContainerStyle, children, testID }: Props) {
  const [visibleHeight, setVisibleHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [offset, setOffset] = useState(0);
  const moreBelow = contentHeight - visibleHeight - offset > SLACK;
  return (
    <View style={style}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        nestedScrollEnabled
        scrollEventThrottle={100}
        onLayout={(event) => setVisibleHeight(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContentHeight(height)}
        onScroll={(event) => setOffset(event.nativeEvent.contentOffset.y)}
      >
        {children}
      </ScrollView>
      {moreBelow && (
        // The text itself is read out whole; the hint is for the eye only.
        <View style={styles.hint} pointerEvents="none" aria-hidden>
          <Text style={styles.hintText}>下滑查看更多 ▾</Text>
        </View>
      )}
    </View>
  );
}

const styles = stylesOnFirstUse({
  fill: { flex: 1 },
  // Across the whole foot, so it never sits over half a line.
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'flex-end',
    paddingRight: 4,
    backgroundColor: argb(0xffffffff),
  },
  hintText: { fontSize: 10, lineHeight: 16, color: argb(0xff999999) },
});
