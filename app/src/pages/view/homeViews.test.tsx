import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { requestsSettled } from '../../../test/requests';
import { AttributeModel } from '../../model/AttributeModel';
import { GoodsItem } from '../../model/GoodsItme';
import { upLoadEvent } from '../../service/service_method';
import { BannerView } from './BannerWidget';
import { EntertainingDiversions } from './EntertainingDiversions';
import { GridViewItemWidget } from './GridViewItemWidget';
import { MBindTipsView, tipsBlockHeight, TipsBlockView } from './MBindTipsView';

jest.mock('../../service/service_method', () => {
  const actual = jest.requireActual<typeof import('../../service/service_method')>('../../service/service_method');
  return { ...actual, upLoadEvent: jest.fn() };
});

beforeEach(() => AsyncStorage.clear());

describe('MBindTipsView', () => {
  it.each([
    ['', 70],
    ['当前盲盒奖品概率：\n保底:80%', 150],
  ])('with odds text %j is %i high', async (odds, block) => {
    await render(<MBindTipsView riskContent="理性消费，<b>未成年人</b>禁止购买" probabilityText={odds} />);
    const tips = screen.getByTestId('MBindTipsView');
    expect(tips).toHaveStyle({ height: block });
    expect(screen.getByText('未成年人')).toHaveStyle({ fontWeight: 'bold' });
  });

  // The home header keeps this height for the block until it is drawn.
  it.each([
    ['an empty block', { kind: 'empty', height: 42 } as const, 42],
    ['a notice', { kind: 'notice', riskContent: '理性消费', probabilityText: '' } as const, 80],
    ['a notice with odds', { kind: 'notice', riskContent: '理性消费', probabilityText: '保底:80%' } as const, 160],
  ])('tells the height %s takes, margin included', async (_name, block, height) => {
    await render(<TipsBlockView block={block} />);
    const { height: own, marginTop = 0 } = StyleSheet.flatten(screen.root!.props.style);
    expect([tipsBlockHeight(block), marginTop + own]).toEqual([height, height]);
  });
});

describe('GridViewItemWidget', () => {
  it.each([
    ['', '30cm', '30cm'],
    ['小号 30cm', '30cm', '小号 30cm'],
  ])('with remark %j and value %j shows %j', async (remark, value, shown) => {
    await render(<GridViewItemWidget model={new AttributeModel(remark, '1', value, false)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('is black with white text when selected', async () => {
    await render(<GridViewItemWidget model={new AttributeModel('', '1', '白色', true)} />);
    expect(screen.getByText('白色')).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
  });
});

describe('BannerView', () => {
  const entry = (type: string, jumpId: string, name: string) =>
    GoodsItem.fromCarousel({ type, jump_id: jumpId, theme_name: name, img: `/media/${jumpId}.png` });

  it.each([
    ['1', 1, [{ name: 'ThemeClassPage', params: { themeName: '潮玩手办', themeId: '5' } }]],
    ['2', 2, [{ name: 'MBindBoxPage', params: { goodsId: '12', type: '1' } }]],
    ['0', 3, [{ name: 'GoodsDetailsPage', params: { goodsId: '30' } }]],
    ['3', 4, []],
  ])('a tap on an entry of type %s reports its position and opens %j', async (_type, position, routes) => {
    const items = [
      entry('1', '5', '潮玩手办'),
      entry('2', '12', '萌宠'),
      entry('0', '30', '耳机'),
      entry('3', '9', '活动'),
    ];
    const { navigator } = await renderApp(<BannerView items={items} />);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^查看/ })[position - 1]!));
    expect(upLoadEvent).toHaveBeenLastCalledWith(`index_rotation${position}`);
    expect(navigator.routes.map(({ name, params }) => ({ name, params }))).toEqual(routes);
    await requestsSettled();
  });
});

describe('EntertainingDiversions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves up one notice every 3 seconds and stops at the last', async () => {
    await render(<EntertainingDiversions notices={[{ content: '恭喜一' }, { content: '恭喜二' }]} />);
    const shift = () => JSON.stringify(screen.getByText('恭喜一').parent?.props.style);
    expect(shift()).toContain('"translateY":0');
    await act(() => jest.advanceTimersByTime(3000 + 400));
    expect(shift()).toContain('"translateY":-22');
    await act(() => jest.advanceTimersByTime(10_000));
    // Once the timer act itself leaves for React has run, nothing of the marquee is pending.
    jest.runOnlyPendingTimers();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws the notice it shows and the next, each later one as it moves on', async () => {
    await render(
      <EntertainingDiversions notices={[{ content: '恭喜一' }, { content: '恭喜二' }, { content: '恭喜三' }]} />,
    );
    expect(screen.getByText('恭喜二')).toBeTruthy();
    expect(screen.queryByText('恭喜三')).toBeNull();
    await act(() => jest.advanceTimersByTime(3000 + 400));
    expect(screen.getByText('恭喜三')).toBeTruthy();
  });

  it('holds its notice while scrolled out of sight and moves on once shown again', async () => {
    const notices = [{ content: '恭喜一' }, { content: '恭喜二' }];
    const { rerender } = await render(<EntertainingDiversions notices={notices} paused />);
    const shift = () => JSON.stringify(screen.getByText('恭喜一').parent?.props.style);
    await act(() => jest.advanceTimersByTime(10_000));
    expect(shift()).toContain('"translateY":0');
    await rerender(<EntertainingDiversions notices={notices} paused={false} />);
    await act(() => jest.advanceTimersByTime(3000 + 400));
    expect(shift()).toContain('"translateY":-22');
  });
});
