/*
 * Builds configs from plain setting objects and checks the values derived from them and the
 * problems reported for unusable addresses. buildConfig fills gaps according to whether
 * EXPO_PUBLIC_RELEASE is 1, and addressProblems then judges the finished config, so a case about
 * start-up problems goes through both in that order. The settings are passed in as an argument,
 * which lets a case choose them without touching process.env. Shared sound addresses keep a case
 * down to the setting it is about.
 */
import { addressProblems, buildConfig, insecureAddressReason } from './config';

describe('backend address check', () => {
  it.each([
    ['https://api.korilo.com/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://192.168.1.20:8080/api', true],
    ['http://10.0.2.2:8080/api', true],
    ['http://172.20.0.5/api', true],
    ['http://api.korilo.com/api', false],
    ['http://172.32.0.5/api', false],
    ['http://8.8.8.8/api', false],
    ['ftp://localhost/api', false],
    ['not a url', false],
  ])('%s allowed: %p', (address, allowed) => {
    expect(insecureAddressReason(address) === null).toBe(allowed);
  });
});

describe('buildConfig', () => {
  it('defaults to the sandbox and derives the stand-in addresses from the backend host', () => {
    // The trailing slash is cut from the base, and the chat and checkout addresses use just its
    // origin, so /api doesn't reach them.
    const config = buildConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:9000/api/' });
    expect(config.apiBaseUrl).toBe('http://localhost:9000/api');
    expect(config.chatBase).toBe('http://localhost:9000');
    expect(config.checkoutScriptUrl).toBe('http://localhost:9000/checkout/v3.js');
    expect(buildConfig({}).apiBaseUrl).toBe('http://localhost:8080/api');
  });

  // The local script is used when the backend host is private and the build isn't a release. An
  // address that can't be parsed counts as no development backend, so it gets the hosted script.
  it.each([
    ['http://localhost:8080/api', 'http://localhost:8080/checkout/v3.js'],
    ['http://192.168.1.20:8080/api', 'http://192.168.1.20:8080/checkout/v3.js'],
    ['http://10.0.2.2:8080/api', 'http://10.0.2.2:8080/checkout/v3.js'],
    ['https://api.korilo.com/api', 'https://checkout.flutterwave.com/v3.js'],
    ['https://8.8.8.8/api', 'https://checkout.flutterwave.com/v3.js'],
    ['not a url', 'https://checkout.flutterwave.com/v3.js'],
  ])('with the backend at %s the checkout script defaults to %s', (backend, script) => {
    expect(buildConfig({ EXPO_PUBLIC_API_BASE_URL: backend }).checkoutScriptUrl).toBe(script);
  });

  it('takes every setting by its name', () => {
    // Release is false because EXPO_PUBLIC_RELEASE isn't given, and the chat address loses its
    // trailing slash.
    const config = buildConfig({
      EXPO_PUBLIC_API_BASE_URL: 'https://b.example/api',
      EXPO_PUBLIC_CHAT_BASE: 'https://chat.example/',
      EXPO_PUBLIC_CHAT_PROPERTY_ID: 'p1',
      EXPO_PUBLIC_CHAT_WIDGET_ID: 'w1',
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://pay.example/v3.js',
      EXPO_PUBLIC_TERMS_URL: 'https://op.example/terms',
      EXPO_PUBLIC_PRIVACY_URL: 'https://op.example/privacy',
      EXPO_PUBLIC_RESPONSIBLE_GAMING_URL: 'https://op.example/care',
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://op.example/close',
      EXPO_PUBLIC_SENTRY_DSN: 'https://key@reports.example/4',
      EXPO_PUBLIC_BUILD_PROFILE: 'preview',
    });
    expect(config).toEqual({
      apiBaseUrl: 'https://b.example/api',
      chatBase: 'https://chat.example',
      chatPropertyId: 'p1',
      chatWidgetId: 'w1',
      checkoutScriptUrl: 'https://pay.example/v3.js',
      termsUrl: 'https://op.example/terms',
      privacyUrl: 'https://op.example/privacy',
      responsibleGamingUrl: 'https://op.example/care',
      accountDeletionUrl: 'https://op.example/close',
      release: false,
      sentryDsn: 'https://key@reports.example/4',
      buildProfile: 'preview',
    });
    expect(buildConfig({}).sentryDsn).toBeNull();
    // Without a named profile the release flag picks it.
    expect(buildConfig({ EXPO_PUBLIC_RELEASE: '1' }).buildProfile).toBe('production');
  });
});

const PAGES = [
  'EXPO_PUBLIC_TERMS_URL',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_RESPONSIBLE_GAMING_URL',
  'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
];
/**
 * A release config reports a missing page as a problem, so tests about other settings spread these
 * in.
 */
const SOUND_PAGES = Object.fromEntries(PAGES.map((name) => [name, `https://op.example/${name}`]));

describe('every address under one rule', () => {
  const SETTINGS = [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_CHAT_BASE',
    'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL',
    ...PAGES,
    'EXPO_PUBLIC_SENTRY_DSN',
  ];
  // The other settings are sound HTTPS addresses, so only the one under test can fail.
  const sound = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.korilo.example/api',
    EXPO_PUBLIC_CHAT_BASE: 'https://chat.example',
    EXPO_PUBLIC_CHAT_PROPERTY_ID: 'p1',
    EXPO_PUBLIC_CHAT_WIDGET_ID: 'w1',
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://pay.example/v3.js',
    ...SOUND_PAGES,
  };
  // Addresses by where they may serve.
  const EVERY_BUILD = ['https://host.example/x', 'https://192.168.1.20:8443/x'];
  // Plain HTTP to private hosts: localhost, the 10 block and names ending in .local.
  const DEVELOPMENT_ONLY = [
    'http://localhost:8080/x',
    'http://10.0.2.2:8080/x',
    'http://dev-box.local/x',
  ];
  // The first two are HTTP to public hosts, the next three parse but have another scheme, and the
  // last two don't parse because they have no scheme.
  const NO_BUILD = [
    'http://host.example/x',
    'http://8.8.8.8/x',
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    'file:///sdcard/x.js',
    '//host.example/x',
    'not an address',
  ];
  // setting, address, in a release build, allowed
  const cases = SETTINGS.flatMap((setting) =>
    [...EVERY_BUILD, ...DEVELOPMENT_ONLY, ...NO_BUILD].flatMap((address) => [
      [setting, address, false, !NO_BUILD.includes(address)] as const,
      [setting, address, true, EVERY_BUILD.includes(address)] as const,
    ]),
  );

  it.each(cases)('%s = %s (release %p) allowed: %p', (setting, address, release, allowed) => {
    // The computed key comes after the spread, so it replaces the sound address of the setting
    // under test.
    const config = buildConfig({
      ...sound,
      [setting]: address,
      EXPO_PUBLIC_RELEASE: release ? '1' : undefined,
    });
    const problems = addressProblems(config);
    if (allowed) expect(problems).toBeNull();
    else {
      expect(problems).toContain(`(${setting})`);
      // One line means one problem: chat, checkout and pages have their own addresses, so a bad
      // backend can't spoil values otherwise derived from it.
      expect(problems?.split('\n')).toHaveLength(1);
    }
  });

  it('a release build takes no sandbox stand-in: no chat without its settings, the real checkout', () => {
    // Even with a private backend host a release takes the hosted checkout. The null chat address
    // is skipped by addressProblems, so it doesn't stop the start.
    const release = buildConfig({
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_API_BASE_URL: 'https://10.0.0.5/api',
      ...SOUND_PAGES,
    });
    expect(release).toMatchObject({ chatBase: null, release: true });
    expect(release.checkoutScriptUrl).toBe('https://checkout.flutterwave.com/v3.js');
    expect(addressProblems(release)).toBeNull();
    // The three chat settings count together: losing any one turns the chat off, even if its
    // address is there.
    for (const missing of [
      'EXPO_PUBLIC_CHAT_BASE',
      'EXPO_PUBLIC_CHAT_PROPERTY_ID',
      'EXPO_PUBLIC_CHAT_WIDGET_ID',
    ])
      expect(
        buildConfig({ ...sound, EXPO_PUBLIC_RELEASE: '1', [missing]: undefined }).chatBase,
      ).toBeNull();
    expect(buildConfig({ ...sound, EXPO_PUBLIC_RELEASE: '1' }).chatBase).toBe(
      'https://chat.example',
    );
    // Only "1" makes a release build.
    expect(buildConfig({ EXPO_PUBLIC_RELEASE: 'true' }).chatBase).toBe('http://localhost:8080');
  });

  it('a release build without any setting refuses the sandbox backend at start, naming the setting', () => {
    // The backend is the single problem here: the chat is null, the checkout is the hosted HTTPS
    // script and the pages are given.
    expect(addressProblems(buildConfig({ EXPO_PUBLIC_RELEASE: '1', ...SOUND_PAGES }))).toBe(
      'The backend address (EXPO_PUBLIC_API_BASE_URL) "http://localhost:8080/api" must use HTTPS in a release build.',
    );
    expect(addressProblems(buildConfig({}))).toBeNull();
  });

  it('a development build opens the stand-in pages; a release build names each page it lacks', () => {
    expect(buildConfig({ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api' })).toMatchObject({
      termsUrl: 'http://10.0.2.2:8080/legal/terms',
      privacyUrl: 'http://10.0.2.2:8080/legal/privacy',
      responsibleGamingUrl: 'http://10.0.2.2:8080/legal/responsible-gaming',
      accountDeletionUrl: 'http://10.0.2.2:8080/account/delete',
    });
    // A blank setting is trimmed to nothing and counts as absent, just like undefined.
    const lacking = buildConfig({
      ...sound,
      EXPO_PUBLIC_RELEASE: '1',
      EXPO_PUBLIC_PRIVACY_URL: ' ',
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: undefined,
    });
    expect(lacking).toMatchObject({ privacyUrl: null, accountDeletionUrl: null });
    // Missing pages share one message, in the order of PAGE_SETTINGS.
    expect(addressProblems(lacking)).toBe(
      'A release build needs the address of every page: EXPO_PUBLIC_PRIVACY_URL, EXPO_PUBLIC_ACCOUNT_DELETION_URL.',
    );
  });
});
