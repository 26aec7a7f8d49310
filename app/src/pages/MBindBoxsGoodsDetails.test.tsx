/*
 * Checks the goods details page against the shop's own reply and against goods it does not know.
 * The first test searches the home list for goods with several pictures, because with a single one
 * the order could not be tested. The second checks that a refused load leaves the page usable with
 * its starting values.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { expoImages, expoImageUri } from '../../test/expoImages';
import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { pictureUrl } from './view/NetworkImage';

interface Details {
  goods_name: string;
  show_goods_price: string;
  goods_img: { goods_img: string }[];
}

/** Goods of the home list whose details hold more than one picture. */
async function goodsWithPictures(): Promise<{ goodsId: string; details: Details }> {
  const list = await shopData('HomeList', { page: '1', position: '0' });
  // Details are requested one at a time, and the search stops at the first match.
  for (const item of list.filter((entry) => entry.type === '0')) {
    const details = await shopData('GoodsDetails', { goods_id: item.goods_id });
    if (details.goods_img.length > 1) return { goodsId: item.goods_id, details };
  }
  throw new Error('no goods with several pictures on the home list');
}

describe('MBindBoxsGoodsDetails', () => {
  it('shows the first picture at the head, then every picture in order, with the name and price', async () => {
    const { goodsId, details } = await goodsWithPictures();
    const { navigator } = await renderApp();
    await act(() => void navigator.push('MBindBoxsGoodsDetails', { goodsId }));
    expect(await screen.findByText(details.goods_name)).toBeVisible();
    expect(screen.getByText((Number(details.show_goods_price) / 100).toFixed(2))).toBeVisible();
    const shown = expoImages(screen.root!).map(expoImageUri);
    const pictures = details.goods_img.map((entry) => pictureUrl(entry.goods_img));
    // The first picture is expected twice: pictures a and b must give a, a, b.
    expect(shown).toEqual([pictures[0], ...pictures]);
  });

  it('keeps its empty start for goods the shop does not know', async () => {
    // The log is silenced and also serves as the signal that the refusal was handled.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { navigator } = await renderApp();
    await act(() => void navigator.push('MBindBoxsGoodsDetails', { goodsId: '999999' }));
    // A refusal changes nothing on screen, so the log line is the only thing to wait for.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^goods details not shown/)));
    log.mockRestore();
    // This is the starting price of 0 with two decimals.
    expect(screen.getByText('0.00')).toBeVisible();
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  });
});
