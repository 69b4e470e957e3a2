import { formatLocalDateTime, parseWallClock } from './dateTime';

const local = (...fields: [number, number, number, number, number, number]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]).toLocaleString(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
  });

// npm test runs this file once in UTC and once in New York (see package.json).
describe(`formatLocalDateTime in ${process.env.TZ ?? 'the machine zone'}`, () => {
  it.each([
    ['wall clock', '2024-03-05 14:07:09', [2024, 3, 5, 14, 7, 9]],
    ['zone Z ignored', '2024-03-05T14:07:09Z', [2024, 3, 5, 14, 7, 9]],
    ['offset ignored', '2024-03-05T14:07:09+02:00', [2024, 3, 5, 14, 7, 9]],
    ['fractions ignored', '2024-03-05T14:07:09.123456', [2024, 3, 5, 14, 7, 9]],
    ['slashes, no seconds', '2024/03/05 14:07', [2024, 3, 5, 14, 7, 0]],
    ['mixed separators', '2024-03/05 14:07', [2024, 3, 5, 14, 7, 0]],
    ['blanks around', '  2024-03-05 14:07:09 ', [2024, 3, 5, 14, 7, 9]],
    ['month 13 carries over', '2024-13-05 10:00:00', [2025, 1, 5, 10, 0, 0]],
    ['minute 60 carries over', '2024-03-05 10:60:00', [2024, 3, 5, 11, 0, 0]],
  ] as const)('%s: %s', (_name, input, fields) => {
    expect(formatLocalDateTime(input)).toBe(local(...(fields as unknown as [number, number, number, number, number, number])));
  });

  it('reads a date alone as midnight UTC', () => {
    const expected = new Date(Date.UTC(2024, 2, 5)).toLocaleString(undefined, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      second: '2-digit',
    });
    expect(formatLocalDateTime('2024-03-05')).toBe(expected);
    // West of UTC that is the previous evening.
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
