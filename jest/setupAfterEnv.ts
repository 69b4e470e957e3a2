import * as fc from 'fast-check';

import { resetDialogs } from '@/platform/dialogs';
import { api } from '@/services/api';
import { forgetWallet } from '@/services/walletStore';

import {
  appStore,
  audio,
  captureBlocks,
  clipboard,
  foreground,
  secureStore,
  wakeLocks,
} from './fakes';
import { captureLogs } from './logs';
import { refusingBaseUrl } from './server';

// Property runs are repeatable by default; FC_SEED=<number> explores other inputs.
fc.configureGlobal({ seed: Number(process.env.FC_SEED) || 20261222 });

// Until a test opens its own server nothing may answer, whatever else runs on this machine.
beforeAll(async () => {
  api.defaults.baseURL = await refusingBaseUrl();
});

beforeEach(() => {
  secureStore.reset();
  appStore.reset();
  clipboard.text = '';
  audio.reset();
  wakeLocks.clear();
  captureBlocks.clear();
  foreground.reset();
  // The device log is kept per test (see jest/logs.ts) instead of cluttering the output.
  captureLogs();
});

afterEach(() => {
  resetDialogs();
  forgetWallet();
  jest.restoreAllMocks();
});
