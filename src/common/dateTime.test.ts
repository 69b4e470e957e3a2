import { formatLocalDateTime, parseWallClock } from './dateTime';

const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;

// The device's locale stands as British English here, so every expected text is fixed: day
// first, a 24-hour clock. A formatter built for a locale of its own would show otherwise.
const DeviceFormat = Intl.DateTimeFormat;
beforeEach(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locales, options) => new DeviceFormat(locales ?? 'en-GB', options));
});

// npm test runs this file once in UTC and once in New York (see package.json).
describe(`formatLocalDateTime in ${process.env.TZ ?? 'the machine zone'}`, () => {
  it.each([
    ['wall clock', '2024-03-05 14:07:09', '05/03/2024, 14:07:09'],
    ['zone Z ignored', '2024-03-05T14:07:09Z', '05/03/2024, 14:07:09'],
    ['offset ignored', '2024-03-05T14:07:09+02:00', '05/03/2024, 14:07:09'],
    ['fractions ignored', '2024-03-05T14:07:09.123456', '05/03/2024, 14:07:09'],
    ['slashes, no seconds', '2024/03/05 14:07', '05/03/2024, 14:07:00'],
    ['mixed separators', '2024-03/05 14:07', '05/03/2024, 14:07:00'],
    ['blanks around', '  2024-03-05 14:07:09 ', '05/03/2024, 14:07:09'],
    ['month 13 carries over', '2024-13-05 10:00:00', '05/01/2025, 10:00:00'],
    ['minute 60 carries over', '2024-03-05 10:60:00', '05/03/2024, 11:00:00'],
  ])('%s: %s', (_name, input, shown) => {
    expect(formatLocalDateTime(input)).toBe(shown);
  });

  it('reads a date alone as midnight UTC', () => {
    const shown: Record<string, string> = {
      UTC: '05/03/2024, 0:00:00',
      'Etc/UTC': '05/03/2024, 0:00:00',
      // West of UTC that is the previous evening.
      'America/New_York': '04/03/2024, 19:00:00',
    };
    if (shown[zone]) expect(formatLocalDateTime('2024-03-05')).toBe(shown[zone]);
    expect(formatLocalDateTime('2024-03-05')).toBe(formatLocalDateTime(Date.UTC(2024, 2, 5)));
    const midnight = new Date(Date.UTC(2024, 2, 5));
    expect(midnight.getDate()).toBe(midnight.getTimezoneOffset() > 0 ? 4 : 5);
  });

  it('takes numbers as milliseconds and dates as they are', () => {
    const when = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    expect(formatLocalDateTime(when.getTime())).toBe(formatLocalDateTime(when));
    expect(formatLocalDateTime(when)).toContain('2024');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['   ', ''],
    [0, ''],
    [false, ''],
    ['pending', 'pending'],
    ['  not a date  ', 'not a date'],
    [Number.NaN, ''],
    [{}, ''],
  ])('%p gives %p', (input, expected) => {
    expect(formatLocalDateTime(input)).toBe(expected);
  });
});

it('keeps four-digit years below 100 literal', () => {
  expect(parseWallClock('0099-01-01 00:00')?.getFullYear()).toBe(99);
});
