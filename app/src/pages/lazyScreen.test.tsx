/*
 * Checks the loading, loaded and failed stages of a lazily loaded screen, using hand-made loaders
 * in place of real code chunks. The first test holds the load open to see the spinner, the second
 * lets one load fail and the next succeed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

/** A loader that answers each call with the next of `outcomes`, counting its calls. */
function loaderOf(...outcomes: ('fails' | 'loads')[]) {
  // An object rather than a bare number, so the test sees the count go up after the loader has
  // been returned.
  const calls = { count: 0 };
  const load = () => {
    // A call beyond the listed outcomes reads undefined and is rejected like a failure.
    const outcome = outcomes[calls.count++];
    return outcome === 'loads' ? Promise.resolve({ Greeting }) : Promise.reject(new Error('chunk lost'));
  };
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is there, then the screen with its props; later copies need no load', async () => {
    let arrive = () => {};
    let calls = 0;
    const LazyGreeting = lazyScreen(() => {
      calls++;
      // The resolver is handed out through `arrive`, so the load stays pending until the test ends
      // it.
      return new Promise<{ Greeting: typeof Greeting }>((resolve) => (arrive = () => resolve({ Greeting })));
    }, 'Greeting');
    await render(<LazyGreeting name="小明" />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
    await act(() => arrive());
    expect(screen.getByText('你好 小明')).toBeOnTheScreen();

    // A fresh mount of the same lazy component: it must draw at once from the code already loaded.
    await render(<LazyGreeting name="小红" />);
    expect(screen.getByText('你好 小红')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(calls).toBe(1);
  });

  it('offers another try when the load fails, and loads again on it', async () => {
    const { load, calls } = loaderOf('fails', 'loads');
    const LazyGreeting = lazyScreen(load, 'Greeting');
    await render(<LazyGreeting name="小明" />);
    expect(await screen.findByText('页面加载失败，请检查网络')).toBeOnTheScreen();

    await act(() => fireEvent.press(screen.getByRole('button', { name: '重新加载' })));
    expect(await screen.findByText('你好 小明')).toBeOnTheScreen();
    expect(calls.count).toBe(2);
  });
});
