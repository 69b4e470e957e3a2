import { useCallback, useEffect, useRef, useState } from 'react';

import { appStorage } from '@/platform/appStorage';
import { log } from '@/platform/log';

export const BOARD_TURNED_KEY = 'checkers_board_turned';
export const TURN_HINT_KEY = 'checkers_turn_hint_offered';

/**
 * The board drawn from the player's side: off until the player turns it on, remembered in app
 * storage. Player 2, whose pieces start at the top, is offered it once with a hint.
 */
export function useBoardTurn(playerNumber: unknown) {
  const [turned, setTurned] = useState(false);
  // null until storage has answered: no hint on a guess.
  const [hintOffered, setHintOffered] = useState<boolean | null>(null);
  const chosen = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.all([appStorage.getItem(BOARD_TURNED_KEY), appStorage.getItem(TURN_HINT_KEY)])
      .then(([stored, offered]) => {
        if (!alive) return;
        if (!chosen.current) setTurned(stored === '1');
        setHintOffered(offered === '1');
      })
      .catch((error: unknown) => {
        log.warn('Could not read the board view setting', error);
        if (alive) setHintOffered(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const toggle = useCallback(() => {
    chosen.current = true;
    const next = !turned;
    setTurned(next);
    appStorage
      .setItem(BOARD_TURNED_KEY, next ? '1' : '0')
      .catch((error: unknown) => log.warn('Could not keep the board view setting', error));
  }, [turned]);

  const showHint = playerNumber === 2 && !turned && hintOffered === false;
  useEffect(() => {
    if (!showHint) return;
    appStorage
      .setItem(TURN_HINT_KEY, '1')
      .catch((error: unknown) => log.warn('Could not keep the board view hint', error));
  }, [showHint]);

  return { turned, toggle, showHint };
}
