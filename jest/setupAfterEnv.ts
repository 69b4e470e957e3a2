import { appStore, audio, clipboard, secureStore, wakeLocks } from './fakes';
import { captureLogs } from './logs';
import { resetDialogs } from '../src/platform/dialogs';

beforeEach(() => {
  secureStore.reset();
  appStore.reset();
  clipboard.text = '';
  audio.reset();
  wakeLocks.clear();
  // The device log is kept per test (see jest/logs.ts) instead of cluttering the output.
  captureLogs();
});

afterEach(() => {
  resetDialogs();
  jest.restoreAllMocks();
});
