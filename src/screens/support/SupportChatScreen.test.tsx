/*
 * Drives the support chat route from the cached user to the web view's address, then through load
 * end, load failure, retry, reload and opening in the browser. The mocked AppWebView keeps its
 * latest props and a mount count in one shared record, and the tests fire the page's events by
 * calling those props inside act. The record outlives a single test, so the mount count and the
 * browser mock's calls are reset before each one.
 */
import { config } from '@/common/config';
import { openInBrowser } from '@/platform/browser';
import type { AppWebViewProps } from '@/platform/webViewTypes';

import { secureStore } from '../../../jest/fakes';
import { act, fireEvent, renderRoute, screen } from '../../../jest/render';

// The web view is replaced by a recorder: each mount is one fresh web view, and the test plays
// the page's load events through the latest props.
jest.mock('@/platform/AppWebView', () => {
  // Modules are required inside the factory because jest hoists jest.mock above the imports, where
  // outer bindings are not yet set.
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const record = { mounts: 0, props: undefined as unknown };
  return {
    mockWebView: record,
    AppWebView: (props: { testID?: string }) => {
      // Written on every render, so a test that reads the record after an update gets the current
      // address and handlers, not those of the first render.
      record.props = props;
      // The empty dependency list makes this run once per mounted instance: a re-render with new
      // props leaves the count alone, a changed key raises it.
      useEffect(() => {
        record.mounts += 1;
      }, []);
      return <View testID={props.testID} />;
    },
  };
});
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => {}) }));

const webView = jest.requireMock('@/platform/AppWebView').mockWebView as {
  mounts: number;
  props: AppWebViewProps;
};
const CHAT = `${config.chatBase}/chat/${config.chatPropertyId}/${config.chatWidgetId}`;

beforeEach(() => {
  webView.mounts = 0;
  jest.mocked(openInBrowser).mockClear();
});

async function openChat(user?: object) {
  if (user) await secureStore.set('user_data', JSON.stringify(user));
  await renderRoute('SupportChat');
}

/**
 * A function, not a value, because the props are replaced on each render. A source without a uri
 * gives undefined, which fails the comparison.
 */
const address = () => ('uri' in webView.props.source ? webView.props.source.uri : undefined);

it('opens the chat with the cached name and email behind the launch overlay, with the chat settings', async () => {
  await openChat({ first_name: 'Amy', last_name: 'Lee', email: 'amy@korilo.test' });
  expect(screen.getByText('Support Chat')).toBeTruthy();
  expect(address()).toBe(`${CHAT}?name=Amy%20Lee&email=amy%40korilo.test`);
  expect(webView.props.settings).toMatchObject({
    originWhitelist: ['*'],
    startInLoadingState: true,
    javaScriptEnabled: true,
    domStorageEnabled: true,
    allowsBackForwardNavigationGestures: true,
    sharedCookiesEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    setSupportMultipleWindows: true,
  });
  expect(screen.getByText('Launching support…')).toBeTruthy();
  await act(async () => webView.props.onLoadEnd?.());
  expect(screen.queryByText('Launching support…')).toBeNull();
});

it('opens without a query when there is no cached user', async () => {
  await openChat();
  expect(address()).toBe(CHAT);
});

it.each([
  ['a network failure', () => webView.props.onError?.('net::ERR_CONNECTION_REFUSED')],
  ['an HTTP error', () => webView.props.onHttpError?.(503)],
])('shows the error view after %s, and "Retry" loads a fresh web view', async (_case, fail) => {
  // This record has just a user name, which the address falls back to as the name: ?name=amy.
  await openChat({ username: 'amy' });
  await act(async () => fail());
  expect(screen.getByText('Unable to load chat')).toBeTruthy();
  expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
  expect(screen.queryByTestId('support-chat')).toBeNull();
  expect(screen.queryByText('Launching support…')).toBeNull();
  // The reason passed to the handler, such as 503, goes to the log and must not reach the user's
  // screen.
  expect(screen.queryByText(/ERR_CONNECTION|503/)).toBeNull();

  fireEvent.press(screen.getByText('Open in browser'));
  expect(openInBrowser).toHaveBeenCalledWith(`${CHAT}?name=amy`);

  fireEvent.press(screen.getByText('Retry'));
  expect(screen.queryByText('Unable to load chat')).toBeNull();
  expect(screen.getByText('Launching support…')).toBeTruthy();
  // One mount from opening and one from Retry: the error view had taken the first web view off the
  // screen.
  expect(webView.mounts).toBe(2);
  expect(address()).toBe(`${CHAT}?name=amy`);
});

it('the top bar reload starts the page again in a new web view', async () => {
  await openChat();
  await act(async () => webView.props.onLoadEnd?.());
  fireEvent.press(screen.getByLabelText('Reload'));
  // No error view came between here, so the second mount comes from the changed key alone; without
  // it the old web view would stay.
  expect(webView.mounts).toBe(2);
  expect(screen.getByText('Launching support…')).toBeTruthy();
});

it('ignores a failure to open the browser', async () => {
  // Rejects just the next call. The hook has to catch it, and the error view must still be there
  // afterwards.
  jest.mocked(openInBrowser).mockRejectedValueOnce(new Error('no browser'));
  await openChat();
  await act(async () => webView.props.onError?.('offline'));
  await act(async () => fireEvent.press(screen.getByText('Open in browser')));
  expect(screen.getByText('Unable to load chat')).toBeTruthy();
});
