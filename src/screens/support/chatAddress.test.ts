/*
 * Checks buildChatUrl against full expected addresses, so the order of the parameters and the
 * exact percent-encoding are pinned along with the choice of name.
 */
import type { User } from '@/services/AuthService';

import { buildChatUrl } from './chatAddress';

const BASE = 'https://chat.example.com';
/**
 * The address with no query. Rows that expect exactly this also check that no bare "?" is left
 * behind when nothing is filled in.
 */
const AT = `${BASE}/chat/prop1/widget1`;

// Each row is a case name, a user record and the whole address expected. Blank text counts as
// missing, so a full_name of ' ' is skipped like ''. The wrong-type row needs its cast because the
// User type would not allow such a record.
describe('buildChatUrl', () => {
  it.each<[string, User | null | undefined, string]>([
    ['no user record', null, AT],
    ['a record without names or email', { id: 1, wallet: {} }, AT],
    ['empty names and email', { display_name: '', full_name: ' ', first_name: '', email: '' }, AT],
    ['the first name only', { first_name: 'Amy', email: '' }, `${AT}?name=Amy`],
    ['first and last name', { first_name: 'Amy', last_name: 'Lee' }, `${AT}?name=Amy%20Lee`],
    ['the last name only', { last_name: 'Lee' }, `${AT}?name=Lee`],
    [
      'display name first',
      { display_name: 'Ace', full_name: 'Amy Lee', username: 'amy' },
      `${AT}?name=Ace`,
    ],
    [
      'full name before first and last',
      { full_name: 'Amy B. Lee', first_name: 'Amy' },
      `${AT}?name=Amy%20B.%20Lee`,
    ],
    [
      'an empty display name is skipped',
      { display_name: '', full_name: 'Amy Lee' },
      `${AT}?name=Amy%20Lee`,
    ],
    [
      'the user name last',
      { username: 'amy_01', email: 'amy@x.io' },
      `${AT}?name=amy_01&email=amy%40x.io`,
    ],
    ['the email alone', { email: 'a+b@x.io' }, `${AT}?email=a%2Bb%40x.io`],
    [
      'non-ASCII as UTF-8',
      { display_name: 'José Ñoño 李' },
      `${AT}?name=Jos%C3%A9%20%C3%91o%C3%B1o%20%E6%9D%8E`,
    ],
    ['unreserved marks kept', { display_name: "-_.!~*'()" }, `${AT}?name=-_.!~*'()`],
    [
      'query characters encoded',
      { display_name: 'a&b=c?d#e/f' },
      `${AT}?name=a%26b%3Dc%3Fd%23e%2Ff`,
    ],
    [
      'fields of the wrong type ignored',
      { display_name: 7, first_name: null, email: {} } as never,
      AT,
    ],
  ])('%s', (_case, user, expected) => {
    expect(buildChatUrl(BASE, 'prop1', 'widget1', user)).toBe(expected);
  });

  // The base may end in a slash; it is stripped before "/chat" is added, so ".com/" does not give
  // ".com//chat".
  it('joins the base and path with one slash', () => {
    expect(buildChatUrl(`${BASE}/`, 'p', 'w', null)).toBe(`${BASE}/chat/p/w`);
  });
});
