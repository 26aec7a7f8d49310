import { StyleSheet, View, type ViewStyle } from 'react-native';

import { NetworkImage } from '../view/NetworkImage';
import { PlainView } from '../view/Plain';
import { thumbnailStyles, useShownThumbnails } from './thumbnails';

// react-native-web's ScrollView is a class, a base view and a responder for each row, and puts
// each row on a layer of its own; a row of small pictures that scrolls sideways needs only an
// overflowing view that reports its scroll.
export function ThumbnailRow({ urls }: { urls: string[] }) {
  const { shown, onSwipe } = useShownThumbnails(urls);
  return (
    <View style={[thumbnailStyles.row, styles.scroller]} {...({ onScroll: onSwipe } as object)}>
      <PlainView style={styles.content}>
        {shown.map((url, index) => (
          <NetworkImage key={index} url={url} style={thumbnailStyles.thumbnail} />
        ))}
      </PlainView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexShrink: 1,
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
  } as ViewStyle,
  content: { flexDirection: 'row' },
});
