// The build settings a test build gets: the environment, which globalSetup
// points at the reference server.
jest.mock('expo-constants', () => {
  const { readBuildSettings } = jest.requireActual<typeof import('../buildSettings')>('../buildSettings');
  return { __esModule: true, default: { expoConfig: { extra: { lorvix: readBuildSettings(process.env) } } } };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);

// The system web view is native: here a plain view that carries its address and reports the page loaded.
jest.mock('react-native-webview', () => {
  const { createElement, useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: { source: { uri: string }; onLoadEnd: () => void; accessibilityLabel: string }) {
    const { onLoadEnd, source } = props;
    const latestOnLoadEnd = useRef(onLoadEnd);
    useEffect(() => {
      latestOnLoadEnd.current = onLoadEnd;
    });
    // One load end per page, as the system web view: not again whenever the screen redraws.
    useEffect(() => {
      const loaded = setTimeout(() => latestOnLoadEnd.current(), 50);
      return () => clearTimeout(loaded);
    }, [source.uri]);
    const address = { uri: props.source.uri } as object;
    return createElement(View, { testID: 'web-view', accessibilityLabel: props.accessibilityLabel, ...address });
  }
  return { WebView };
});

Object.defineProperty(globalThis, 'fetch', {
  value: (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch,
  writable: true,
  configurable: true,
});
