/*
 * Checks that the scrubber takes out what names a player or opens their account, yet leaves enough
 * to explain a failure. The cases climb from single strings to nested values, then a whole report
 * and a lone breadcrumb, since the report functions pass their parts down to scrubValue and
 * scrubText. Checks that a secret is gone stand beside checks that useful text survives, so a
 * scrubber that hid everything would fail as well.
 */
import { scrubBreadcrumb, scrubReport, scrubText, scrubValue } from './crashScrub';

/**
 * Has 48 letters and digits mixed, past the 24 where the long-run rule starts, so it is hidden
 * even with no key name or Bearer beside it.
 */
const TOKEN = '7f3a9c0e5b2d4f6a8c1e3b5d7f9a0c2e4b6d8f1a3c5e7b9d';

// The placeholders also hold the rules to their order: the TRON address has 34 mixed characters,
// so if the long-run rule ran first it would come out as [hidden], not [address].
describe('free text', () => {
  it.each([
    ['a Bearer header', `Authorization: Bearer ${TOKEN}`, 'Bearer [hidden]', [TOKEN]],
    ['a bare token', `token was ${TOKEN} then`, 'token was [hidden] then', [TOKEN]],
    ['an email', 'no account for Demo.Player+1@korilo.test', '[email]', ['korilo.test']],
    ['an escaped email in a URL', '/chat?email=demo%40korilo.test', 'email=[', ['korilo']],
    [
      'a password beside its name',
      'sent password=korilo123, pin: 4321',
      '[hidden]',
      ['korilo123', '4321'],
    ],
    ['a name in a URL', '/chat/p/w?name=Demo%20Player&x=1', 'name=[hidden]&x=1', ['Demo']],
    ['a phone number', 'call +234 803 555 0199 now', 'call [phone] now', ['0199']],
    [
      'an Ethereum address',
      'to 0x52908400098527886E0F7030069857D2E4169EE7',
      '[address]',
      ['0x5290'],
    ],
    ['a Bitcoin address', 'to bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', '[address]', ['bc1q']],
    ['a legacy address', 'to 1BoatSLRHtKNngkdXEeobR76b53LETtpyT', '[address]', ['1Boat']],
    ['a TRON address', 'to TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', '[address]', ['TJRab']],
    ['a verification code', 'code 482913 was wrong', 'code [code] was wrong', ['482913']],
    ['a room code', 'room K7QX2M is full', 'room [code] is full', ['K7QX2M']],
  ])('hides %s', (_kind, text, kept, gone) => {
    const out = scrubText(text);
    expect(out).toContain(kept);
    // Fragments are checked too, so a value that is only partly replaced fails.
    for (const part of gone) expect(out).not.toContain(part);
  });

  // The date is the near miss: the phone rule matches "2026-12-25 07", which has ten digits, and
  // only the date check puts it back.
  it.each([
    'Request failed with status code 503',
    'Game 42 not found at 2026-12-25 07:17:03',
    'Stake 100.00 Points is above the balance 20.50',
    "Cannot read properties of undefined (reading 'wallet')",
    'GET https://api.korilo.example/api/user/transactions?page=2',
  ])('leaves what explains a failure: %s', (text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('values by key', () => {
  // The refresh token "abc" has no private shape, so its key alone hides it, two levels down
  // inside an array. The note is the reverse: a harmless key whose text holds an email.
  it('hides private keys at any depth and scrubs the texts beside them', () => {
    const out = scrubValue({
      session_token: TOKEN,
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: { password: 'korilo123', new_password: 'hunter22', email: 'demo@korilo.test' },
      user: {
        id: 7,
        username: 'demo',
        first_name: 'Demo',
        last_name: 'Player',
        name: 'Demo Player',
        phone_number: '08035550199',
      },
      wallet: { address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8', main_balance: 500 },
      verification_code: '482913',
      room_code: 'K7QX2M',
      note: 'sent to demo@korilo.test',
      items: [{ refresh_token: 'abc' }],
    });
    const text = JSON.stringify(out);
    // Quoted entries match a whole JSON string, not a piece of a longer one.
    for (const secret of [
      TOKEN,
      'korilo123',
      'hunter22',
      'demo@korilo.test',
      '"demo"',
      'Demo',
      'Player',
      '0803',
      'TJRab',
      '482913',
      'K7QX2M',
      '"abc"',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(out).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      user: { id: 7 },
      wallet: { main_balance: 500 },
      note: 'sent to [email]',
    });
  });
});

describe('a whole report', () => {
  it('keeps the error and the player id, and nothing that names the player', () => {
    const report = scrubReport({
      message: `login failed for demo@korilo.test`,
      exception: { values: [{ type: 'TypeError', value: `bad token ${TOKEN}` }] },
      user: { id: 7, email: 'demo@korilo.test', username: 'demo', ip_address: '10.0.0.2' },
      request: {
        url: 'https://api.korilo.example/support?email=demo%40korilo.test',
        method: 'GET',
        headers: { Authorization: `Bearer ${TOKEN}`, Cookie: 'sid=1', 'User-Agent': 'Chrome' },
        cookies: { sid: '1' },
        data: { password: 'korilo123' },
      },
      breadcrumbs: [
        { category: 'fetch', data: { url: '/api/auth/login', body: { password: 'korilo123' } } },
        { category: 'console', message: `[korilo] stored Bearer ${TOKEN}` },
      ],
      extra: { details: { email: 'demo@korilo.test', place: 'Profile' } },
      tags: { place: 'Profile' },
      contexts: { os: { name: 'Android' }, details: { phone: '+2348035550199' } },
    });
    const text = JSON.stringify(report);
    for (const secret of [TOKEN, 'korilo123', 'korilo.test', '"demo"', 'sid', '10.0.0.2', '2348']) {
      expect(text).not.toContain(secret);
    }
    // The os context keeps its name only because device contexts skip scrubbing; elsewhere a
    // "name" key is hidden. The details context is not on that list, so its phone goes.
    expect(report).toMatchObject({
      message: 'login failed for [email]',
      exception: { values: [{ type: 'TypeError', value: 'bad token [hidden]' }] },
      user: { id: 7 },
      request: { method: 'GET', headers: { 'User-Agent': 'Chrome' } },
      extra: { details: { place: 'Profile' } },
      tags: { place: 'Profile' },
      contexts: { os: { name: 'Android' } },
    });
    // toMatchObject lets extra fields through, so this exact check proves the id stands alone.
    expect(report.user).toEqual({ id: 7 });
  });

  it('scrubs a breadcrumb on its own, as it is recorded', () => {
    // The six digits become [code] by shape first; the later key=value step skips values starting
    // with "[", so they don't turn into [hidden]. The key status_code is not private, because the
    // code pattern must match the whole key, so 400 stays.
    expect(
      scrubBreadcrumb({
        category: 'xhr',
        message: 'sent to demo@korilo.test',
        data: { url: '/api/auth/verify?code=482913', status_code: 400 },
      }),
    ).toEqual({
      category: 'xhr',
      message: 'sent to [email]',
      data: { url: '/api/auth/verify?code=[code]', status_code: 400 },
    });
  });
});
