import { useEffect } from 'react';

import { isMatchInPlay, onMatchInPlay } from '@/common/matchInPlay';
import {
  onReminderMinutes,
  readReminderMinutes,
  type ReminderMinutes,
} from '@/common/playReminder';
import { sessionBalanceChange, signedPoints } from '@/common/sessionBalance';
import { isForeground, onForegroundChange } from '@/platform/appState';
import {
  type DialogHandle,
  getOpenDialogs,
  showDialog,
  subscribeDialogs,
} from '@/platform/dialogs';
import { onSignInChange } from '@/services/session';
import { signOut } from '@/ui/signOut';

import { navigationRef } from './AppNavigator';

export const TIME_CHECK_TITLE = 'Time Check';

const MINUTE_MS = 60_000;

export function timeCheckMessage(minutes: number, change: number): string {
  return (
    `You have been playing for ${minutes} minutes.\n` +
    `Balance change this session: ${signedPoints(change)} Points`
  );
}

/**
 * Counts play time (the app in the foreground with a signed-in player) and every `minutes` of it
 * tells the player, unless a match is being played or another dialog is open: then the notice
 * waits for them to end. Returns the function that stops it all.
 */
export function startPlayReminder(signedInAtStart: boolean): () => void {
  let signedIn = signedInAtStart;
  let foreground = isForeground();
  let period: number | null = null; // ms between notices; 0 is off; null until read
  let playedMs = 0;
  let countingSince: number | null = null;
  let nextDue = 0;
  let waiting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let notice: DialogHandle | undefined;

  const played = () => playedMs + (countingSince === null ? 0 : Date.now() - countingSince);
  const nextMultiple = () => (period ? (Math.floor(played() / period) + 1) * period : 0);

  function schedule() {
    clearTimeout(timer);
    timer = undefined;
    if (countingSince === null || !period || waiting) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        waiting = true;
        tryShow();
      },
      Math.max(0, nextDue - played()),
    );
  }

  function count() {
    const counting = signedIn && foreground;
    if (counting && countingSince === null) countingSince = Date.now();
    if (!counting && countingSince !== null) {
      playedMs = played();
      countingSince = null;
    }
    schedule();
  }

  function tryShow() {
    if (!waiting) return;
    if (!signedIn || !period) {
      waiting = false;
      return;
    }
    if (!foreground || isMatchInPlay() || getOpenDialogs().length > 0) return;
    waiting = false;
    notice = showDialog(
      TIME_CHECK_TITLE,
      timeCheckMessage(Math.floor(played() / MINUTE_MS), sessionBalanceChange()),
      [
        { text: 'Log Out', kind: 'destructive', onPress: () => void signOut(navigationRef) },
        { text: 'Keep Playing', kind: 'cancel' },
      ],
      { dismissable: true },
    );
    nextDue = nextMultiple();
    schedule();
  }

  function choose(minutes: ReminderMinutes) {
    period = minutes * MINUTE_MS;
    if (!period) waiting = false;
    nextDue = nextMultiple();
    schedule();
  }

  const stops = [
    onSignInChange((now) => {
      signedIn = now;
      // Each sign-in starts a session of its own.
      playedMs = 0;
      countingSince = null;
      waiting = false;
      nextDue = period ?? 0;
      if (!now && notice?.isOpen()) notice.close();
      count();
    }),
    onForegroundChange((now) => {
      foreground = now;
      count();
      tryShow();
    }),
    onReminderMinutes(choose),
    onMatchInPlay(tryShow),
    subscribeDialogs(tryShow),
  ];
  let stopped = false;
  void readReminderMinutes().then((minutes) => {
    if (!stopped && period === null) choose(minutes);
  });
  count();

  return () => {
    stopped = true;
    clearTimeout(timer);
    stops.forEach((stop) => stop());
  };
}

/** The play-time reminder for as long as the app runs, from its start-up answer on. */
export function usePlayReminder(started: boolean, signedIn: boolean): void {
  useEffect(() => (started ? startPlayReminder(signedIn) : undefined), [started, signedIn]);
}
