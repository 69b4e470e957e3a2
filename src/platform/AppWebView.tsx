/*
 * Puts the native web view behind the app's own props, so callbacks receive plain values such as
 * the message text or status code rather than native events.
 */
import { WebView, type WebViewProps } from 'react-native-webview';

import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps, WebContent } from './webViewTypes';

export function AppWebView({ source, style, testID, settings, ...on }: AppWebViewProps) {
  // `settings` is spread first, so the props set after it win over the same names inside it.
  return (
    <WebView
      {...(settings as Partial<WebViewProps>)}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      onMessage={(event) => on.onMessage?.(event.nativeEvent.data, event.nativeEvent.url)}
      onLoadStart={() => on.onLoadStart?.()}
      onLoadEnd={() => on.onLoadEnd?.()}
      onError={(event) => on.onError?.(event.nativeEvent.description)}
      onHttpError={(event) => on.onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}
