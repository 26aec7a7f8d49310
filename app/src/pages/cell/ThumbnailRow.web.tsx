import { StyleSheet, type ViewStyle } from 'react-native';

import { NetworkImage } from '../view/NetworkImage';
import { PlainView } from '../view/Plain';
import { domStyle, resets } from '../view/plainDom.web';
import { thumbnailStyles, useShownThumbnails } from './thumbnails';

// react-native-web's ScrollView is a class, a base view and a responder for each row, and puts
// each row on a layer of its own; a row of small pictures that scrolls sideways needs only an
// overflowing view that reports its scroll.
export function ThumbnailRow({ urls }: { urls: string[] }) {
  const { shown, onSwipe } = useShownThumbnails(urls);
  return (
    <div onScroll={onSwipe} {...domStyle([resets.view$raw, thumbnailStyles.row, styles.scroller])}>
      <PlainView style={styles.content}>
        {shown.map((url, index) => (
          <NetworkImage key={index} url={url} style={thumbnailStyles.thumbnail} />
        ))}
      </PlainView>
    </div>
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
