import { ScrollView } from 'react-native';

import { NetworkImage } from '../view/NetworkImage';
import { thumbnailStyles, useShownThumbnails } from './thumbnails';

/**
 * A card's prize thumbnails in a row that scrolls sideways. Only those the card shows are
 * drawn at first; the rest once the row is swiped, so a long list of cards stays cheap.
 */
export function ThumbnailRow({ urls }: { urls: string[] }) {
  const { shown, onSwipe } = useShownThumbnails(urls);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={thumbnailStyles.row}
      onScroll={onSwipe}
      scrollEventThrottle={100}
    >
      {shown.map((url, index) => (
        <NetworkImage key={index} url={url} style={thumbnailStyles.thumbnail} />
      ))}
    </ScrollView>
  );
}
