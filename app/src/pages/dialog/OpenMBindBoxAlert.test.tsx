import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';

const prizes = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    goods_img: `https://img.test/${index}.png`,
    goods_name: `奖品${index}`,
  }));

function showResults(count: number) {
  const { navigator } = renderApp();
  const onClose = jest.fn();
  act(() => void navigator.push('OpenMBindBoxAlert', { results: prizes(count) }).then(onClose));
  return { navigator, onClose };
}

describe('OpenMBindBoxAlert', () => {
  it.each([
    [1, 360, 11],
    [3, 360, 9],
    [4, 430, 9],
    [6, 430, 9],
    [7, 480, 9],
  ])('%i prizes: a dialog %i high, names in %i-point text', async (count, height, fontSize) => {
    showResults(count);
    expect(await screen.findByTestId('openResultDialog')).toHaveStyle({ height });
    const names = screen.getAllByText(/^奖品\d$/);
    expect(names).toHaveLength(count);
    for (const name of names) expect(name).toHaveStyle({ fontSize });
    expect(screen.getByText('奖品已存入仓库')).toBeVisible();
  });

  it('one prize gets one wide column, more prizes share rows of three', async () => {
    showResults(1);
    const single = (await screen.findByText('奖品0')).parent!.parent!;
    const singleWidth = single.props.style.width as number;
    screen.unmount();
    showResults(4);
    const cells = (await screen.findAllByText(/^奖品\d$/)).map((name) => name.parent!.parent!.props.style.width);
    expect(new Set(cells).size).toBe(1);
    expect(singleWidth).toBeGreaterThan(2.5 * (cells[0] as number));
  });

  it('its button closes the dialog, which answers its caller', async () => {
    const { navigator, onClose } = showResults(2);
    fireEvent.press(await screen.findByRole('button', { name: '前往库房' }));
    await act(async () => undefined);
    expect(navigator.routes).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
