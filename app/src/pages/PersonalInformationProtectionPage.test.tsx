/*
 * Checks the consent dialog inside the rendered app: disagreeing leaves it open with nothing
 * stored, agreeing stores the consent and closes it, and both links lead to their policy text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';

jest.mock('./UserPrivacyPage', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { UserPrivacyPage: ({ title }: { title: string }) => <Text>{`policy ${title}`}</Text> };
});

async function open() {
  const app = await renderApp();
  const closed = jest.fn();
  // The push promise settles only when the page closes, so it isn't awaited; its result goes to
  // the spy instead.
  await act(async () => void app.navigator.push('PersonalInformationProtectionPage').then(closed));
  return { ...app, closed };
}

beforeEach(() => AsyncStorage.clear());

describe('PersonalInformationProtectionPage', () => {
  it('stays open when the user disagrees', async () => {
    const { navigator, closed } = await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '不同意' })));
    expect(navigator.routes).toHaveLength(1);
    expect(closed).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('isFirst')).toBeNull();
  });

  it('stores the consent, then closes with "1" when the user agrees', async () => {
    const { navigator, closed } = await open();
    // Reads the storage from within the closing callback. The check at the end alone couldn't show
    // that the write came before the close.
    closed.mockImplementation(async () => expect(await AsyncStorage.getItem('isFirst')).toBe('1'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意' })));
    expect(closed).toHaveBeenCalledWith('1');
    expect(navigator.routes).toHaveLength(0);
    expect(await AsyncStorage.getItem('isFirst')).toBe('1');
  });

  it.each([
    ['查看服务条款', '服务条款'],
    ['查看隐私政策', '隐私政策'],
  ])('opens the policy text from "%s"', async (link, title) => {
    await open();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(screen.getByText(`policy ${title}`)).toBeTruthy();
  });
});
