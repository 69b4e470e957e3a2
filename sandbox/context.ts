import type { GameRegistry } from './games';
import type { Outbox } from './outbox';
import type { SandboxSettings } from './settings';
import type { Cents, SandboxUser, Store } from './store';

/** What every route module is given: the state, the settings and the mail outbox. */
export interface SandboxContext {
  store: Store;
  games: GameRegistry;
  /** Told of every completed deposit (see deposits.ts). */
  depositListeners: ((user: SandboxUser, cents: Cents) => void)[];
  settings: SandboxSettings;
  outbox: Outbox;
  /** The sandbox's clock in milliseconds; tests may replace it. */
  now: () => number;
  /** A wait scaled by the time-scale setting, for timers the sandbox plays out. */
  scaled: (ms: number) => number;
  /** Timers started by route modules, cleared when the server closes. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Runs after a wait scaled by the time scale. */
  later: (ms: number, run: () => void) => void;
  /** Runs after this many real milliseconds (deadlines already worked out on the sandbox clock). */
  after: (ms: number, run: () => void) => void;
}
