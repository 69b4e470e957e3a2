import { act, cleanup } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { api } from '@/services/api';
import { forgetWallet } from '@/services/walletStore';

import { resetDialogs } from './dialogs';
import {
  appStore,
  audio,
  captureBlocks,
  clipboard,
  foreground,
  secureStore,
  wakeLocks,
} from './fakes';
import { beginTestLog, endFileLog, endTestLog } from './logs';
import { noteBodyEnded, takeOpenRequests } from './requests';
import { noteServersBodyEnded, refusingBaseUrl, takeStrayRequests } from './server';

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
  beginTestLog(expect.getState().currentTestName ?? '');
});

afterEach(async () => {
  cleanup();
  await act(async () => resetDialogs());
  forgetWallet();
  jest.restoreAllMocks();
});

// Read by the test environment once the test's own hooks have run (jest/environment.js): a test
// ends with nothing of it still running, so no request, log line or React warning of it is left
// for a later test to receive.
const hooks = globalThis as { __testBodyEnded?: () => void; __testLeftovers?: () => string[] };
hooks.__testBodyEnded = () => {
  noteBodyEnded();
  noteServersBodyEnded();
};
hooks.__testLeftovers = () => {
  const faults = endTestLog();
  const requests = takeOpenRequests();
  const strays = takeStrayRequests();
  if (requests.length > 0)
    faults.push(`Requests still running as the test ended:\n${requests.join('\n')}`);
  if (strays.length > 0)
    faults.push(`Requests after the test ended or from another file:\n${strays.join('\n')}`);
  return faults;
};

afterAll(endFileLog);
