/*
 * Checks that statuses named like members every object inherits, such as "constructor", get the
 * unknown-status badge.
 */
import { cupColors, detailBadge, listBadge, matchStatus } from './presentation';

describe('badges read their tables by own keys only', () => {
  it.each(['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'])(
    'status %p',
    (name) => {
      // A plain lookup would find the inherited function, and the ?? fallback would never run.
      expect(listBadge(name)).toEqual({ label: name.toUpperCase(), color: cupColors.other });
      expect(detailBadge(name)).toEqual({ label: name.toUpperCase(), color: cupColors.other });
      expect(matchStatus(name)).toEqual({ label: name, color: cupColors.match, closed: false });
    },
  );
});
