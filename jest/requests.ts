import { getAdapter } from 'axios';

import { api } from '@/services/api';

// The client's requests on the wire, so a test that ends with one still running fails instead
// of letting its answer (or its failure's log line) land in the next test. Each carries its test
// file, so a server can tell a request another file left running.
export const TEST_FILE_HEADER = 'x-test-file';

const open = new Set<string>();
let sent = 0;

export function testFile(): string {
  return expect.getState().testPath ?? '';
}

const send = getAdapter(api.defaults.adapter);
api.defaults.adapter = async (config) => {
  const request = `${config.method?.toUpperCase()} ${config.url}`;
  const entry = `${request} #${(sent += 1)}`;
  config.headers.set(TEST_FILE_HEADER, encodeURIComponent(testFile()));
  open.add(entry);
  try {
    return await send(config);
  } finally {
    open.delete(entry);
  }
};

let leftAtEnd: string[] = [];

/** The test's body is over: what is still on the wire now was left running. */
export function noteBodyEnded(): void {
  leftAtEnd = [...open].map((entry) => entry.replace(/ #\d+$/, ''));
}

export function openRequests(): number {
  return open.size;
}

/** The requests still running as the body ended, as "GET /path"; forgotten once read. */
export function takeOpenRequests(): string[] {
  const left = leftAtEnd;
  leftAtEnd = [];
  open.clear();
  return left;
}
