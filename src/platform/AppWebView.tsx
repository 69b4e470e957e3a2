import { WebView, type WebViewProps } from 'react-native-webview';

import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps, WebContent } from './webViewTypes';

export function AppWebView({
  source,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  testID,
  settings,
}: AppWebViewProps) {
  return (
    <WebView
      {...(settings as Partial<WebViewProps>)}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      onMessage={(event) => onMessage?.(event.nativeEvent.data, event.nativeEvent.url)}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
    />
  );
}
