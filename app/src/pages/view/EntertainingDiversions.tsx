import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import noticeBackground from '../../../images/home_notice_bg.png';
import { asText } from '../../model/replyFields';
import { argb } from '../../tools/argb';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';
import { PictureBackground } from './PictureBackground';

export const MARQUEE_HEIGHT = 22;
const ADVANCE_MS = 3000;
const TRANSITION_MS = 300;

/**
 * The winners' marquee: one notice at a time, moving up every 3 s and stopping at the last;
 * `paused` (scrolled out of sight) holds it where it is.
 */
export function EntertainingDiversions({
  notices,
  paused = false,
}: {
  notices: Record<string, unknown>[];
  paused?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const last = notices.length - 1;

  useEffect(() => {
    if (index >= last || paused) return;
    const timer = setTimeout(() => {
      Animated.timing(offset, {
        toValue: -(index + 1) * MARQUEE_HEIGHT,
        duration: TRANSITION_MS,
        easing: Easing.ease,
        useNativeDriver: false,
      }).start(() => setIndex(index + 1));
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [index, last, offset, paused]);

  return (
    <PictureBackground source={noticeBackground} resizeMode="stretch" style={styles.box}>
      <View style={styles.window} accessibilityRole="text" accessibilityLiveRegion="none">
        <Animated.View style={{ transform: [{ translateY: offset }] }}>
          {/* The window shows one line; those past the next are drawn as it moves on. */}
          {notices.slice(0, index + 2).map((notice, position) => (
            <Text key={position} style={styles.line} numberOfLines={1} ellipsizeMode="tail">
              {notice.content === undefined ? '' : asText(notice.content)}
            </Text>
          ))}
        </Animated.View>
      </View>
    </PictureBackground>
  );
}

const styles = stylesOnFirstUse({
  box: { height: MARQUEE_HEIGHT },
  window: { height: MARQUEE_HEIGHT, overflow: 'hidden' },
  line: {
    height: MARQUEE_HEIGHT,
    lineHeight: MARQUEE_HEIGHT,
    paddingLeft: 38,
    paddingRight: 12,
    color: argb(0xffffffff),
    fontSize: 13,
    textAlign: 'left',
  },
});
