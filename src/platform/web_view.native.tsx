import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './web_view_contract';

/** An Android system web view is always there. */
export const WEB_VIEW_AVAILABLE = true;

/** A page with its one extra Referer header, or an HTML text read against its base address. */
export function EmbeddedWebView({ content, onMessage, testID }: EmbeddedWebViewProps) {
  const source =
    content.kind === 'page'
      ? { uri: content.url, headers: { Referer: content.referer } }
      : { html: content.html, baseUrl: content.baseUrl };
  return (
    <WebView
      testID={testID}
      source={source}
      style={styles.view}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      originWhitelist={['*']}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000' } });
