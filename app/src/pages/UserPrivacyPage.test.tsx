/*
 * Opens the privacy page by title and checks the text it renders, its silence for an unknown
 * title, and the result it hands back when closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';

// The reference server's demo shop has its texts seeded.
async function open(title: string) {
  const app = await renderApp();
  // The promise from push settles only when the page closes, so it is dropped here; returning it
  // to act would leave the test waiting.
  await act(async () => void app.navigator.push('UserPrivacyPage', { title }));
  return app;
}

describe('UserPrivacyPage', () => {
  it.each([
    ['服务条款', 'Lorvix 服务条款'],
    ['隐私政策', 'Lorvix 隐私政策'],
    ['买家须知', '随机性说明：'],
  ])('renders the server\'s HTML for "%s"', async (title, heading) => {
    await open(title);
    // The text comes from the server, so the wait is longer than the library's default of one
    // second.
    expect(await screen.findByText(heading, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getAllByRole('header', { name: title }).length).toBeGreaterThan(0);
  });

  it('shows nothing for a title it does not know', async () => {
    await open('其他');
    // Absence cannot be waited for, so the test gives a text 200 ms to turn up before checking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText(/Lorvix/)).toBeNull();
  });

  it('closes with the result "刷新" from its back arrow', async () => {
    const { navigator } = await renderApp();
    let result: unknown;
    await act(async () => {
      // Keeps the value the page closes with, for the check after the back press.
      void navigator.push('UserPrivacyPage', { title: '隐私政策' }).then((closed) => (result = closed));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '返回' })));
    expect(result).toBe('刷新');
  });
});
