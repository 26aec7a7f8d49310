// The build settings a test build gets: the environment, which globalSetup
// points at the reference server.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual<typeof import('../buildSettings')>('../buildSettings');
  return { __esModule: true, default: { expoConfig: { extra: { lorvix: readBuildSettings(process.env) } } } };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);

Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch,
  writable: true,
  configurable: true,
});
