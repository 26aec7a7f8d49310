import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { buyTestBoxes } from '../../test/buyTestBoxes';
import { renderApp } from '../../test/renderApp';
import { signInTestUser } from '../../test/signInTestUser';
import { ToastHelper } from '../tools/Toast';
import { createAppState } from './AppState';

let token: string;
let shownTier: unknown;

// One user with two unopened boxes and one prize, opened from the box list.
beforeAll(async () => {
  ({ token } = await signInTestUser());
  await AsyncStorage.setItem('token', token);
  await buyTestBoxes(token, 3);
  const { state, navigator } = await renderApp();
  const provider = state.mBindBoxProvider;
  await act(() => provider.getMyMboxData(token));
  provider.myBoxList[0]!.isSelected = true;
  await act(() => void provider.getmbindboxData(navigator, token));
  await waitFor(() => expect(navigator.topName).toBe('OpenMBindBoxAlert'));
  const { results } = navigator.routes.at(-1)!.params as { results: { prize_type: string }[] };
  shownTier = results[0]!.prize_type;
});

beforeEach(() => {
  ToastHelper._isShow = false;
});

describe('the warehouse lists on the reference server', () => {
  it('a prize keeps the tier the results dialog showed for it', async () => {
    const provider = createAppState().mBindBoxProvider;
    await provider.getMyprizeData(token);
    expect(shownTier).toMatch(/^[1-4]$/);
    expect(provider.myPrizeList.map((prize) => prize.prizeType)).toEqual([shownTier]);
  });

  it.each([
    ['boxes', 'getMyMboxData', 'myBoxList', 2],
    ['prizes', 'getMyprizeData', 'myPrizeList', 1],
  ] as const)('%s: load unticked, and a reload clears every tick', async (_kind, load, list, count) => {
    const provider = createAppState().mBindBoxProvider;
    await provider[load](token);
    const records: { isSelected: boolean }[] = provider[list];
    expect(records).toHaveLength(count);
    expect(records.every((record) => !record.isSelected)).toBe(true);
    for (const record of records) record.isSelected = true;

    await provider[load](token);

    expect(provider[list]).toHaveLength(count);
    expect(provider[list].some((record) => record.isSelected)).toBe(false);
  });

  it('a refused token empties the prizes and leaves the boxes as they were', async () => {
    const provider = createAppState().mBindBoxProvider;
    await provider.getMyMboxData(token);
    await provider.getMyMboxData('not-a-token');
    expect(provider.myBoxList).toHaveLength(2);
    await provider.getMyprizeData(token);
    await provider.getMyprizeData('not-a-token');
    expect(provider.myPrizeList).toEqual([]);
  });
});
