/*
 * Checks the whole way from a raw transaction list to display rows: which records are kept, how
 * type and status choose the sign and colour, and how the label is put together. The text helpers
 * for descriptions and statuses are tested on their own as well. Dates are compared with the
 * result of formatLocalDateTime, so the cases do not depend on a time zone.
 */
import { formatLocalDateTime } from '@/common/dateTime';

import { buildTransactionRows, cleanProviderText, statusText } from './transactions';

/**
 * Written out as literals instead of being read from the theme, so a changed theme colour fails
 * these cases.
 */
const GREEN = '#10b981';
const AMBER = '#f59e0b';
const BLUE = '#0ea5e9';
const RED = '#ef4444';

describe('cleanProviderText', () => {
  // The match ignores case and replaces each occurrence, as the two in the second case show; a
  // value that is not a string, such as 42, becomes empty.
  it.each([
    ['Deposit via NOWPayments', 'Deposit via Crypto gateway'],
    ['nowpayments payout, NowPayments fee', 'Crypto gateway payout, Crypto gateway fee'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%p becomes %p', (text, expected) => {
    expect(cleanProviderText(text)).toBe(expected);
  });
});

describe('buildTransactionRows', () => {
  // Each case names just the row fields it is about, since toMatchObject ignores the others. In
  // the case with ' Checkers STAKE ', removing the word and trimming leaves "Checkers" for the
  // label, while rawDescription keeps its spaces and capitals.
  it.each([
    [
      'a deposit credits in green',
      { type: 'deposit', amount: 50, status: 'completed', description: 'Deposit via nowpayments' },
      {
        displayLabel: 'Deposit',
        isDebit: false,
        color: GREEN,
        icon: '💰',
        rawDescription: 'Deposit via Crypto gateway',
      },
    ],
    [
      'a withdrawal pending review is amber',
      { type: 'withdrawal', amount: '20.5', status: 'pending_review' },
      { displayLabel: 'Withdrawal', isDebit: true, color: AMBER, amount: 20.5, icon: '💸' },
    ],
    [
      'a failed deposit in any case is red and still a credit',
      { type: 'deposit', amount: 10, status: 'FAILED' },
      { isDebit: false, color: RED },
    ],
    [
      'rejected is red, pending is amber',
      { type: 'competition_prize', amount: 1, status: 'Rejected' },
      { color: RED },
    ],
    [
      'a bare stake keeps the label alone',
      { type: 'game_loss', amount: 1, description: 'Stake' },
      { displayLabel: 'Stake', rawDescription: 'Stake', isDebit: true, color: RED, icon: '🎯' },
    ],
    [
      'a stake adds what is left of its description and the reference',
      { type: 'game_loss', amount: 1, description: ' Checkers STAKE ', reference: 'dice_7' },
      { displayLabel: 'Stake • Checkers • DICE 7', rawDescription: ' Checkers STAKE ' },
    ],
    [
      'a platform fee adds its reference text',
      { type: 'platform_fee', amount: 0.1, reference: 'abc_12', description: 'ignored here' },
      { displayLabel: 'Platform Fee • ABC 12', isDebit: true, icon: '🏷️' },
    ],
    [
      'a platform fee without a reference is its label',
      { type: 'platform_fee', amount: 0.1 },
      { displayLabel: 'Platform Fee' },
    ],
    [
      'a prize adds its description and reference',
      {
        type: 'competition_prize',
        amount: 30,
        description: 'Spring Cup 1st',
        reference: 'cup_3_p1',
      },
      { displayLabel: 'Competition Prize • Spring Cup 1st • CUP 3 P1', isDebit: false, icon: '🥇' },
    ],
    [
      'a withdrawal refund is a blue credit with its label alone',
      { type: 'withdrawal_refund', amount: 5, description: 'Payout failed', reference: 'wd_1' },
      { displayLabel: 'Withdrawal Refund', isDebit: false, color: BLUE, icon: '↩️' },
    ],
    [
      'an amount that is not a number reads 0',
      { type: 'game_refund', amount: 'lots' },
      { amount: 0, displayLabel: 'Refund', color: BLUE },
    ],
    [
      'no description gives an empty one',
      { type: 'competition_fee', amount: 2, description: null },
      { rawDescription: '', displayLabel: 'Competition Entry', isDebit: true, color: '#fb923c' },
    ],
  ])('%s', (_name, transaction, expected) => {
    const [row] = buildTransactionRows([{ id: 1, ...transaction }]);
    expect(row).toMatchObject({ id: 1, ...expected });
  });

  it('keeps the fields, dates the row and drops unknown types and junk, in order', () => {
    const rows = buildTransactionRows([
      { id: 1, type: 'deposit', amount: 1, date: '2024-03-05 14:07:09', extra: 'kept' },
      { id: 2, type: 'game_win', amount: 1 },
      { id: 3, type: 'DEPOSIT', amount: 1 },
      null,
      'text',
      { id: 4, type: 'withdrawal', amount: 1, formatted_date: '2024-03-06 10:00:00' },
    ]);
    // Id 2 has a type without a style, and id 3 is in capitals: types must match exactly, whereas
    // a status matches in any case.
    expect(rows.map((row) => row.id)).toEqual([1, 4]);
    expect(rows[0]).toMatchObject({
      extra: 'kept',
      local_date: formatLocalDateTime('2024-03-05 14:07:09'),
    });
    // Id 4 has no date, so its row is dated from formatted_date.
    expect(rows[1].local_date).toBe(formatLocalDateTime('2024-03-06 10:00:00'));
  });

  // A plain object answers to these names through its prototype, so an ordinary lookup would find
  // something inherited. As a type, that would let the record through; as a status, it would put a
  // function or an object where a colour belongs.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'drops the type %p and colours by own statuses only',
    (name) => {
      expect(buildTransactionRows([{ id: 1, type: name, amount: 1 }])).toEqual([]);
      const [row] = buildTransactionRows([{ id: 2, type: 'deposit', amount: 1, status: name }]);
      // The deposit without a status supplies the type's own colour, which an unknown status must
      // leave in place.
      expect(row.color).toBe(buildTransactionRows([{ type: 'deposit' }])[0].color);
    },
  );

  it.each([undefined, null, {}, 'list'])('reads %p as no rows', (value) => {
    expect(buildTransactionRows(value)).toEqual([]);
  });
});

describe('statusText', () => {
  it.each([
    ['pending_review', 'PENDING REVIEW'],
    ['Completed', 'COMPLETED'],
    [undefined, ''],
  ])('%p shows %p', (status, expected) => {
    expect(statusText(status)).toBe(expected);
  });
});
