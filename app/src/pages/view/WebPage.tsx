import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './WebPageProps';

/** A web page inside the screen: the system web view on a phone. */
export function WebPage({ url, title, onLoad }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      accessibilityLabel={title}
      onLoadEnd={onLoad}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });
