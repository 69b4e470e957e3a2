/*
 * Pins down how a schedule value becomes a point in time, how a start time becomes a countdown
 * label, and how a backend status becomes the status shown. Expected local times are built with
 * the local Date constructor and zoned ones with Date.UTC, so the same tables hold in whichever
 * zone the run uses. The countdown cases pass `now` explicitly, except for the last one, which
 * fakes the system clock.
 */
import { getStartCountdown, mapStatusForUI, parseScheduleDate } from './schedule';

// npm test runs this file once in UTC and once in New York (see package.json).
describe(`schedule dates in ${process.env.TZ ?? 'the machine zone'}`, () => {
  // Takes a calendar month from 1 to 12, while the Date constructor counts from 0: `local(2030, 1,
  // 2)` is 2 January.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();

  it.each([
    ['wall clock, no seconds', '2030-01-02 03:04', local(2030, 1, 2, 3, 4)],
    ['trailing Z ignored', '2030-01-02T03:04:05Z', local(2030, 1, 2, 3, 4, 5)],
    ['offset ignored', '2030-01-02T03:04:05+05:30', local(2030, 1, 2, 3, 4, 5)],
    ['slashes and blanks', '  2030/01/02 03:04:05 ', local(2030, 1, 2, 3, 4, 5)],
    ['a date alone is ISO midnight UTC', '2030-01-02', Date.UTC(2030, 0, 2)],
    [
      'other date text honours its zone',
      'Wed, 02 Jan 2030 03:04:00 GMT',
      Date.UTC(2030, 0, 2, 3, 4),
    ],
    ['a number is epoch milliseconds', 1_900_000_000_000, 1_900_000_000_000],
  ] as const)('%s', (_name, input, expected) => {
    // A null result turns into undefined here, so an unreadable date fails the comparison instead
    // of throwing.
    expect(parseScheduleDate(input)?.getTime()).toBe(expected);
  });

  // NaN passes the number check and is rejected later as an invalid Date; `{}` and `true` match
  // none of the accepted types.
  it.each([undefined, null, '', '   ', 'soon', {}, true, Number.NaN])(
    'gives nothing for %p',
    (input) => {
      expect(parseScheduleDate(input)).toBeNull();
    },
  );
});

describe('getStartCountdown', () => {
  const start = '2030-01-02 03:04:00';
  const startMs = new Date(2030, 0, 2, 3, 4, 0).getTime();

  // The 125-day row covers rounding and width: the gap is 10,800,059.999 seconds, the fraction is
  // dropped, and 125 days plus 59 seconds remain. Padding sets a minimum of two digits, so 125 is
  // not cut.
  it.each([
    ['one second before', undefined, startMs - 1000, '00d : 00h : 00m : 01s', false],
    ['at the start', 'pending', startMs, '00d : 00h : 00m : 00s', true],
    ['counting up after it', 'upcoming', startMs + 3_723_000, '00d : 01h : 02m : 03s', true],
    [
      '125 days to go',
      'pending',
      startMs - 125 * 86_400_000 - 59_999,
      '125d : 00h : 00m : 59s',
      false,
    ],
    ['active before its start', 'active', startMs - 60_000, '00d : 00h : 01m : 00s', false],
    ['active once started', 'active', startMs, 'In Progress', true],
    ['completed whatever the date', 'completed', startMs - 86_400_000, 'Competition Ended', true],
    ['cancelled whatever the date', 'cancelled', startMs - 86_400_000, 'Cancelled', true],
  ] as const)('%s', (_name, status, now, label, isPast) => {
    expect(getStartCountdown(start, status, now)).toEqual({ label, isPast });
  });

  // An active cup with no date still reads as pending, because "In Progress" needs a start that
  // has passed; "completed" is decided before the date is looked at.
  it('shows "Schedule pending" without a readable start, and ends before reading the date', () => {
    expect(getStartCountdown(undefined, 'active', startMs)).toEqual({
      label: 'Schedule pending',
      isPast: false,
    });
    expect(getStartCountdown('tbd', 'pending', startMs)).toEqual({
      label: 'Schedule pending',
      isPast: false,
    });
    expect(getStartCountdown(undefined, 'completed', startMs)).toEqual({
      label: 'Competition Ended',
      isPast: true,
    });
  });

  it('counts against the current time when no clock is given', () => {
    jest.useFakeTimers({ now: startMs - 2000 });
    try {
      expect(getStartCountdown(start, 'pending').label).toBe('00d : 00h : 00m : 02s');
    } finally {
      // Restored in `finally` so that a failed expectation doesn't leave the fake clock running
      // for later tests.
      jest.useRealTimers();
    }
  });
});

describe('mapStatusForUI', () => {
  // Matching is exact, so "Pending" with a capital passes through unchanged.
  it.each([
    ['pending', 'upcoming'],
    ['upcoming', 'upcoming'],
    ['active', 'active'],
    ['Pending', 'Pending'],
    ['paused', 'paused'],
    [undefined, ''],
    [7, '7'],
  ])('%p shows as %p', (status, expected) => {
    expect(mapStatusForUI(status)).toBe(expected);
  });
});
