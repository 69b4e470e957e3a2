/*
 * Supplies the competition list with its loading flags and the joining of a cup. Loading goes
 * through `useLoad` and `shownLoad`, so a failed refresh leaves the held list in place. Joining
 * runs from `askToJoin`, which asks for confirmation, to `join`, which sends the request and then
 * patches the matching item instead of reloading. While a request is out its cup sits in
 * `joining`, which `isJoining` reads.
 */
import { useCallback, useState } from 'react';

import { readAmount } from '@/common/amounts';
import { plainText } from '@/common/text';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { CompetitionService } from '@/services/CompetitionService';
import { errorMessage, isRecord, textField } from '@/services/failures';

import { localeAmount, recordsOf } from './presentation';
import { shownLoad } from './shownLoad';
import { useLoad } from './useLoad';

/**
 * Backend fields stay `unknown`, so each use has to check or convert them.
 */
export type Competition = Record<string, unknown>;

/** The join button shows only for an open cup the player is not in and that has room. */
export function canJoin(competition: Competition): boolean {
  // An unreadable player count is taken as 0, but an unreadable maximum rules joining out. With a
  // maximum of 8, a count of 7 can join and 8 cannot.
  const current = readAmount(competition.current_players) ?? 0;
  const max = readAmount(competition.max_players);
  return (
    !competition.is_joined && competition.status === 'pending' && max !== null && current < max
  );
}

/** The list sits in `competitions` of `data`, or is `data` itself. */
export function listOf(data: unknown): Competition[] {
  // If `competitions` is present but not an array, the whole of `data` goes to `recordsOf`
  // instead.
  if (isRecord(data) && Array.isArray(data.competitions)) return recordsOf(data.competitions);
  return recordsOf(data);
}

/**
 * Cups without an id match only as the very same object; otherwise two missing ids would count as
 * equal. Ids are compared strictly, so 5 and "5" differ.
 */
const sameCompetition = (a: Competition, b: Competition) =>
  a === b || (a.id !== undefined && a.id !== null && a.id === b.id);

/** One load of the list; failures are logged and shown, and give no list. */
function fetchCompetitions(): Promise<Competition[] | null> {
  // Defined outside the hook, which gives `useLoad` the stable function it needs; a new one per
  // render would start a load each time.
  return shownLoad(
    () => CompetitionService.getCompetitions(),
    listOf,
    'Competitions load',
    'Failed to load competitions',
  );
}

export function useCompetitions() {
  const [competitions, setCompetitions] = useState<Competition[]>([]);
  // A list rather than one value, because joins of different cups can overlap.
  const [joining, setJoining] = useState<Competition[]>([]);
  const { loading, refreshing, refresh, mounted } = useLoad(fetchCompetitions, setCompetitions);

  const join = useCallback(
    async (competition: Competition) => {
      setJoining((list) => [...list, competition]);
      try {
        const answer = await CompetitionService.joinCompetition(competition.id as string | number);
        // The returns inside `try` still pass through `finally`, which clears the joining mark.
        if (!mounted.current) return;
        if (!answer.success) {
          showError(textField(answer, 'message') ?? 'Failed to join competition');
          return;
        }
        showDialog('Success', 'Successfully joined the competition!', {
          dismissable: false,
        });
        // The server's player count is preferred when it sends one. Otherwise the held count goes
        // up by one: 3 becomes 4, and an unreadable count becomes 1.
        const joined =
          isRecord(answer.data) && isRecord(answer.data.competition)
            ? answer.data.competition
            : null;
        // Applied to whatever list is held when the answer lands; a later reload replaces it.
        setCompetitions((list) =>
          list.map((item) =>
            sameCompetition(item, competition)
              ? {
                  ...item,
                  is_joined: true,
                  current_players:
                    joined &&
                    joined.current_players !== undefined &&
                    joined.current_players !== null
                      ? joined.current_players
                      : (readAmount(item.current_players) ?? 0) + 1,
                }
              : item,
          ),
        );
      } catch (error) {
        log.warn('Competition join failed', error);
        if (mounted.current) showError(errorMessage(error, 'Failed to join competition'));
      } finally {
        // Runs after success, refusal and failure alike, so the cup doesn't stay marked as
        // joining. Matching by id still works if a reload has replaced the object meanwhile.
        if (mounted.current)
          setJoining((list) => list.filter((item) => !sameCompetition(item, competition)));
      }
    },
    [mounted],
  );

  const askToJoin = useCallback(
    (competition: Competition) => {
      showDialog(
        'Join Competition',
        `Join "${plainText(competition.name)}" for ${localeAmount(competition.entry_fee)} Points?`,
        [
          { text: 'Cancel', kind: 'cancel' },
          { text: 'Join', onPress: () => void join(competition) },
        ],
        { dismissable: true },
      );
    },
    [join],
  );

  // Gets a new identity whenever `joining` changes, so memoized children that receive it draw
  // again.
  const isJoining = useCallback(
    (competition: Competition) => joining.some((item) => sameCompetition(item, competition)),
    [joining],
  );

  return { competitions, loading, refreshing, refresh, askToJoin, isJoining };
}
