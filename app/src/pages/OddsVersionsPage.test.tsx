/*
 * Opens the odds page as a user would, through the link on a box page, and compares it with what
 * the server says about the same box. The expected version, hash, shares and prize count are
 * fetched first with shopData, so the test holds no figures of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { openMBindBoxPage } from './screenOpeners';

// The box page's odds on record lead to every version of them, as the reference server keeps them.

beforeEach(async () => {
  await AsyncStorage.clear();
  // Set after the clear, which would remove it again.
  await AsyncStorage.setItem('isFirst', '1');
});

describe('OddsVersionsPage', () => {
  it('opens from the box page and shows the version the page names, with its odds and prizes per tier', async () => {
    const listed = await shopData('HomeList', { page: '1', position: '0', token: '' });
    const box = listed.find((item) => String(item.type) === '1')!;
    const details = await shopData('MBindBoxDetails', { type: '1', goods_id: box.goods_id, token: '' });
    const record = details.odds_record!;

    const { navigator } = await renderApp();
    await act(() => void openMBindBoxPage(navigator, box.goods_id, box.type));
    await fireEvent.press(await screen.findByRole('link', { name: '查看概率版本记录' }));
    expect(await screen.findByRole('header', { name: '概率版本记录' })).toBeVisible();

    const shown = within(await screen.findByLabelText(`概率版本 ${record.version}`));
    expect(shown.getByText(record.hash)).toBeVisible();
    const tierLines = shown
      .getAllByText(/^(保底|稀有|史诗|传说) [\d.]+%（\d+件）$/)
      .map((line) => String(line.props.children));
    const names: Record<string, string> = { '4': '保底', '3': '稀有', '2': '史诗', '1': '传说' };
    // The shares the box page declares, tier by tier.
    expect(tierLines.map((line) => line.replace(/（\d+件）$/, ''))).toEqual(
      record.tiers.map((tier) => `${names[tier.tier]} ${Number(tier.declared)}%`),
    );
    const prizesPerTier = tierLines.map((line) => Number(line.match(/（(\d+)件）/)![1]));
    // The counts of all tiers must add up to the box's whole prize list, so a prize left out of
    // its tier makes the sum too small.
    expect(prizesPerTier.reduce((sum, count) => sum + count, 0)).toBe(details.prize_list.length);
    await waitFor(() => expect(navigator.topName).toBe('OddsVersionsPage'));
  });
});
