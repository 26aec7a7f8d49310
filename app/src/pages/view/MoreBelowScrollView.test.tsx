import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MoreBelowScrollView } from './MoreBelowScrollView';

const HINT = '下滑查看更多 ▾';

describe('MoreBelowScrollView', () => {
  it.each([
    ['text that fits', 40, 0, false],
    ['text taller than the area', 120, 0, true],
    ['scrolled part of the way', 120, 30, true],
    ['scrolled to the end', 120, 73, false],
  ])('with %s says whether more lies below, to the eye only', async (_case, contentHeight, offset, hinted) => {
    await render(
      <MoreBelowScrollView testID="area">
        <Text>购买须知</Text>
      </MoreBelowScrollView>,
    );
    const area = screen.getByTestId('area');
    await fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 47 } } });
    await fireEvent(area, 'contentSizeChange', 300, contentHeight);
    await fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    expect(screen.queryByText(HINT, { includeHiddenElements: true }) !== null).toBe(hinted);
    // The text itself is read out whole.
    expect(screen.queryByText(HINT)).toBeNull();
  });
});
