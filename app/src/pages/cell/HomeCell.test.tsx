import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';
import { GoodsItem } from '../../model/GoodsItme';
import { HomeCell } from './HomeCell';

function goods(members: Record<string, unknown> = {}): GoodsItem {
  return GoodsItem.fromListItem(
    {
      goods_id: '7',
      goods_name: '星愿少女盲盒',
      goods_img: '/media/box.png',
      goods_price: '3900',
      type: '1',
      start_sales: '128',
      min_goods_price: '990',
      max_goods_price: '19900',
      prize_list: ['/media/a.png', '/media/b.png'],
      ...members,
    },
    { limitedOffer: true },
  );
}

describe('HomeCell', () => {
  it('shows the name, the price range, the price and the boxes opened', async () => {
    const onPress = jest.fn();
    await renderApp(<HomeCell goodsItem={goods()} onPress={onPress} />);
    expect(screen.getByText('星愿少女盲盒')).toBeTruthy();
    expect(screen.getByText('保底必中')).toBeTruthy();
    expect(screen.getByText('9.90~199.00元')).toBeTruthy();
    expect(screen.getByText('¥39.00')).toBeTruthy();
    expect(screen.getByText('128人已开盒')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '打开星愿少女盲盒' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives a limited offer the border and the live countdown; a standard card neither', async () => {
    const { state } = await renderApp(
      <>
        <HomeCell
          goodsItem={goods({ goods_name: '新人福袋', ctime: '1800000000', time_limit: '30' })}
          onPress={() => {}}
        />
        <HomeCell goodsItem={goods()} onPress={() => {}} />
      </>,
    );
    await act(async () => {
      state.userOrderProvider.countdownText = '29分59秒后失去资格';
      state.userOrderProvider.notifyListeners();
    });
    expect(screen.getAllByText('29分59秒后失去资格')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '打开新人福袋' })).toHaveStyle({ borderWidth: 1.5 });
    expect(screen.getByRole('button', { name: '打开星愿少女盲盒' })).not.toHaveStyle({ borderWidth: 1.5 });
  });
});
