import type { ComponentType } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlViewProps } from './HtmlView';

// The document's own page only; a tapped link leaves the view alone (the
// system may open it in the browser), it never loads inside it.
const ORIGINS = ['about:*'];
const staysInPage = (request: WebViewNavigation) => request.url.startsWith('about:');

export const HtmlView: ComponentType<HtmlViewProps> = ({ html, height, title }) => (
  <View style={{ height }} accessibilityLabel={title}>
    <WebView
      source={{ html }}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={staysInPage}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      style={{ flex: 1, backgroundColor: 'transparent' }}
    />
  </View>
);
