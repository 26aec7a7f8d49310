/*
 * Follows one countdown through its button's life: open while mounted, ticking after a start, and
 * halted by the unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CodeCountdown } from '../../tools/CodeCountdown';
import { CodeCountdownButton } from './CodeCountdownButton';

// Restores real timers even when the test fails midway, so later tests aren't left with a frozen
// clock.
afterEach(() => jest.useRealTimers());

describe('CodeCountdownButton', () => {
  it('counts only while shown, named for the tap that asks again', async () => {
    jest.useFakeTimers();
    const countdown = new CodeCountdown();
    const onPress = jest.fn();
    const { unmount } = await render(<CodeCountdownButton countdown={countdown} onPress={onPress} style={{}} />);
    expect(countdown.isOpen).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(() => countdown.start());
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByRole('button', { name: '重新获取验证码，58s' })).toHaveTextContent('58s');

    await unmount();
    expect(countdown.isOpen).toBe(false);
    // Five more seconds pass unmounted; a timer still running would have moved the label on from
    // 58s.
    jest.advanceTimersByTime(5000);
    expect(countdown.codeLabel).toBe('58s');
  });
});
