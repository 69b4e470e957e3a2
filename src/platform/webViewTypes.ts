import type { StyleProp, ViewStyle } from 'react-native';

export type WebContent = { uri: string } | { html: string; baseUrl?: string };

/** The app's web view: what the payment page and the support chat need, on phone and browser. */
export interface AppWebViewProps {
  source: WebContent;
  /**
   * Text posted by the page through window.ReactNativeWebView.postMessage, with who posted it:
   * on the phone the posting page's address, in the browser the message's origin ("null" for
   * HTML content, which runs with an opaque origin). Callers that act on messages check it.
   */
  onMessage?: (data: string, sender: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** The page could not be loaded at all (no network, host not found). */
  onError?: (description: string) => void;
  /** The page answered with an HTTP error status. */
  onHttpError?: (status: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Browser only: a page on an origin of its own that draws the HTML content it is posted. The
   * content then runs on that origin (with page storage, apart from the app's) instead of in a
   * sandboxed frame of no origin.
   */
  frameHost?: string;
  /** Settings handed to the phone's web view as they are (ignored in the browser). */
  settings?: Record<string, unknown>;
}
