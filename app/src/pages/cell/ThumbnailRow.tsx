import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { NetworkImage } from '../view/NetworkImage';

const SIZE = 25;
const GAP = 8;
// What the row shows on a phone-wide card before it is swiped, and one more so it can be.
const FIRST_SHOWN = 7;

/**
 * A card's prize thumbnails in a row that scrolls sideways. Only those the card shows are
 * drawn at first; the rest once the row is swiped, so a long list of cards stays cheap.
 */
export function ThumbnailRow({ urls }: { urls: string[] }) {
  const [swiped, setSwiped] = useState(false);
  const shown = swiped ? urls : urls.slice(0, FIRST_SHOWN);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      onScroll={() => setSwiped(true)}
      scrollEventThrottle={100}
    >
      {shown.map((url, index) => (
        <NetworkImage key={index} url={url} style={styles.thumbnail} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: 8, marginBottom: 10, alignSelf: 'stretch' },
  thumbnail: { width: SIZE, height: SIZE, marginRight: GAP },
});
