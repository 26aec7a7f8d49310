/*
 * Runs the phone number step in the rendered app, with the code screen replaced by a text that
 * echoes the number it was given. The cases cover the button colour, the refusal messages and the
 * move to the next screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { argb } from '../tools/argb';

jest.mock('./VerificationCodeLoginPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { VerificationCodeLoginPage: ({ phone }: { phone: string }) => <Text>{`code screen for ${phone}`}</Text> };
});

async function open() {
  const app = await renderApp();
  await act(async () => void app.navigator.push('PhoneLoginPage'));
  return app;
}

/**
 * Functions, not stored elements, so each use queries the screen as it is at that moment.
 */
const button = () => screen.getByRole('button', { name: '获取验证码' });
const field = () => screen.getByLabelText('手机号');

afterEach(() => jest.useRealTimers());

describe('PhoneLoginPage', () => {
  it('turns the button dark at the eleventh digit', async () => {
    await open();
    await fireEvent.changeText(field(), '1381234567');
    expect(button()).toHaveStyle({ backgroundColor: argb(0xff999999) });
    await fireEvent.changeText(field(), '13812345678');
    expect(button()).toHaveStyle({ backgroundColor: argb(0xff151515) });
  });

  // The second number has all eleven digits, so its refusal shows that length alone isn't enough.
  it.each([
    ['', '手机号不能为空'],
    ['12812345678', '请输入正确手机号'],
    ['1381234567', '请输入正确手机号'],
  ])('refuses "%s" with "%s" and stays', async (typed, message) => {
    // Set before the app renders, so timers started by the toast run on the fake clock.
    jest.useFakeTimers();
    await open();
    await fireEvent.changeText(field(), typed);
    await fireEvent.press(button());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/code screen/)).toBeNull();
    // Moves the clock on inside act, so due timers and their state updates run before the test
    // ends.
    await act(() => jest.advanceTimersByTime(1000));
  });

  it('opens the code screen for a valid number', async () => {
    const { navigator } = await open();
    await fireEvent.changeText(field(), '13812345678');
    await fireEvent.press(button());
    expect(screen.getByText('code screen for 13812345678')).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });
});
