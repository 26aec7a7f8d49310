import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GoodsItem } from '../../model/GoodsItme';
import { HOME_CELL_ROW_HEIGHT } from '../cell/HomeCell';
import { GoodsCardList } from './GoodsCardList';
import { DrawnInTurn } from './turnQueue';

const SCREEN = { width: 390, height: 844 };

function boxes(count: number): GoodsItem[] {
  return Array.from({ length: count }, (_, index) =>
    Object.assign(new GoodsItem(), { goodsId: `b${index}`, goodsName: `盒${index}`, type: 1 }),
  );
}

async function scrollTo(y: number, contentHeight: number) {
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: SCREEN.width, height: contentHeight },
      layoutMeasurement: SCREEN,
    },
  });
}

describe('GoodsCardList', () => {
  it('draws the cards past the first screen, not only their places', async () => {
    const items = boxes(8);
    await render(<GoodsCardList testID="list" items={items} onPressItem={jest.fn()} onNearEnd={jest.fn()} />);
    const list = screen.getByTestId('list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: SCREEN } });
    await fireEvent(list, 'contentSizeChange', SCREEN.width, HOME_CELL_ROW_HEIGHT * items.length);
    await scrollTo(HOME_CELL_ROW_HEIGHT * 2, HOME_CELL_ROW_HEIGHT * items.length);
    expect(await screen.findByRole('button', { name: '打开盒6' })).toBeTruthy();
  });

  // Pages grow the caller's list in place: the list must draw them without waiting for a scroll.
  it('draws a page that arrives in the list it already holds', async () => {
    const items = boxes(2);
    const [onPressItem, onNearEnd] = [jest.fn(), jest.fn()];
    const list = () => <GoodsCardList testID="list" items={items} onPressItem={onPressItem} onNearEnd={onNearEnd} />;
    await render(list());
    items.push(...boxes(4).slice(2));
    await screen.rerender(list());
    expect(await screen.findByRole('button', { name: '打开盒3' })).toBeTruthy();
  });

  it('tells whether the header is in sight by its measured height', async () => {
    const onHeaderShown = jest.fn();
    await render(
      <GoodsCardList
        testID="list"
        items={boxes(8)}
        header={<Text>页头</Text>}
        onHeaderShown={onHeaderShown}
        onPressItem={jest.fn()}
        onNearEnd={jest.fn()}
      />,
    );
    // The header's wrapper is the one that reports its own height.
    await fireEvent(screen.getByText('页头').parent!, 'layout', {
      nativeEvent: { layout: { ...SCREEN, height: 300 } },
    });
    const seen = [];
    for (const y of [299, 300, 100]) {
      await scrollTo(y, 3000);
      seen.push(onHeaderShown.mock.lastCall?.[0]);
    }
    expect(seen).toEqual([true, false, true]);
  });

  it('draws the parts waiting for their turn one a frame, in order, each once', async () => {
    jest.useFakeTimers();
    try {
      const header = (
        <>
          {['页头甲', '页头乙', '页头丙'].map((name) => (
            <DrawnInTurn key={name}>
              <Text>{name}</Text>
            </DrawnInTurn>
          ))}
        </>
      );
      const list = (items: GoodsItem[]) => (
        <GoodsCardList testID="list" items={items} header={header} onPressItem={jest.fn()} onNearEnd={jest.fn()} />
      );
      await render(list(boxes(2)));
      const drawn = () => screen.queryAllByText(/^页头/).map((node) => node.props.children as string);
      const seen = [drawn()];
      for (let frame = 0; frame < 3; frame++) {
        await act(() => jest.runOnlyPendingTimers());
        seen.push(drawn());
      }
      // A change of the list draws the drawn parts again without another turn.
      await screen.rerender(list(boxes(3)));
      seen.push(drawn());
      expect(seen).toEqual([
        [],
        ['页头甲'],
        ['页头甲', '页头乙'],
        ['页头甲', '页头乙', '页头丙'],
        ['页头甲', '页头乙', '页头丙'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
