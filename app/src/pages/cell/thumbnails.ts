import { useState } from 'react';
import { StyleSheet } from 'react-native';

const SIZE = 25;
const GAP = 8;
// What the row shows on a phone-wide card before it is swiped, and one more so it can be.
const FIRST_SHOWN = 7;

/** The thumbnails a card's row draws: those it shows at first, and all of them once it is swiped. */
export function useShownThumbnails(urls: string[]) {
  const [swiped, setSwiped] = useState(false);
  return { shown: swiped ? urls : urls.slice(0, FIRST_SHOWN), onSwipe: () => setSwiped(true) };
}

export const thumbnailStyles = StyleSheet.create({
  row: { flexGrow: 0, marginTop: 8, marginBottom: 10, alignSelf: 'stretch' },
  thumbnail: { width: SIZE, height: SIZE, marginRight: GAP },
});
