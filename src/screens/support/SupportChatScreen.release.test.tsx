/*
 * Renders the support chat route under a config built by the real buildConfig from just the
 * release flag and an API address, so the chat base is null. It checks that the unavailable text
 * stands in for the web view while the header stays usable.
 */
import { secureStore } from '../../../jest/fakes';
import { renderRoute, screen } from '../../../jest/render';
import { type ScriptedServer, startScriptedServer } from '../../../jest/server';

// A release build given a backend but no chat settings.
jest.mock('@/common/config', () => {
  const actual = jest.requireActual('@/common/config');
  const config = actual.buildConfig({
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.korilo.example/api',
  });
  return { ...actual, config, configError: actual.addressProblems(config) };
});
jest.mock('@/platform/AppWebView', () => ({ AppWebView: jest.fn(() => null) }));

let server: ScriptedServer;
beforeEach(async () => {
  server = await startScriptedServer();
});
afterEach(() => server.close());

it('a release build without chat settings says the chat is unavailable and sends the details nowhere', async () => {
  // A signed-in user with a name and email is stored first, so there are details that could go out
  // if a web view were rendered.
  await secureStore.set('auth_token', 'tok-release');
  await secureStore.set('user_data', JSON.stringify({ username: 'amy', email: 'amy@korilo.test' }));
  const { AppWebView } = jest.requireMock('@/platform/AppWebView');
  await renderRoute('SupportChat');
  expect(screen.getByText('Support chat is not available right now.')).toBeTruthy();
  expect(screen.getByText('Support Chat')).toBeTruthy();
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(AppWebView).not.toHaveBeenCalled();
  expect(screen.queryByText('Launching support…')).toBeNull();
});
