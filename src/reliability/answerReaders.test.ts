// The app's answer readers against answers drawn from the contract (contract/openapi.yaml):
// every answer it allows reads into what the screen needs, and no answer at all makes a reader
// throw.
import * as fc from 'fast-check';

import { readAmount } from '@/common/amounts';
import {
  applyDetail,
  EMPTY_DETAIL,
  startedGame,
  waitingMessage,
} from '@/screens/competitions/competitionDetail';
import {
  detailBadge,
  figure as cupFigure,
  listBadge,
  localeAmount,
  matchStatus,
  recordsOf,
  resultText,
  timeOr,
} from '@/screens/competitions/presentation';
import { getStartCountdown } from '@/screens/competitions/schedule';
import { canJoin, listOf } from '@/screens/competitions/useCompetitions';
import {
  createdRoomFrom,
  dataField,
  idField,
  pendingQuickMatchFrom,
  pendingRoomFrom,
} from '@/screens/dashboard/pending';
import {
  historyDate,
  historyMark,
  historyOutcome,
  prizeText,
  upper,
} from '@/screens/instant/roundTexts';
import { capturesOf, initialMatchState, matchReducer } from '@/screens/match/matchReducer';
import { buildPaymentData, shownValue as cardValue } from '@/screens/profile/cardPayment';
import { formatPoints } from '@/screens/profile/formatPoints';
import {
  buildGameEntry,
  buildReferralEntry,
  gameTitle,
  keptGames,
  keptReferrals,
  referredName,
  referrerBonus,
  welcomeBonus,
} from '@/screens/profile/history';
import { buildTransactionRows, statusText } from '@/screens/profile/transactions';
import {
  confirmedAmount,
  currencyText,
  hasAmount,
  paymentIdOf,
  shownValue,
  statusOf,
} from '@/screens/wallet/depositModel';
import { judgeSessionAnswer } from '@/services/AuthService';
import { isRecord, type JsonRecord } from '@/services/failures';

import { loadContract } from '../../contract/validate';
import { grantedAnswer } from '../../jest/fromSchema';
import { hostileBody } from '../../jest/hostile';

/**
 * How many answers each contract and hostile-input property draws. Unset or empty gives 60; the
 * variable is text, so "0" is not replaced by the default.
 */
const RUNS = Number(process.env.CONTRACT_RUNS || 60);

/**
 * Turns anything that is not a record into an empty one, so a row can look up a field on null, a
 * number or text and get undefined instead of throwing.
 */
const record = (value: unknown): JsonRecord => (isRecord(value) ? value : {});
const data = (answer: unknown) => record(answer).data;
/**
 * Does not convert: the text "12" fails just as NaN and the infinities do, so a reader has to
 * deliver a real number.
 */
const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
/**
 * Looks for what a failed conversion leaves in shown text, anywhere in it: "NaN points" and
 * "[object Object]" both fail. A value that is itself undefined fails too, because the regular
 * expression turns it into that word first.
 */
const noNaN = (text: string) => !/NaN|undefined|\[object/.test(text);

/**
 * One reader per row: `read` takes a whole answer and goes through what the screen does with
 * it; `holds` says what an answer the contract allows must give the screen.
 */
type Reader = [
  operationId: string,
  read: (answer: unknown) => unknown,
  holds?: (read: any) => boolean,
];

/**
 * The operation id picks the contract answer to draw and names the tests. `read` is also given
 * arbitrary values, so it must never throw; `holds` is asked only about contract answers and may
 * destructure and index freely. A row without `holds` proves only that reading does not throw.
 */
const READERS: Reader[] = [
  [
    'checkSession',
    (answer) => {
      // The HTTP status is fixed at 200, so the verdict checked below has to come from the body.
      const session = judgeSessionAnswer(200, answer);
      // An answer that is not accepted may leave no user. The balances are then undefined, and
      // formatPoints has to take that without throwing.
      const wallet = record(session.user?.wallet);
      return {
        session,
        main: formatPoints(wallet.main_balance),
        bonus: formatPoints(wallet.bonus_balance),
      };
    },
    ({ session, main, bonus }) =>
      session.verdict === 'accepted' && session.user !== null && noNaN(main) && noNaN(bonus),
  ],
  [
    'getTransactions',
    (answer) => {
      const rows = buildTransactionRows(dataField(answer, 'transactions'));
      // Replaces each status with its shown text so that statusText runs on every row; `holds`
      // looks only at the amount and the label.
      return rows.map((row) => ({ ...row, status: statusText(row.status) }));
    },
    (rows) =>
      rows.every((row: JsonRecord) => finite(row.amount) && typeof row.displayLabel === 'string'),
  ],
  [
    'getGameHistory',
    (answer) => {
      const entries = keptGames(dataField(answer, 'games')).map(buildGameEntry);
      // The same games list goes through a second set of readers, which take the records without
      // the keptGames step. `holds` asks for finite stakes and wins from the first set and clean
      // text from this one.
      const instant = recordsOf(dataField(answer, 'games')).map((entry) => [
        historyMark(entry),
        historyOutcome(entry),
        historyDate(entry),
      ]);
      // The titles are not checked by `holds`; building them shows that gameTitle copes with every
      // entry.
      return { titles: entries.map(gameTitle), entries, instant };
    },
    ({ entries, instant }) =>
      entries.every((e: JsonRecord) => finite(e.stake_amount) && finite(e.win_amount)) &&
      instant.flat().every(noNaN),
  ],
  [
    'getReferrals',
    (answer) =>
      keptReferrals(dataField(answer, 'referrals'))
        .map(buildReferralEntry)
        .map((entry) => ({
          name: referredName(entry),
          bonus: referrerBonus(entry),
          welcome: welcomeBonus(entry),
          date: entry.local_date,
        })),
    (rows) =>
      rows.every(
        (r: JsonRecord) => typeof r.name === 'string' && finite(r.bonus) && finite(r.welcome),
      ),
  ],
  [
    'getWaitingRoom',
    (answer) => ({
      room: dataField(answer, 'room'),
      pending: pendingRoomFrom(dataField(answer, 'room')),
    }),
    ({ room, pending }) =>
      room ? pending !== null && finite(pending.stakeAmount) : pending === null,
  ],
  [
    'createRoom',
    (answer) => createdRoomFrom(dataField(answer, 'room'), 1),
    (room) => room !== null && room.gameId !== undefined,
  ],
  ['joinRoom', (answer) => idField(record(dataField(answer, 'game')).id), (id) => id !== undefined],
  [
    'startQuickMatch',
    (answer) => pendingQuickMatchFrom(dataField(answer, 'game'), 1),
    (match) => match !== null && match.gameId !== undefined && finite(match.stakeAmount),
  ],
  [
    'getActiveQuickMatch',
    (answer) => ({
      game: dataField(answer, 'game'),
      match: pendingQuickMatchFrom(dataField(answer, 'game')),
    }),
    ({ game, match }) =>
      game ? match?.gameId !== undefined && finite(match.stakeAmount) : match === null,
  ],
  [
    'getGameState',
    (answer) => {
      let state = matchReducer(initialMatchState, {
        type: 'pollAnswer',
        game: record(dataField(answer, 'game')),
        receivedAt: 0,
      });
      // Presses all 64 squares from (0, 0) to (7, 7), each on the state the previous press left.
      // The reducer therefore has to cope with any answer's board, or none, and with whatever
      // earlier presses changed, and a contract answer must still have its 8 rows at the end.
      for (let row = 0; row < 8; row += 1)
        for (let column = 0; column < 8; column += 1)
          state = matchReducer(state, { type: 'press', row, column });
      return state;
    },
    (state) => state.gameState !== null && state.gameState.board.length === 8,
  ],
  ['makeMove', (answer) => capturesOf(data(answer)), (n) => Number.isInteger(n) && n >= 0],
  [
    'playDice',
    (answer) => {
      const game = record(dataField(answer, 'game'));
      // String() turns a missing roll into the text "undefined", which noNaN refuses, so a
      // contract answer has to carry both rolls.
      return [prizeText(game), String(game.user_roll), String(game.bot_roll)];
    },
    (texts) => texts.every(noNaN),
  ],
  [
    'playHeadsOrTails',
    (answer) => {
      const game = record(dataField(answer, 'game'));
      // The order matters: `holds` refuses "N/A" at places 1 and 2, the result and the player's
      // choice, but not in the prize text at place 0.
      return [prizeText(game), upper(game.result), upper(game.user_choice)];
    },
    (texts) => texts.every(noNaN) && texts[1] !== 'N/A' && texts[2] !== 'N/A',
  ],
  [
    'getCompetitions',
    (answer) =>
      listOf(data(answer)).map((cup) => ({
        join: canJoin(cup),
        badge: listBadge(cup.status),
        countdown: getStartCountdown(cup.start_date, cup.status, Date.UTC(2026, 11, 25)),
        fee: localeAmount(cup.entry_fee),
        pool: localeAmount(cup.prize_pool),
        prizes: ['first', 'second', 'third'].map((place) =>
          localeAmount(record(cup.prize_structure)[place]),
        ),
      })),
    (cups) => cups.every((cup: JsonRecord) => noNaN(JSON.stringify(cup))),
  ],
  [
    'getCompetitionDetail',
    (answer) => {
      const detail = applyDetail(EMPTY_DETAIL, data(answer));
      // Puts the texts of the cup, its matches and its leaderboard into one flat list, so one
      // noNaN pass covers them all. The competition is read with `?.` because an arbitrary answer
      // may leave it null.
      return {
        detail,
        texts: [
          detailBadge(detail.competition?.status).label,
          cupFigure(detail.competition?.prize_pool),
          localeAmount(detail.competition?.entry_fee),
          ...detail.matches.flatMap((match) => [
            matchStatus(match.status).label,
            resultText(match.result),
            timeOr(match.scheduled_at, 'TBD'),
            timeOr(match.ready_deadline, ''),
          ]),
          ...detail.leaderboard.map((row) => cupFigure(row.points)),
        ],
      };
    },
    ({ detail, texts }) =>
      detail.competition !== null && finite(detail.readyTimeout) && texts.every(noNaN),
  ],
  [
    'readyMatch',
    (answer) => ({
      started: startedGame(record(data(answer))),
      waiting: waitingMessage(record(data(answer)), 60),
    }),
    ({ waiting }) => noNaN(waiting),
  ],
  [
    'NOWPaymentsService.createDeposit',
    (answer) => {
      const payment = record(data(answer));
      // Only the strings among these values are checked by `holds`; a value of another type passes
      // as it is.
      return [
        statusOf(payment),
        paymentIdOf(payment),
        currencyText(payment, null),
        confirmedAmount(payment, '25'),
        shownValue(payment.pay_amount),
        hasAmount(payment.actually_paid),
      ];
    },
    (values) => values.every((v: unknown) => typeof v !== 'string' || noNaN(v)),
  ],
  [
    'checkPaymentStatus',
    (answer) => [statusOf(data(answer)), shownValue(record(data(answer)).actually_paid)],
  ],
  [
    'PaymentService.createDeposit',
    (answer) => buildPaymentData(record(data(answer)), 1000),
    (payment) => payment !== null,
  ],
  [
    'verifyCardPayment',
    (answer) => [
      cardValue(record(data(answer)), 'amount'),
      cardValue(record(data(answer)), 'new_balance'),
    ],
    (values) => values.every((v: unknown) => v !== undefined),
  ],
];

// Each row gets two tests: contract answers, which must also satisfy `holds`, and arbitrary input,
// which must merely not throw.
describe.each(READERS)('%s', (operationId, read, holds) => {
  it('reads every answer the contract allows into what the screen needs', () => {
    fc.assert(
      fc.property(grantedAnswer(operationId), (answer) => {
        // The drawn answer really is one the contract allows.
        expect(loadContract().validateAnswer(operationId, 200, answer)).toEqual([]);
        // Read only after the drawn answer has passed validation, so a generator that strays from
        // the contract fails there and is not blamed on the reader.
        const result = read(answer);
        // Thrown by hand so the failure shows what was read, next to the answer fast-check shrinks
        // it to. In this JSON a NaN appears as null and undefined fields are left out.
        if (holds && !holds(result)) throw new Error(`read as ${JSON.stringify(result)}`);
      }),
      { numRuns: RUNS },
    );
  });

  it('reads any answer at all without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(hostileBody, fc.anything()), (answer) => {
        // The braces drop the result on purpose: fast-check takes a returned false as a failure,
        // while here only a throw may count as one.
        read(answer);
      }),
      { numRuns: RUNS },
    );
  });
});

it('reads a decimal text amount as the contract writes it', () => {
  // The contract's decimal text is what every amount reader takes.
  fc.assert(
    fc.property(fc.stringMatching(/^-?\d+(\.\d+)?$/), (text) => {
      // toBe compares with Object.is, so "-12.50" must read as -12.5 and "-0" as negative zero,
      // exactly as Number gives them.
      expect(readAmount(text)).toBe(Number(text));
    }),
  );
});
