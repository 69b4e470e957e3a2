import { localAmount, readAmount } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import { ownEntry } from '@/common/ownKey';
import { plainText } from '@/common/text';
import { isRecord } from '@/services/failures';
import { badgeColors } from '@/ui/theme';

import { mapStatusForUI } from './schedule';

// Badges and the start countdown, by what they mean on a cup.
export const cupColors = {
  upcoming: badgeColors.cupUpcoming,
  active: badgeColors.cupActive,
  closed: badgeColors.cupClosed,
  cancelled: badgeColors.cupCancelled,
  other: badgeColors.cupOther,
  match: badgeColors.cupMatch,
  countdown: badgeColors.countdown,
  countdownPast: badgeColors.countdownPast,
};

export interface Badge {
  label: string;
  color: string;
}

const STATUS_COLORS: Record<string, string> = {
  upcoming: cupColors.upcoming,
  active: cupColors.active,
  completed: cupColors.closed,
  cancelled: cupColors.cancelled,
};

const LIST_LABELS: Record<string, string> = {
  upcoming: 'Upcoming',
  active: 'Active',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/** The list's badge: "pending" shows as Upcoming; unknown statuses as they are, on blue. */
export function listBadge(status: unknown): Badge {
  const mapped = mapStatusForUI(status);
  return {
    label: (ownEntry(LIST_LABELS, mapped) ?? mapped).toUpperCase(),
    color: ownEntry(STATUS_COLORS, mapped) ?? cupColors.other,
  };
}

/** The detail screen's badge: the status itself, unmapped, so "pending" is PENDING on blue. */
export function detailBadge(status: unknown): Badge {
  const text = plainText(status);
  return { label: text.toUpperCase(), color: ownEntry(STATUS_COLORS, text) ?? cupColors.other };
}

export interface MatchStatus extends Badge {
  closed: boolean;
  action?: 'Start Match' | 'Remind Opponent';
}

const MATCH_STATUSES: Record<string, MatchStatus> = {
  pending: { label: 'Pending', color: cupColors.match, closed: false, action: 'Start Match' },
  awaiting_opponent: {
    label: 'Waiting for Opponent',
    color: cupColors.match,
    closed: false,
    action: 'Remind Opponent',
  },
  active: { label: 'In Progress', color: cupColors.match, closed: false },
  completed: { label: 'Finished', color: cupColors.closed, closed: true },
  forfeit: { label: 'Forfeit', color: cupColors.closed, closed: true },
};

export function matchStatus(status: unknown): MatchStatus {
  const text = plainText(status);
  return (
    ownEntry(MATCH_STATUSES, text) ?? {
      label: text,
      color: cupColors.match,
      closed: false,
    }
  );
}

const numberFormat = (() => {
  try {
    return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
  } catch {
    return null;
  }
})();

/** An amount in the phone's number format (grouping, at most three decimals); none reads 0. */
export function localeAmount(value: unknown): string {
  const amount = readAmount(value) ?? 0;
  return numberFormat ? localAmount(amount) : String(amount);
}

/** A count or other figure as sent, 0 when missing. */
export function figure(value: unknown): string {
  const text = plainText(value);
  return text === '' ? '0' : text;
}

export function resultText(result: unknown): string {
  if (result === 'win') return '✅ Win';
  if (result === 'loss') return '❌ Loss';
  return plainText(result);
}

/** A backend time through the shared formatter, or the given fallback when it gives nothing. */
export function timeOr(value: unknown, fallback: string): string {
  return formatLocalDateTime(value) || fallback;
}

/** Records only: a bad answer's stray entries are dropped rather than drawn. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function recordOr(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}
