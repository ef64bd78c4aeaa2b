import type { ComponentType } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { HtmlViewProps } from './HtmlView';

// The document's own page only: nothing else ever loads inside the view.
// Every other address comes to `leavesPage` (the view's own whitelist would hand
// it to the system unasked, whatever its scheme, even when the page moves on by
// itself); the owner decides about web, mail and phone links, the rest is dropped.
const ORIGINS = ['*'];
const EXTERNAL = /^(https?|mailto|tel):/i;

export const HtmlView: ComponentType<HtmlViewProps> = ({ html, height, title, onLinkPress }) => {
  const leavesPage = (request: ShouldStartLoadRequest) => {
    if (request.url.startsWith('about:')) return true;
    // iOS also asks for the frames a page embeds; only the page's own moves count.
    if (request.isTopFrame !== false && EXTERNAL.test(request.url)) onLinkPress?.(request.url);
    return false;
  };
  return (
    <View style={{ height }} accessibilityLabel={title}>
      <WebView
        source={{ html }}
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={leavesPage}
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
};
