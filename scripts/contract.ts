// Checks a backend against the contract (contract/openapi.yaml): signs in, sends every read the
// app makes, and prints each answer field that differs from what the app reads.
//
//   npm run contract -- --base https://staging.example.com/api --user <name> --password <password>
//
// Exit 0: every answer keeps to the contract; 1: a mismatch or a failed call; 2: usage error.
import { parseArgs } from 'node:util';

import { type Contract, loadContract, type Operation } from '../contract/validate';

const USAGE =
  'Usage: npm run contract -- --base <API address ending in /api> --user <name> --password <password> [--payment-id <id>]';

/**
 * The only operations this check may send. Each reads and changes nothing: no stake, payment,
 * withdrawal or change to the account. Sign-in (`login`) opens a session and is sent once,
 * first. Anything else is refused, whatever a caller asks for.
 */
export const SAFE_OPERATIONS: ReadonlySet<string> = new Set([
  'login',
  'checkSession',
  'getGameHistory',
  'getTransactions',
  'getReferrals',
  'getWaitingRoom',
  'getActiveQuickMatch',
  'getGameState',
  'getCompetitions',
  'getCompetitionDetail',
  'checkFlutterwaveStatus',
  'checkPaymentStatus',
]);

/**
 * `base` carries no trailing slash once `readOptions` has returned it. Without `paymentId` the
 * payment status call is left out.
 */
interface Options {
  base: string;
  user: string;
  password: string;
  paymentId?: string;
}

/**
 * Marks a fault in the command line, so that `runContractCheck` can tell it from other errors and
 * answer with exit code 2.
 */
class UsageError extends Error {}

function readOptions(argv: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        base: { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        'payment-id': { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch {
    // The parser's own message may quote a stray argument, which could be the password.
    throw new UsageError('unknown option or stray argument');
  }
  const { base, user, password } = values;
  // An option given as an empty string counts as missing too.
  if (!base || !user || !password) throw new UsageError('--base, --user and --password are needed');
  let url: URL;
  try {
    // `URL` throws on text without a scheme, such as `staging`.
    url = new URL(base);
  } catch {
    throw new UsageError('--base is no address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new UsageError('--base must be an http or https address');
  // The base is printed in the summary line, and `fetch` refuses an address with credentials in
  // it.
  if (url.username || url.password)
    throw new UsageError('--base must not carry a user or password; use --user and --password');
  // Operation paths begin with a slash, so a base ending in `/api//` is cut to `/api` to keep the
  // joined address free of doubled slashes.
  return { base: base.replace(/\/+$/, ''), user, password, paymentId: values['payment-id'] };
}

interface Answer {
  status: number;
  body: unknown;
}

/** One line per finding, with the password and the session token blanked out wherever they appear. */
class Report {
  readonly lines: string[] = [];
  /**
   * Counts faults, not answers: one answer with three wrong fields adds three.
   */
  mismatches = 0;
  failures = 0;
  calls = 0;
  private readonly secrets: string[] = [];

  /**
   * An empty secret is skipped, because splitting on it would put the stars between all
   * characters: `abc` would print as `a***b***c`.
   */
  hide(secret: string) {
    if (secret) this.secrets.push(secret);
  }

  /**
   * All findings go through here, as this is where secrets are replaced. Splitting and joining
   * takes a secret literally, so a password with characters such as `.` or `*` needs no escaping.
   * A secret must be given to `hide` before the first line that could contain it.
   */
  print(line: string) {
    let safe = line;
    for (const secret of this.secrets) safe = safe.split(secret).join('***');
    this.lines.push(safe);
    console.log(safe);
  }
}

/** A value inside an answer body, or undefined wherever the path breaks off. */
const field = (value: unknown, ...names: (string | number)[]): unknown => {
  // Goes one name deeper per step and stays undefined once a step finds no object. The truth test
  // comes first because `typeof null` is also 'object'. Arrays work as well, with a number as the
  // name.
  let node = value;
  for (const name of names)
    node = node && typeof node === 'object' ? (node as Record<string, unknown>)[name] : undefined;
  return node;
};
/**
 * Accepts 0 as an id but not an empty string, null or an object. Callers therefore compare with
 * undefined instead of testing for truth.
 */
const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/**
 * Puts the values into the path's placeholders: `/competitions/{competitionId}/detail` with the id
 * `a/b` becomes `/competitions/a%2Fb/detail`, so an id stays within its segment. A missing value
 * throws before anything is sent.
 */
function fillPath(operation: Operation, values: Record<string, string | number>) {
  return operation.path.replace(/\{([^}]+)\}/g, (_, name: string) => {
    if (values[name] === undefined) throw new Error(`${operation.operationId} needs ${name}`);
    return encodeURIComponent(String(values[name]));
  });
}

/**
 * Holds the session between calls, so `signIn` has to succeed before the others are sent. Trouble
 * with the server is counted in the report and gives undefined, while a wrong use of the class
 * throws and ends the run.
 */
class Checker {
  /**
   * While this is empty no Authorization header is sent, as is the case for the sign-in itself.
   */
  private token = '';

  constructor(
    private readonly contract: Contract,
    private readonly options: Options,
    readonly report: Report,
  ) {}

  /** Sends one safe operation and reports how its answer differs from the contract. */
  async call(
    operationId: string,
    {
      params = {},
      query = '',
      body,
    }: { params?: Record<string, string | number>; query?: string; body?: object } = {},
  ): Promise<Answer | undefined> {
    // Tested ahead of the contract lookup and the request, so no caller can get an unlisted
    // operation out.
    if (!SAFE_OPERATIONS.has(operationId))
      throw new Error(`${operationId} is not marked safe; the contract check never sends it`);
    const operation = this.contract.operation(operationId);
    if (!operation) throw new Error(`${operationId} is not in the contract`);
    const sent = `${fillPath(operation, params)}${query}`;
    const label = `${operation.method} ${sent}`;
    // Counted before sending, so calls that get no answer are part of the total.
    this.report.calls += 1;
    let answer: Answer;
    try {
      // The time limit spans the reading of the body as well, so an answer that stalls halfway
      // ends up in the outer catch.
      const response = await fetch(`${this.options.base}${sent}`, {
        method: operation.method,
        headers: {
          Accept: 'application/json',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
          ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(20_000),
      });
      // Read as text first, so that an HTML error page is reported with its status and not as a
      // missing answer.
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        this.report.failures += 1;
        this.report.print(`${label}: failed: status ${response.status}, the answer is no JSON`);
        return undefined;
      }
      answer = { status: response.status, body: parsed };
    } catch (error) {
      // Reached when the connection is refused, the name does not resolve, the time runs out or
      // the body breaks off. The remaining calls still go ahead.
      this.report.failures += 1;
      this.report.print(
        `${label}: failed: no answer (${error instanceof Error ? error.message : error})`,
      );
      return undefined;
    }
    // Runs before the status is judged, so error answers are held to the contract too. A 500 with
    // one wrong field adds one mismatch and one failure.
    for (const fault of this.contract.validateAnswer(operation, answer.status, answer.body)) {
      this.report.mismatches += 1;
      this.report.print(`${label}: ${fault}`);
    }
    if (answer.status < 200 || answer.status >= 300) {
      this.report.failures += 1;
      const message = field(answer.body, 'message');
      this.report.print(
        `${label}: failed: status ${answer.status}${typeof message === 'string' ? ` (${message})` : ''}`,
      );
      return undefined;
    }
    // An answer with mismatches is still returned, so the ids in it can serve later calls.
    return answer;
  }

  /**
   * Returns whether a session was granted. On success, later calls carry the token and the report
   * blanks it out.
   */
  async signIn(): Promise<boolean> {
    const answer = await this.call('login', {
      body: { username: this.options.user, password: this.options.password },
    });
    const token = field(answer?.body, 'data', 'token');
    if (typeof token !== 'string' || token === '') {
      // Without an answer, `call` has already counted the failure. Only a successful status that
      // brings no token is added here.
      if (answer) {
        this.report.failures += 1;
        this.report.print('POST /auth/login: failed: the sign-in granted no session');
      }
      return false;
    }
    this.token = token;
    this.report.hide(this.token);
    return true;
  }
}

/**
 * Gives back the exit code and leaves ending the process to the caller. The calls run one after
 * another, because some need ids from earlier answers.
 */
export async function runContractCheck(argv: string[]): Promise<number> {
  let options: Options;
  try {
    options = readOptions(argv);
  } catch (error) {
    // Anything but a usage error is passed on and does not get the usage text.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    return 2;
  }
  const report = new Report();
  // Must come before the sign-in, whose error message might repeat the password.
  report.hide(options.password);
  const checker = new Checker(loadContract(), options, report);

  // After a refused sign-in only the summary follows, and the counted failure makes the exit code
  // 1.
  if (await checker.signIn()) {
    await checker.call('checkSession');
    await checker.call('getGameHistory');
    await checker.call('getGameHistory', { query: '?game_type=dice' });
    await checker.call('getGameHistory', { query: '?game_type=heads_or_tails' });
    await checker.call('getTransactions');
    await checker.call('getReferrals');
    const waiting = await checker.call('getWaitingRoom');
    const active = await checker.call('getActiveQuickMatch');
    // A game the player has running can be read too; none running is no fault.
    const gameId =
      idOf(field(active?.body, 'data', 'game', 'id')) ??
      idOf(field(waiting?.body, 'data', 'room', 'game_id'));
    // The active match comes first, and the waiting room's id is used only when that match has
    // none.
    if (gameId !== undefined) await checker.call('getGameState', { params: { gameId } });
    const listed = await checker.call('getCompetitions');
    const list = field(listed?.body, 'data');
    // The list may be the data itself or sit under `competitions` inside it; both forms are read.
    const cups = Array.isArray(list) ? list : field(list, 'competitions');
    // Only the first competition is looked up. An empty list gives undefined, which prints a note
    // below but counts as no failure.
    const competitionId = idOf(field(cups, 0, 'id'));
    if (competitionId !== undefined)
      await checker.call('getCompetitionDetail', { params: { competitionId } });
    else
      report.print('GET /competitions/{competitionId}/detail: not sent, no competition is listed');
    await checker.call('checkFlutterwaveStatus');
    if (options.paymentId !== undefined)
      await checker.call('checkPaymentStatus', {
        query: `?payment_id=${encodeURIComponent(options.paymentId)}`,
      });
  }

  const clean = report.mismatches === 0 && report.failures === 0;
  report.print(
    `Contract check of ${options.base}: ${report.calls} calls, ${report.mismatches} mismatches, ${report.failures} failed calls${clean ? ', every answer keeps to the contract' : ''}`,
  );
  return clean ? 0 : 1;
}

// The test imports `SAFE_OPERATIONS` from this module, and that import must not start a check.
if (require.main === module) {
  runContractCheck(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
