/*
 * Opens theme pages with data from the demo shop and checks paging, opening a box, and how
 * ordinary goods differ from boxes. The page's list, page number and loading flag are read from
 * userOrderProvider, so the tests compare the screen with the same state the page draws from.
 * Tests end by waiting for outstanding requests to settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { requestsSettled } from '../../test/requests';
import { shopGetData } from '../../test/shopData';
import { openThemeClassPage } from './screenOpeners';

/** The demo shop's first theme tile. */
async function firstTheme(): Promise<{ theme_id: string; theme_name: string }> {
  return (await shopGetData('HomeBannerList')).theme_list[0]!;
}

/**
 * A scroll position 200 short of the end: 400 scrolled plus 400 visible, out of 1000.
 */
const nearTheEnd = { contentOffset: { y: 400 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } };

let log: jest.SpyInstance;
// Keeps console.log output out of the test run; the spy is removed again after each test.
beforeEach(() => (log = jest.spyOn(console, 'log').mockImplementation(() => undefined)));
afterEach(() => log.mockRestore());

describe('ThemeClassPage', () => {
  it('lists the theme under its title, asks for the next page near the end, and opens a box', async () => {
    const theme = await firstTheme();
    const app = await renderApp();
    await act(() => void openThemeClassPage(app.navigator, theme.theme_name, theme.theme_id));
    expect(screen.getByRole('header', { name: theme.theme_name })).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^打开/ }).length).toBeGreaterThan(0));
    const orders = app.state.userOrderProvider;
    // Noted before scrolling, to compare with the length after the second page was asked for.
    const firstPage = orders.themeGoodsList.length;

    await fireEvent.scroll(screen.getByTestId('theme-list'), { nativeEvent: nearTheEnd });
    await fireEvent.scroll(screen.getByTestId('theme-list'), { nativeEvent: nearTheEnd });
    // Two scroll events near the end must ask for one page: the number goes from 1 to 2, not to 3.
    expect(orders.themePage).toBe(2);
    await waitFor(() => expect(orders.themeLoading).toBe(false));
    // The second page adds nothing here, so the list must keep its length and not repeat the first
    // page.
    expect(orders.themeGoodsList).toHaveLength(firstPage);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: /^打开/ })[0]!));
    expect(app.navigator.routes.at(-1)).toMatchObject({
      name: 'MBindBoxPage',
      params: { goodsId: orders.themeGoodsList[0]!.goodsId },
    });
    await requestsSettled();
  });

  it('shows ordinary goods as goods, not as boxes: no odds band, no box page to open', async () => {
    const app = await renderApp();
    const orders = app.state.userOrderProvider;
    // The demo shop puts goods into some of its themes.
    const tiles = (await shopGetData('HomeBannerList')).theme_list;
    // Loads the themes one after another until one holds an item of type 0, then opens that
    // theme's page and stops looking.
    let goods;
    for (const theme of tiles) {
      await act(() => orders.themeloadData(true, theme.theme_id));
      goods = orders.themeGoodsList.find((item) => item.type === 0);
      if (goods) {
        await act(() => void openThemeClassPage(app.navigator, theme.theme_name, theme.theme_id));
        break;
      }
    }
    // Had no theme held such an item, goods would still be undefined and the test would fail at
    // this line.
    const card = await screen.findByLabelText(`${goods!.goodsName!} ¥${goods!.goodsPrice.toFixed(2)}`);
    // Box cards carry a button named this way, so its absence shows that the item was not drawn as
    // a box.
    expect(screen.queryByRole('button', { name: `打开${goods!.goodsName!}` })).toBeNull();
    expect(card).toHaveTextContent(goods!.goodsName!, { exact: false });
    expect(card).not.toHaveTextContent(/保底必中|人已开盒/);
    await requestsSettled();
  });
});
