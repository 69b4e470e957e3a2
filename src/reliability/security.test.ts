// Settings that would send the session token in the clear are refused, whatever the address.
import * as fc from 'fast-check';

import { buildConfig, insecureAddressReason } from '@/common/config';
import { buildChatUrl } from '@/screens/support/chatAddress';

import { figure } from '../../jest/figures';

/** A lone surrogate half cannot travel in an address; it stands as U+FFFD. */
const wellFormed = (value: string) =>
  value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );

const privateV4 = (ip: string) => {
  const [a, b] = ip.split('.').map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
};
/**
 * Matches the whole host or its last label, in any case: "printer.local" is local, "mylocal" is
 * not.
 */
const localName = (host: string) => /(^|\.)(localhost|local)$/i.test(host);

describe('the backend address', () => {
  // Local hosts are filtered out because the properties below speak of public ones. An IPv6 host
  // needs its brackets, or its colons would run into the port.
  const publicHost = fc.oneof(
    fc.domain().filter((host) => !localName(host)),
    fc.ipV4().filter((ip) => !privateV4(ip)),
    fc
      .ipV6()
      .filter((ip) => ip !== '::1')
      .map((ip) => `[${ip}]`),
  );
  const path = fc.constantFrom('/api', '/api/', '', '/v1/api');
  const port = fc.option(fc.integer({ min: 1, max: 65535 }), { nil: undefined });
  // An undefined port is left out together with its colon; the range starts at 1, so no drawn port
  // is falsy and dropped by mistake.
  const address = (scheme: string) =>
    fc
      .tuple(publicHost, port, path)
      .map(([host, p, rest]) => `${scheme}://${host}${p ? `:${p}` : ''}${rest}`);

  it('refuses every plain-HTTP or other non-HTTPS address of a public host, and takes HTTPS', () => {
    let tried = 0;
    fc.assert(
      fc.property(
        fc.oneof(address('http'), address('ftp'), address('ws'), address('HTTP')),
        address('https'),
        (insecure, secure) => {
          tried += 2;
          // The address goes through buildConfig first, so the check covers what the app would use
          // and not the raw setting.
          expect(
            insecureAddressReason(buildConfig({ EXPO_PUBLIC_API_BASE_URL: insecure }).apiBaseUrl),
          ).not.toBeNull();
          expect(
            insecureAddressReason(buildConfig({ EXPO_PUBLIC_API_BASE_URL: secure }).apiBaseUrl),
          ).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
    figure(`security: backend addresses tried ${tried}, insecure ones let through 0`);
  });

  it('refuses text that is no address at all', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Draws that start with an HTTP scheme after trimming are skipped and replaced, as they
        // could be real addresses.
        fc.pre(!/^https:\/\//i.test(text.trim()) && !/^http:\/\//i.test(text.trim()));
        expect(insecureAddressReason(text)).not.toBeNull();
      }),
      { numRuns: 200 },
    );
  });
});

describe('the support chat address', () => {
  // The second generator strings together separators that would split an address if left
  // unencoded, and lone surrogate halves, on which encodeURIComponent throws. Two halves that meet
  // in the right order form a valid pair, which wellFormed keeps.
  const text = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.string({
      unit: fc.constantFrom(
        '&',
        '=',
        '?',
        '#',
        '/',
        '%',
        '+',
        ' ',
        '..',
        '\uD800',
        '\uDFFF',
        'é',
        '😀',
        '\n',
      ),
    }),
  );
  // The ids are our own settings; "." and ".." would be path steps in any encoding.
  const id = text.filter((value) => value !== '' && value !== '.' && value !== '..');

  it('carries every id, name and email as exactly one encoded value', () => {
    let tried = 0;
    fc.assert(
      fc.property(id, id, text, text, (propertyId, widgetId, name, email) => {
        tried += 1;
        const address = buildChatUrl('https://chat.example.com/', propertyId, widgetId, {
          username: name,
          email,
        });
        const url = new URL(address);
        expect(url.origin).toBe('https://chat.example.com');
        expect(url.hash).toBe('');
        const segments = url.pathname.split('/').slice(1);
        // One fixed segment and the two ids; a slash let through from an id would make a fourth.
        expect(segments).toHaveLength(3);
        expect(segments.slice(1).map(decodeURIComponent)).toEqual(
          [propertyId, widgetId].map(wellFormed),
        );
        // An unencoded "&" in a name or email would show up here as an extra key.
        expect([...url.searchParams.keys()].every((key) => key === 'name' || key === 'email')).toBe(
          true,
        );
        // Values are compared after trimming. A blank one must be left out altogether: "  "
        // becomes empty, hence null, which is what get returns for a missing key.
        expect(url.searchParams.get('name')).toBe(wellFormed(name.trim()) || null);
        expect(url.searchParams.get('email')).toBe(wellFormed(email.trim()) || null);
      }),
      { numRuns: 500 },
    );
    figure(`security: chat addresses tried ${tried}, values that changed or escaped 0`);
  });
});
