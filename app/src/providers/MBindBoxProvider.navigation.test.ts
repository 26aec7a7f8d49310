/*
 * Checks the provider's tab selection without rendering the shell. setIndex keeps the bottom tab
 * and the page view in step, while setcategoryvc has to create the warehouse's tab controller
 * before anything reads it.
 */
import { createAppState } from './AppState';

describe('MBindBoxProvider shell navigation', () => {
  it('has no warehouse tab controller before the shell creates one', () => {
    expect(() => createAppState().mBindBoxProvider.tabcontroller).toThrow();
  });

  it('selects the bottom tab, jumps the page view and notifies, also for the tab already shown', () => {
    const box = createAppState().mBindBoxProvider;
    let notified = 0;
    box.addListener(() => (notified += 1));
    // Tab 0 is already shown at the start, and listeners are told even so.
    box.setIndex(0);
    expect(notified).toBe(1);
    box.setIndex(2);
    expect([box.tabIndex, box.pageController.page, notified]).toEqual([2, 2, 2]);
  });

  it('returns to the warehouse prize list from anywhere', () => {
    const box = createAppState().mBindBoxProvider;
    box.setcategoryvc({ mounted: false });
    box.setIndex(2);
    box.setcategoryIndex(1, 'token');
    box.setIndex(1);
    // Tab 1 with category 0 is the warehouse's prize list.
    box.setcategoryIndex(0, 'token');
    expect([box.tabIndex, box.pageController.page, box.categoryIndex, box.tabcontroller.index]).toEqual([1, 1, 0, 0]);
  });
});
