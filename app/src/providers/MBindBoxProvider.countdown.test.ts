/*
 * Runs the eligibility countdown on fake timers, calling startCountDown directly with a number of
 * seconds and reading remainStr and the navigator's routes after each step. A start leaves the
 * text empty; the first tick, a second later, shows the time already reduced by one. Running out
 * takes one tick more than the seconds given, and then closes the box page if it is still open and
 * reloads the home list.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { MBIND_BOX_ROUTE } from './MBindBoxProvider';

/**
 * The countdown's end looks for the box page on the stack, so the route has to be there before a
 * test starts one.
 */
async function appWithBoxPage() {
  const app = await renderApp();
  await act(() => void app.navigator.push(MBIND_BOX_ROUTE, { goodsId: '0', type: '1' }));
  return app;
}

const tick = (seconds = 1) => act(() => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the eligibility countdown', () => {
  // The text has minutes and seconds but no hours: 3725 becomes 3724 after a tick, which is 1 h 2
  // min 4 s, and shows as 02分04秒.
  it.each([
    [200, '03分19秒后失去资格'],
    [3725, '02分04秒后失去资格'],
    [250, '04分09秒后失去资格'],
    [10, '00分09秒后失去资格'],
  ])('from %i seconds first shows %s, one second after the start', async (seconds, text) => {
    const { state, navigator } = await appWithBoxPage();
    const box = state.mBindBoxProvider;
    box.startCountDown(seconds, navigator, 'token-1');
    expect(box.remainStr).toBe('');
    await tick();
    expect(box.remainStr).toBe(text);
  });

  it('shows 00分00秒 for the last second, then closes the box page with what it opened and reloads the home list', async () => {
    const { state, navigator } = await appWithBoxPage();
    const box = state.mBindBoxProvider;
    const loadHome = jest.spyOn(state.userOrderProvider, 'loadHomeData').mockResolvedValue(undefined);
    await act(() => {
      void navigator.push('FavoritesAlertView');
      void navigator.push('UserPrivacyPage', { title: '买家须知' });
    });
    box.startCountDown(2, navigator, 'token-1');
    // From 2, the first tick shows 00分01秒 and the second 00分00秒. The page stays open through that
    // last second, so its route and the two above it are still there.
    await tick(2);
    expect(box.remainStr).toBe('00分00秒后失去资格');
    expect(navigator.routes).toHaveLength(3);
    await tick();
    expect(box.remainStr).toBe('');
    expect(navigator.routes).toEqual([]);
    expect(loadHome).toHaveBeenCalledWith(true, navigator, 'token-1');
    // The timer must have ended with the page: further seconds bring no second reload.
    await tick(5);
    expect(loadHome).toHaveBeenCalledTimes(1);
  });

  it('closes nothing when it runs out after the box page has been left', async () => {
    const { state, navigator } = await appWithBoxPage();
    const loadHome = jest.spyOn(state.userOrderProvider, 'loadHomeData').mockResolvedValue(undefined);
    state.mBindBoxProvider.startCountDown(1, navigator, 'token-1');
    // With the box page gone, closing down to it would take away the unrelated page pushed here.
    // The home list is reloaded all the same.
    await act(() => {
      navigator.pop();
      void navigator.push('Foo');
    });
    await tick(2);
    expect(navigator.topName).toBe('Foo');
    expect(loadHome).toHaveBeenCalledTimes(1);
  });

  it('starts none for no time left, and a new start or setRemainStr replaces or stops the running one', async () => {
    const { state, navigator } = await appWithBoxPage();
    const box = state.mBindBoxProvider;
    box.startCountDown(0, navigator, '');
    await tick();
    expect([box.remainStr, box.countdownTimer]).toEqual(['', undefined]);

    box.startCountDown(100, navigator, '');
    await tick();
    // If the first timer survived, two would write the same text. The expected 29 shows the new
    // one alone, counting from its own 30.
    box.startCountDown(30, navigator, '');
    expect(box.remainStr).toBe('');
    await tick();
    expect(box.remainStr).toBe('00分29秒后失去资格');

    await act(() => box.setRemainStr());
    // 40 s is more than the 29 left, so a timer still running would have run out and closed the
    // box page.
    await tick(40);
    expect([box.remainStr, box.countdownTimer]).toEqual(['', undefined]);
    expect(navigator.topName).toBe(MBIND_BOX_ROUTE);
  });
});
