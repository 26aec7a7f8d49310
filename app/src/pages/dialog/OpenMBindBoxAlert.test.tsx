/*
 * Renders the whole app, pushes the results dialog with made-up prizes, and checks its height,
 * text size, column widths, tier pictures and closing. The tests open it through showResults,
 * which hands back the navigator and a mock that runs once the pushed route has closed. Prize
 * names are numbered from 0, so a single-digit pattern finds them and leaves the dialog's other
 * texts out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/renderApp';

const prizes = (count: number, tiers: string[] = ['4']) =>
  Array.from({ length: count }, (_, index) => ({
    goods_img: `https://img.test/${index}.png`,
    goods_name: `奖品${index}`,
    prize_type: tiers[index % tiers.length]!,
  }));

/**
 * The push promise is dropped with void because it settles only when the dialog closes; awaiting
 * it inside act would hang the test.
 */
async function showResults(count: number, tiers?: string[]) {
  const { navigator } = await renderApp();
  const onClose = jest.fn();
  await act(() => void navigator.push('OpenMBindBoxAlert', { results: prizes(count, tiers) }).then(onClose));
  return { navigator, onClose };
}

describe('OpenMBindBoxAlert', () => {
  // The counts stand on both sides of each height step, 3 to 4 and 6 to 7.
  it.each([
    [1, 360, 11],
    [3, 360, 9],
    [4, 430, 9],
    [6, 430, 9],
    [7, 480, 9],
  ])('%i prizes: a dialog %i high, names in %i-point text', async (count, height, fontSize) => {
    await showResults(count);
    expect(await screen.findByTestId('openResultDialog')).toHaveStyle({ height });
    const names = screen.getAllByText(/^奖品\d$/);
    expect(names).toHaveLength(count);
    for (const name of names) expect(name).toHaveStyle({ fontSize });
    expect(screen.getByText('奖品已存入仓库')).toBeVisible();
  });

  it('one prize gets one wide column, more prizes share rows of three', async () => {
    await showResults(1);
    const single = (await screen.findByText('奖品0')).parent!;
    const singleWidth = single.props.style.width as number;
    await screen.unmount();
    await showResults(4);
    // The width is read from the name's direct parent, so the cell must keep a plain style object,
    // not an array, for this to work.
    const cells = (await screen.findAllByText(/^奖品\d$/)).map((name) => name.parent!.props.style.width);
    expect(new Set(cells).size).toBe(1);
    // The side padding differs too, so the ratio is not exactly 3: a dialog 720 wide gives 540
    // against 200, and the factor 2.5 holds only above a width of 480.
    expect(singleWidth).toBeGreaterThan(2.5 * (cells[0] as number));
  });

  it('shows the tier each prize was drawn from, by the name its picture shows, and none for an unknown tier', async () => {
    await showResults(6, ['1', '2', '3', '4', '', '7']);
    await screen.findByTestId('openResultDialog');
    const shown = screen.getAllByRole('image').map((picture) => picture.props.accessibilityLabel as string);
    expect(shown).toEqual(['传说', '史诗', '稀有', '保底']);
  });

  it('is titled "恭喜获得", and its button, labelled as it shows ("开心收下"), closes it for its caller', async () => {
    const { navigator, onClose } = await showResults(2);
    expect(await screen.findByRole('header', { name: '恭喜获得' })).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: '开心收下' }));
    await act(async () => undefined);
    expect(navigator.routes).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
