/*
 * Exercises the tab shell with simple counters in place of its three pages: which tab is selected,
 * which pages exist, whether hidden ones keep their state, and what a tap reports or loads. The
 * tests tap tabs or drive the provider directly, then check the bar, the visible page and the
 * provider against each other. Storage and the shared list of analytics events are emptied before
 * each test, so counts start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderApp } from '../../test/renderApp';
import { analytics } from '../platform/analytics';
import { Tabs } from './Tabs';

// The shell is under test, not the pages: each stands in with a counter that
// shows whether it kept its state while hidden.
function MockStandIn({ name }: { name: string }) {
  // The count lives in component state, so it returns to 0 if the shell unmounts the page; a 1
  // that survives a tab switch proves the page stayed mounted.
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name}计数`} onPress={() => setTaps(taps + 1)}>
      <Text>{`${name} ${taps}`}</Text>
    </Pressable>
  );
}
jest.mock('./Homepage', () => ({ HomePage: () => <MockStandIn name="home" /> }));
jest.mock('./CategoryPage', () => ({ CategoryPage: () => <MockStandIn name="category" /> }));
jest.mock('./PersonalCenterPage', () => ({ PersonalCenterPage: () => <MockStandIn name="mine" /> }));

function renderShell() {
  return renderApp(<Tabs />);
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

// Analytics is set up once for the whole file; the tests then read what was reported from
// analytics.events.
beforeAll(() => analytics.init('test-key', '1'));
beforeEach(async () => {
  await AsyncStorage.clear();
  // Empties the array in place, so code holding a reference to it sees the same empty list.
  analytics.events.length = 0;
});

describe('Tabs', () => {
  it('starts on home with a fresh warehouse tab controller and builds no other page yet', async () => {
    const { state } = await renderShell();
    expect(tab('首页')).toBeSelected();
    expect(tab('库房')).not.toBeSelected();
    expect(screen.getByText('home 0')).toBeVisible();
    // Pages not yet shown would ask the server for the user's data before consent.
    expect(screen.queryByText('category 0', { includeHiddenElements: true })).toBeNull();
    // Hidden elements are included on purpose: without that option the query would also find
    // nothing for a page that was built but hidden.
    expect(screen.queryByText('mine 0', { includeHiddenElements: true })).toBeNull();
    expect(state.mBindBoxProvider.tabcontroller).toMatchObject({ length: 2, index: 0 });
  });

  it('switches pages at once on a tap and keeps the hidden pages alive', async () => {
    const { state } = await renderShell();
    await fireEvent.press(screen.getByRole('button', { name: 'home计数' }));

    await fireEvent.press(tab('库房'));
    expect(tab('库房')).toBeSelected();
    expect(tab('首页')).not.toBeSelected();
    expect(screen.getByText('category 0')).toBeVisible();
    // The home page is still in the tree with its one tap, but not visible.
    expect(screen.getByText('home 1', { includeHiddenElements: true })).not.toBeVisible();
    // Both of the provider's records of the current page must agree with the bar after a tap.
    expect([state.mBindBoxProvider.tabIndex, state.mBindBoxProvider.pageController.page]).toEqual([1, 1]);

    await fireEvent.press(tab('首页'));
    expect(screen.getByText('home 1')).toBeVisible();
  });

  it('follows tab changes made elsewhere, like the return to the prize list', async () => {
    const { state } = await renderShell();
    // No tab is pressed here; the change comes through the provider alone and the navigator has to
    // follow it.
    await act(() => {
      state.mBindBoxProvider.setIndex(1);
      state.mBindBoxProvider.setcategoryIndex(0, 'token');
    });
    expect(tab('库房')).toBeSelected();
    expect(screen.getByText('category 0')).toBeVisible();
    // Ends the controller's animation so that it does not run on past the test.
    state.mBindBoxProvider.tabcontroller.animation.stopAnimation();
  });

  it('reports each tab tap, the same tab again included', async () => {
    await AsyncStorage.setItem('isFirst', '1');
    const { state } = await renderShell();
    for (const label of ['库房', '库房', '首页', '我的']) await fireEvent.press(tab(label));
    // Four taps must give four events, the repeated tab counted twice.
    await waitFor(() => expect(analytics.events).toHaveLength(4));
    await waitFor(() => expect(state.userOrderProvider.mineLoading).toBe(false));
    // Sorting makes the check independent of the order in which the events were recorded.
    expect(analytics.events.map((event) => event.name).sort()).toEqual(['bar_index', 'bar_me', 'bar_type', 'bar_type']);
  });

  it('reloads the personal-centre list from the mine tab without asking to sign in', async () => {
    const { state, navigator } = await renderShell();
    const loadMineData = jest.spyOn(state.userOrderProvider, 'loadMineData');
    await fireEvent.press(tab('我的'));
    // With storage cleared there is no token, and the loader receives the string 'null', not the
    // value null.
    await waitFor(() => expect(loadMineData).toHaveBeenCalledWith(true, 'null'));
    expect(loadMineData).toHaveBeenCalledTimes(1);
    // An empty route list shows that no sign-in page was pushed over the shell.
    expect(navigator.routes).toEqual([]);
    expect(screen.getByText('mine 0')).toBeVisible();
    // Waits for the load to finish, so that its state update does not land after the test has
    // ended.
    await waitFor(() => expect(state.userOrderProvider.mineLoading).toBe(false));
  });
});
