import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { PersonalCenterPage } from '../src/pages/PersonalCenterPage';
import { renderApp } from './renderApp';
import type { TestUser } from './signInTestUser';

/** Each test of the calling file starts on an emptied store, past the first start's consent dialog. */
export function startEachTestPastFirstStart(): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('isFirst', '1');
  });
}

/** The app started with `user` in the store, on the personal centre (the shell's third tab) once it shows their nickname. */
export async function openPersonalCentreAs(user: TestUser): ReturnType<typeof renderApp> {
  await AsyncStorage.setMany({
    token: user.token,
    nickname: user.nickname,
    avatar: user.avatar,
    bind_tel: user.bind_tel,
  });
  const app = await renderApp(<PersonalCenterPage />);
  await act(() => app.state.mBindBoxProvider.setIndex(2));
  expect(await screen.findByText(user.nickname)).toBeTruthy();
  return app;
}
