import { fireEvent, render, screen } from '@testing-library/react-native';

import { expoImages, expoImageUri } from '../../../test/expoImages';
import { ThumbnailRow } from './ThumbnailRow';

const urls = Array.from({ length: 12 }, (_, index) => `http://127.0.0.1:8080/media/prize-${index}.png`);
const scroll = {
  nativeEvent: {
    contentOffset: { x: 40, y: 0 },
    contentSize: { width: 231, height: 25 },
    layoutMeasurement: { width: 205, height: 25 },
  },
};

describe('ThumbnailRow', () => {
  it('draws the thumbnails a card shows, and the rest once the row is swiped', async () => {
    await render(<ThumbnailRow urls={urls} />);
    // The row's root is its scroll view.
    const row = screen.root!;
    expect(expoImages(row).map(expoImageUri)).toEqual(urls.slice(0, 7));
    await fireEvent.scroll(row, scroll);
    expect(expoImages(row).map(expoImageUri)).toEqual(urls);
  });

  it('draws every thumbnail of a short row', async () => {
    await render(<ThumbnailRow urls={urls.slice(0, 3)} />);
    expect(expoImages(screen.root!).map(expoImageUri)).toEqual(urls.slice(0, 3));
  });
});
