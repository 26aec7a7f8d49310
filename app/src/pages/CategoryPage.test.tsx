/*
 * Checks how taps, swipes and selections from outside move the tab controller and categoryIndex,
 * and when a page is created anew. Both lists are replaced by a text with a running number, so
 * "prizes #2" on the screen proves a second mount of the prize page. Swipes are imitated by scroll
 * events whose offset is given in page widths.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../test/renderApp';
import { ScreenUnit } from '../tools/ScreenUnit';
import { CategoryPage } from './CategoryPage';

// The page switching is under test, not the lists: each page stands in with the number of times
// a page of its kind has been created.
const mockCreated: Record<string, number> = {};
function MockPage({ name }: { name: string }) {
  // The number is taken in the state initializer, so a redraw keeps it and a fresh mount takes the
  // next one: #1 at first, #2 after being created again.
  const [number] = useState(() => (mockCreated[name] = (mockCreated[name] ?? 0) + 1));
  return <Text>{`${name} #${number}`}</Text>;
}
// Jest lifts these calls above the imports and lets a factory refer to outside names just when
// they start with "mock", hence MockPage. It is used inside a component, so it isn't needed before
// rendering.
jest.mock('./MyPrize', () => ({ MyPrize: () => <MockPage name="prizes" /> }));
jest.mock('./MyMBindBox', () => ({ MyMBindBox: () => <MockPage name="boxes" /> }));

const tab = (label: string) => screen.getByRole('tab', { name: label });
/** The pager: the nearest element around the prize page that takes scroll events (they don't bubble). */
function pager() {
  let node = screen.getByText(/^prizes/);
  // Climbs from the text until an element has a scroll handler. If none had one, the climb would
  // run past the root and the test would fail with an error.
  while (!node.props.onScroll) node = node.parent!;
  return node;
}
/**
 * Fractions are allowed: 0.6 puts the offset at 60 percent of a screen. This agrees with the
 * page's own division as long as no layout event has given it another width.
 */
const swipeTo = (pages: number) =>
  fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: pages * ScreenUnit.fyp_ScreenWidth, y: 0 } } });

beforeEach(() => {
  // The object is emptied in place because MockPage keeps using the same one. Without this the
  // numbers would run on from test to test and "#1" would fail.
  for (const name of Object.keys(mockCreated)) delete mockCreated[name];
});

describe('CategoryPage', () => {
  it('shows the prize page first under the tabs "奖品" and "盲盒"', async () => {
    await renderApp(<CategoryPage />);
    expect(tab('奖品')).toBeSelected();
    expect(tab('盲盒')).not.toBeSelected();
    expect(screen.getByText('prizes #1')).toBeOnTheScreen();
    // Both pages are mounted from the start, the unselected one too, which is why a first visit to
    // the boxes below already shows #2.
    expect(screen.getByText('boxes #1')).toBeOnTheScreen();
  });

  it('selects a tapped tab through the token check, signed out too, and creates its page afresh', async () => {
    const { state } = await renderApp(<CategoryPage />);
    const provider = state.mBindBoxProvider;

    await fireEvent.press(tab('盲盒'));
    await waitFor(() => expect(tab('盲盒')).toBeSelected());
    // A tap moves both values together, unlike the swipe further down.
    expect([provider.categoryIndex, provider.tabcontroller.index]).toEqual([1, 1]);
    expect(screen.getByText('boxes #2')).toBeOnTheScreen();

    await fireEvent.press(tab('奖品'));
    await waitFor(() => expect(tab('奖品')).toBeSelected());
    expect(provider.categoryIndex).toBe(0);
    expect(screen.getByText('prizes #2')).toBeOnTheScreen();
  });

  it('a swipe that comes to rest on the other page moves the controller but not categoryIndex', async () => {
    const { state } = await renderApp(<CategoryPage />);
    const provider = state.mBindBoxProvider;

    // 0.6 rounds to the second page but is 0.4 away from it, so it counts as still moving and
    // selects nothing.
    await swipeTo(0.6);
    expect(tab('奖品')).toBeSelected();
    expect(provider.tabcontroller.index).toBe(0);

    await swipeTo(1);
    expect(tab('盲盒')).toBeSelected();
    // The two values now differ on purpose: the controller is on the boxes while categoryIndex
    // still says prizes.
    expect([provider.tabcontroller.index, provider.categoryIndex]).toEqual([1, 0]);
    expect(screen.getByText('boxes #2')).toBeOnTheScreen();

    await swipeTo(0);
    expect(tab('奖品')).toBeSelected();
    expect(screen.getByText('prizes #2')).toBeOnTheScreen();
  });

  it('follows a selection made elsewhere, like the return to the prize list after opening', async () => {
    const { state } = await renderApp(<CategoryPage />);
    // Goes straight to the provider, past the tab bar and its token check, so the page has nothing
    // but the controller's change to react to.
    await act(() => state.mBindBoxProvider.setcategoryIndex(1, 'token'));
    expect(tab('盲盒')).toBeSelected();
    await act(() => state.mBindBoxProvider.setcategoryIndex(0, 'token'));
    expect(tab('奖品')).toBeSelected();
    expect(screen.getByText('prizes #2')).toBeOnTheScreen();
  });
});
