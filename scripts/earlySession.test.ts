import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';

import { addEarlySession, earlySessionScript } from './earlySession';

const PAGE = '<!doctype html><html><head><title>KORILO</title></head><body></body></html>';
const URL = 'https://api.korilo.example/api/user/me';
// The page's objects come from another realm: compare their contents.
const plain = (value: unknown) => JSON.parse(JSON.stringify(value ?? null)) as unknown;

/** Runs the page script with a stored token and a fetch that records what it was asked. */
function page(token: string | null, answer: () => Promise<unknown>) {
  // The script calls `fetch` while it runs, so this list is already filled when `page` returns.
  const asked: { url: string; headers: Record<string, string> }[] = [];
  // Without a token the script leaves before it sets its function here, which is why `take` may be
  // undefined.
  const window: Record<string, unknown> = {};
  // The context has no `AbortSignal`, so the script skips its time limit and the recorded options
  // hold headers only.
  const context = vm.createContext({
    window,
    localStorage: { getItem: (key: string) => (key === 'korilo.secure.auth_token' ? token : null) },
    fetch: (url: string, options: { headers: Record<string, string> }) => {
      asked.push({ url, headers: options.headers });
      return answer();
    },
  });
  vm.runInContext(earlySessionScript('https://api.korilo.example/api'), context);
  return {
    asked,
    take: window.__koriloEarlySession as ((t: string, u: string) => unknown) | undefined,
  };
}

describe('the early session check', () => {
  it('asks once with the stored token and hands the answer out once, for that token and address', async () => {
    const { asked, take } = page('tok', async () => ({
      status: 200,
      text: async () => '{"success":true}',
    }));
    assert.deepEqual(plain(asked), [
      { url: URL, headers: { Accept: 'application/json', Authorization: 'Bearer tok' } },
    ]);
    // A wrong token or address gets null without using up the answer, so the correct request two
    // lines down still receives it.
    assert.equal(take?.('other', URL), null);
    assert.equal(take?.('tok', 'http://elsewhere/api/user/me'), null);
    assert.deepEqual(plain(await take?.('tok', URL)), { status: 200, body: '{"success":true}' });
    assert.equal(take?.('tok', URL), null);
  });

  it('asks nothing without a token, and gives null when the network fails', async () => {
    assert.deepEqual(page(null, async () => ({})).asked, []);
    const failing = page('tok', () => Promise.reject(new Error('offline')));
    // The failed request is turned into null inside the script, so awaiting it does not throw.
    assert.equal(await failing.take?.('tok', URL), null);
  });

  it('keeps an address with "</script>" inside its own element', () => {
    const script = earlySessionScript('https://api.korilo.example/</script><img>/api');
    assert.equal(script.includes('</script>'), false);
    assert.ok(
      script.includes('"https://api.korilo.example/\\u003c/script>\\u003cimg>/api/user/me"'),
    );
  });

  it('goes into the page once, and only for addresses the app would use', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korilo-early-'));
    try {
      const html = path.join(dir, 'index.html');
      writeFileSync(html, PAGE);
      const sound = { EXPO_PUBLIC_API_BASE_URL: 'https://api.korilo.example/api/' };
      assert.equal(addEarlySession(dir, sound), true);
      // The second run replaces the first tag. Splitting the page on the function's name then
      // gives two pieces, which means it occurs exactly once.
      assert.equal(addEarlySession(dir, sound), true);
      const written = readFileSync(html, 'utf8');
      assert.equal(written.split('__koriloEarlySession').length, 2);
      assert.ok(written.indexOf(JSON.stringify(URL)) > 0);
      assert.ok(written.indexOf('<script data-korilo-early-session>') < written.indexOf('<title>'));
      // Plain HTTP to a public host is refused by the app at start: no token goes there either.
      assert.equal(
        addEarlySession(dir, { EXPO_PUBLIC_API_BASE_URL: 'http://api.korilo.example/api' }),
        false,
      );
      // A refused address also removes the tag of the earlier run, which leaves the page exactly
      // as it began.
      assert.equal(readFileSync(html, 'utf8'), PAGE);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
