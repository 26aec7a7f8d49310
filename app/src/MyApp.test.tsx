import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { requestsSettled } from '../test/requests';
import { _loc } from './config/service_url';
import { main } from './main';

jest.mock('expo-localization', () => ({
  useLocales: () => [{ languageTag: 'zh-CN', languageCode: 'zh', languageScriptCode: null, languageRegionCode: 'CN' }],
}));

// No native module measures the screen under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('MyApp', () => {
  it('stores the device locale and shows the tab shell once its fonts are in', async () => {
    // A returning user: on a first start the consent dialog would cover the shell.
    await AsyncStorage.setItem('isFirst', '1');
    const App = main();
    await render(<App />);
    expect(await screen.findByRole('tab', { name: '首页' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '库房' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: '我的' })).toBeOnTheScreen();
    expect(_loc).toBe('zh_CN');
    await requestsSettled();
  });
});
