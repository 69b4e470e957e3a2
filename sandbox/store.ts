import { randomBytes } from 'node:crypto';

import { hashPassword } from './passwords';

/** Money is kept in whole cents so sums never drift; the API speaks Points with two decimals. */
export type Cents = number;

export const toCents = (points: number): Cents => Math.round(points * 100);

/** How much of an amount is (or was) bonus money and how much main. */
export interface Split {
  fromBonus: Cents;
  fromMain: Cents;
}

/** The splits together, as one pot. */
export const joined = (splits: Iterable<Split>): Split => {
  const pot = { fromBonus: 0, fromMain: 0 };
  for (const split of splits) {
    pot.fromBonus += split.fromBonus;
    pot.fromMain += split.fromMain;
  }
  return pot;
};

/**
 * An amount paid out of a pot, bonus and main in the pot's proportion: bonus money that was
 * played stays bonus money, whoever wins it.
 */
export function splitLike(cents: Cents, pot: Split): Split {
  const total = pot.fromBonus + pot.fromMain;
  const fromBonus = total > 0 ? Math.round((cents * pot.fromBonus) / total) : 0;
  return { fromBonus, fromMain: cents - fromBonus };
}
export const toPoints = (cents: Cents): number => Math.round(cents) / 100;

export interface SandboxUser {
  id: number;
  username: string;
  email: string;
  phone: string;
  /**
   * "salt:hash"; kept as the hash's promise so that creating a user stays synchronous while
   * scrypt works off the event loop.
   */
  passwordHash: Promise<string>;
  verified: boolean;
  referralCode: string;
  referredBy: number | null;
  mainCents: Cents;
  bonusCents: Cents;
  createdAt: string;
  names?: { display_name?: string; first_name?: string; last_name?: string; full_name?: string };
}

export type TransactionType =
  | 'deposit'
  | 'withdrawal'
  | 'game_refund'
  | 'withdrawal_refund'
  | 'game_loss'
  | 'game_win'
  | 'platform_fee'
  | 'competition_fee'
  | 'competition_prize'
  | 'referral_bonus'
  | 'welcome_bonus';

export interface SandboxTransaction {
  id: number;
  userId: number;
  type: TransactionType;
  cents: Cents;
  status: string;
  description: string;
  reference: string;
  date: string;
}

/** One finished game of any kind, for the history lists and the statistics. */
export interface GameRecord {
  id: number;
  userId: number;
  gameType: 'checkers' | 'dice' | 'heads_or_tails';
  stakeCents: Cents;
  winCents: Cents;
  result: 'win' | 'loss' | 'draw' | 'refund';
  createdAt: string;
  /** Kind-specific fields (rolls, the chosen side, the opponent, ...). */
  details: Record<string, unknown>;
}

export interface TransactionMeta {
  description?: string;
  reference?: string;
  status?: string;
}

/**
 * Backend-style wall-clock text, "2024-03-05 14:07:09", in this machine's local time: the app
 * shows such times with the digits it was sent, and the sandbox runs beside the browser.
 */
export function timestamp(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function listFor<T>(lists: Map<number, T[]>, userId: number): T[] {
  let list = lists.get(userId);
  if (!list) lists.set(userId, (list = []));
  return list;
}

export function reference(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

/**
 * The sandbox's whole state. Every movement of money goes through the four ledger operations,
 * so that wallets plus the house always equal what came in minus what went out.
 */
export class Store {
  users = new Map<number, SandboxUser>();
  /** Session tokens: whose, and until when (sandbox clock). */
  sessions = new Map<string, { userId: number; expiresAt: number }>();
  transactions: SandboxTransaction[] = [];
  pushRegistrations: Record<string, unknown>[] = [];
  gameRecords: GameRecord[] = [];
  houseCents: Cents = 0;
  externalInCents: Cents = 0;
  externalOutCents: Cents = 0;
  /** Each player's records and transactions: reading one player's costs the same however many
   * others played. */
  private recordsByUser = new Map<number, GameRecord[]>();
  private transactionsByUser = new Map<number, SandboxTransaction[]>();
  private nextUserId = 1;
  private nextTransactionId = 1;
  private nextGameRecordId = 1;

  recordGame(record: Omit<GameRecord, 'id' | 'createdAt'>): GameRecord {
    const full = { ...record, id: this.nextGameRecordId++, createdAt: timestamp() };
    this.gameRecords.push(full);
    listFor(this.recordsByUser, full.userId).push(full);
    return full;
  }

  /** The player's finished games, oldest first. */
  recordsOf(userId: number): readonly GameRecord[] {
    return this.recordsByUser.get(userId) ?? [];
  }

  /** The player's transactions, oldest first. */
  transactionsOf(userId: number): readonly SandboxTransaction[] {
    return this.transactionsByUser.get(userId) ?? [];
  }

  createUser(input: {
    username: string;
    email: string;
    phone: string;
    password: string;
    verified: boolean;
    referredBy?: number | null;
    /** A hash already made of this password, so that many accounts sharing one hash it once. */
    passwordHash?: Promise<string>;
  }): SandboxUser {
    const id = this.nextUserId++;
    const user: SandboxUser = {
      id,
      username: input.username,
      email: input.email,
      phone: input.phone,
      passwordHash: input.passwordHash ?? hashPassword(input.password),
      verified: input.verified,
      referralCode: `KOR${String(id).padStart(3, '0')}${randomBytes(2).toString('hex').toUpperCase()}`,
      referredBy: input.referredBy ?? null,
      mainCents: 0,
      bonusCents: 0,
      createdAt: timestamp(),
    };
    this.users.set(id, user);
    return user;
  }

  findByLogin(identifier: string): SandboxUser | undefined {
    const key = identifier.trim().toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === key || user.email.toLowerCase() === key) return user;
    }
    return undefined;
  }

  findByEmail(email: string): SandboxUser | undefined {
    const key = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === key) return user;
    return undefined;
  }

  findByReferralCode(code: string): SandboxUser | undefined {
    const key = code.trim().toUpperCase();
    for (const user of this.users.values()) if (user.referralCode === key) return user;
    return undefined;
  }

  openSession(user: SandboxUser, token: string, expiresAt = Infinity): void {
    this.sessions.set(token, { userId: user.id, expiresAt });
  }

  /** The session's player while it lasts; an ended session is forgotten. */
  userForToken(token: string | undefined, now: number): SandboxUser | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (now >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.users.get(session.userId);
  }

  endSessions(user: SandboxUser): void {
    for (const [token, session] of this.sessions)
      if (session.userId === user.id) this.sessions.delete(token);
  }

  /**
   * Closes an account for good: every session ends and the bonus balance, which can never be
   * paid out, goes to the house. The caller makes sure the main balance is empty.
   */
  closeAccount(user: SandboxUser): void {
    this.endSessions(user);
    this.houseCents += user.bonusCents;
    user.bonusCents = 0;
    this.users.delete(user.id);
  }

  private record(user: SandboxUser, type: TransactionType, cents: Cents, meta: TransactionMeta) {
    const tx: SandboxTransaction = {
      id: this.nextTransactionId++,
      userId: user.id,
      type,
      cents,
      status: meta.status ?? 'completed',
      description: meta.description ?? '',
      reference: meta.reference ?? reference(type.toUpperCase()),
      date: timestamp(),
    };
    this.transactions.push(tx);
    listFor(this.transactionsByUser, user.id).push(tx);
    return tx;
  }

  /** Money from outside (a completed deposit) into the main balance. */
  moneyIn(user: SandboxUser, cents: Cents, type: TransactionType, meta: TransactionMeta = {}) {
    this.externalInCents += cents;
    user.mainCents += cents;
    return this.record(user, type, cents, meta);
  }

  /** Money leaving the system (a withdrawal) from the main balance; false when it is short. */
  moneyOut(user: SandboxUser, cents: Cents, type: TransactionType, meta: TransactionMeta = {}) {
    if (cents <= 0 || user.mainCents < cents) return null;
    this.externalOutCents += cents;
    user.mainCents -= cents;
    return this.record(user, type, cents, meta);
  }

  /**
   * A stake or fee from the player to the house, bonus balance first unless the split is given.
   * Returns how much came from each balance (so a refund can put it back), or null when the
   * wallet can't cover it.
   */
  toHouse(
    user: SandboxUser,
    cents: Cents,
    type: TransactionType,
    meta: TransactionMeta = {},
    split?: Split,
  ): Split | null {
    if (cents < 0) return null;
    const fromBonus = split ? split.fromBonus : Math.min(user.bonusCents, cents);
    const fromMain = cents - fromBonus;
    if (user.bonusCents < fromBonus || user.mainCents < fromMain) return null;
    user.bonusCents -= fromBonus;
    user.mainCents -= fromMain;
    this.houseCents += cents;
    this.record(user, type, cents, meta);
    return { fromBonus, fromMain };
  }

  /** A prize, refund or bonus paid by the house. */
  fromHouse(
    user: SandboxUser,
    cents: Cents,
    type: TransactionType,
    meta: TransactionMeta = {},
    split: Split = { fromBonus: 0, fromMain: cents },
  ) {
    this.houseCents -= cents;
    user.bonusCents += split.fromBonus;
    user.mainCents += cents - split.fromBonus;
    return this.record(user, type, cents, meta);
  }

  /** Wallets plus house minus what came in plus what went out: always 0. */
  imbalanceCents(): Cents {
    let wallets = 0;
    for (const user of this.users.values()) wallets += user.mainCents + user.bonusCents;
    return wallets + this.houseCents - this.externalInCents + this.externalOutCents;
  }
}
