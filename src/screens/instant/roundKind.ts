import type { Envelope, JsonRecord } from '@/services/failures';
import type { InstantGameType } from '@/services/GameService';

import type { GameId } from './currentGame';
import type { SpinStep } from './roundStage';

/** What sets one instant game apart from the other; the round flow itself is shared. */
export interface InstantGameKind<Choice> {
  gameType: InstantGameType;
  storageKey: string;
  startRound: (stakeAmount: number) => Promise<Envelope>;
  playRound: (gameId: GameId, choice: Choice) => Promise<Envelope>;
  resumeDialog: (stakeText: string) => { title: string; message: string };
  /** Shown when the player plays without a choice or without a round. */
  choiceMissing: { title: string; message: string };
  /** Body of the result dialog, from the play's `game` record. */
  resultMessage: (game: JsonRecord, won: boolean) => string;
  resultDelayMs: number;
  /** The spin, as steps of the value between 0 and 1. */
  spinSteps: SpinStep[];
}

export interface RoundView<Choice> {
  gameId: GameId | null;
  stake: number;
  choice: Choice | null;
  playing: boolean;
  /** The `game` record of the last successful play. */
  result: JsonRecord | null;
  history: JsonRecord[];
  historyShown: boolean;
}

export const EMPTY_ROUND: RoundView<never> = {
  gameId: null,
  stake: 0,
  choice: null,
  playing: false,
  result: null,
  history: [],
  historyShown: false,
};
