import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import {
  type CurrentGame,
  type GameId,
  hasStake,
  isGameId,
  parseCurrentGame,
  serializeCurrentGame,
} from './currentGame';
import { isSet } from './roundTexts';
import { MAX_STAKE, MIN_STAKE, pointsText, readAmount } from '../../common/amounts';
import { appStorage } from '../../platform/appStorage';
import { type DialogHandle, showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { type Envelope, isRecord, type JsonRecord, ServiceError, textField } from '../../services/failures';
import { GameService, type InstantGameType } from '../../services/GameService';
import { holdPortrait } from '../../ui/usePortraitLock';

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
  spinSteps: { toValue: number; duration: number }[];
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

const EMPTY: RoundView<never> = {
  gameId: null,
  stake: 0,
  choice: null,
  playing: false,
  result: null,
  history: [],
  historyShown: false,
};

/** A play refused because the backend does not know the round (any more). */
function isRoundGone(message: string | undefined): boolean {
  return message !== undefined && /not found/i.test(message);
}

// The browser has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/**
 * One screen's rounds of an instant game: the stored unfinished round, starts with the stake
 * check, plays, the result dialog and the history. The screen draws `view`.
 */
export class InstantRound<Choice> {
  readonly spin = new Animated.Value(0);
  private view: RoundView<Choice> = EMPTY;
  private listeners = new Set<() => void>();
  private stillShown = true;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private spinAnimation: Animated.CompositeAnimation | null = null;
  private dialogs: DialogHandle[] = [];
  private portrait: ReturnType<typeof holdPortrait> | null = null;

  constructor(
    private readonly kind: InstantGameKind<Choice>,
    private readonly leaveScreen: () => void,
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): RoundView<Choice> => this.view;

  private update(patch: Partial<RoundView<Choice>>): void {
    this.view = { ...this.view, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** The entry sequence, run once when the screen is first shown. */
  async open(routeStake: unknown): Promise<void> {
    this.portrait = holdPortrait();
    await this.portrait.locked;
    const found = await this.loadCurrentGame(routeStake);
    if (!found && hasStake(routeStake) && this.stillShown) await this.startGame(routeStake);
    // The history loads without waiting for the player's answer to the resume dialog.
    if (this.stillShown) void this.loadGameHistory();
  }

  close(): void {
    this.stillShown = false;
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = null;
    this.spinAnimation?.stop();
    // The resume and result dialogs act on this screen; they go with it.
    this.dialogs.forEach((dialog) => dialog.close());
    this.portrait?.release();
  }

  /** Back one screen (while this screen is still shown). */
  leave = (): void => {
    if (this.stillShown) this.leaveScreen();
  };

  private keep(dialog: DialogHandle): void {
    this.dialogs = [...this.dialogs.filter((d) => d.isOpen()), dialog];
  }

  /** Offers a stored round; true when one was found (the resume dialog then decides). */
  async loadCurrentGame(routeStake: unknown): Promise<boolean> {
    let record: CurrentGame | null;
    try {
      record = parseCurrentGame(await appStorage.getItem(this.kind.storageKey));
    } catch (error) {
      log.warn('Could not read the unfinished round', { key: this.kind.storageKey, error });
      return false;
    }
    if (!record) return false;
    const stored = record;
    const { title, message } = this.kind.resumeDialog(pointsText(stored.stakeAmount));
    this.keep(
      showDialog(
        title,
        message,
        [
          {
            text: 'Resume',
            // The stored round is played as it is; the backend is not asked again.
            onPress: () =>
              this.update({
                gameId: stored.gameId,
                stake: readAmount(stored.stakeAmount) ?? 0,
                choice: null,
                result: null,
              }),
          },
          {
            text: 'Start New',
            kind: 'destructive',
            onPress: () => void this.startNew(stored, routeStake),
          },
        ],
        { dismissable: false },
      ),
    );
    return true;
  }

  private async startNew(stored: CurrentGame, routeStake: unknown): Promise<void> {
    await this.clearCurrentGame();
    const amount =
      routeStake !== undefined && routeStake !== null ? routeStake : stored.stakeAmount;
    if (hasStake(amount)) await this.startGame(amount);
  }

  async persistCurrentGame(gameId: GameId, stakeAmount: number): Promise<void> {
    try {
      await appStorage.setItem(this.kind.storageKey, serializeCurrentGame(gameId, stakeAmount));
    } catch (error) {
      log.warn('Could not store the unfinished round', { key: this.kind.storageKey, error });
    }
  }

  async clearCurrentGame(): Promise<void> {
    try {
      await appStorage.removeItem(this.kind.storageKey);
    } catch (error) {
      log.warn('Could not remove the unfinished round', { key: this.kind.storageKey, error });
    }
  }

  async startGame(amountValue: unknown): Promise<void> {
    const amount = readAmount(amountValue);
    if (amount === null || amount < MIN_STAKE || amount > MAX_STAKE) {
      showDialog(
        'Invalid Amount',
        `Stake amount must be between ${MIN_STAKE} and ${MAX_STAKE} Points`,
      );
      this.leave();
      return;
    }
    let answer: Envelope;
    try {
      answer = await this.kind.startRound(amount);
    } catch (error) {
      log.warn('Instant round start raised', { gameType: this.kind.gameType, error });
      const message = error instanceof Error && error.message ? error.message : '';
      await this.startFailed(
        message || 'Failed to start game. Please check your balance and try again.',
      );
      return;
    }
    if (answer.success !== true) {
      await this.startFailed(textField(answer, 'message') ?? 'Failed to start game');
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    const gameId = isGameId(data.game_id) ? data.game_id : null;
    const stake = readAmount(data.stake_amount) ?? amount;
    this.update({ gameId, stake });
    if (gameId === null) {
      log.warn('Instant round started without a game id', { gameType: this.kind.gameType });
      return;
    }
    await this.persistCurrentGame(gameId, stake);
  }

  private async startFailed(message: string): Promise<void> {
    showDialog('Error', message);
    await this.clearCurrentGame();
    this.leave();
  }

  choose = (choice: Choice) => this.update({ choice });

  /** Rolls the dice or flips the coin for the round in play. */
  play = async (): Promise<void> => {
    // Taken now: a choice changed while the play is under way does not alter it.
    const { choice, gameId, playing } = this.view;
    if (choice === null || gameId === null) {
      showDialog(this.kind.choiceMissing.title, this.kind.choiceMissing.message);
      return;
    }
    if (playing) return;
    this.update({ playing: true, result: null });
    this.startSpin();
    try {
      const answer = await this.kind.playRound(gameId, choice);
      if (answer.success === true) {
        const game = isRecord(answer.data) && isRecord(answer.data.game) ? answer.data.game : {};
        this.update({ result: game });
        // Gone before the dialog, so a player who leaves now is not offered the played round.
        await this.clearCurrentGame();
        void this.loadGameHistory();
        this.showResultLater(game);
      } else if (isRoundGone(textField(answer, 'message'))) {
        await this.roundGone();
      } else {
        showDialog('Error', textField(answer, 'message') ?? 'Failed to play');
      }
    } catch (error) {
      log.warn('Instant round play raised', { gameType: this.kind.gameType, error });
      if (error instanceof ServiceError && isRoundGone(error.message)) await this.roundGone();
      else showDialog('Error', 'Failed to play game');
    } finally {
      this.update({ playing: false });
    }
  };

  /**
   * The backend no longer knows the round: it goes from storage, so it is not offered again on
   * every entry, and the player starts afresh from the games.
   */
  private async roundGone(): Promise<void> {
    log.warn('The unfinished round is gone', { gameType: this.kind.gameType });
    this.spinAnimation?.stop();
    this.update({ gameId: null, choice: null });
    await this.clearCurrentGame();
    showDialog('Error', 'This round is no longer available.');
    this.leave();
  }

  private startSpin(): void {
    this.spinAnimation?.stop();
    this.spin.setValue(0);
    this.spinAnimation = Animated.sequence(
      this.kind.spinSteps.map(({ toValue, duration }) =>
        Animated.timing(this.spin, {
          toValue,
          duration,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ),
    );
    this.spinAnimation.start();
  }

  private showResultLater(game: JsonRecord): void {
    if (!this.stillShown) return;
    if (this.resultTimer) clearTimeout(this.resultTimer);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = null;
      const won = isSet(game.user_wins);
      this.keep(
        showDialog(
          won ? '🎉 You Won!' : '😔 You Lost',
          this.kind.resultMessage(game, won),
          [
            { text: won ? 'Play Again' : 'Try Again', onPress: () => void this.playAgain() },
            { text: 'Back', kind: 'cancel', onPress: () => this.leave() },
          ],
          // Its buttons are the only way on from the result panel.
          { dismissable: false },
        ),
      );
    }, this.kind.resultDelayMs);
  }

  private async playAgain(): Promise<void> {
    const { stake } = this.view;
    this.update({ result: null, choice: null, gameId: null });
    await this.startGame(stake);
  }

  async loadGameHistory(): Promise<void> {
    try {
      const answer = await GameService.getGameHistory(this.kind.gameType);
      if (answer.success === true) {
        const games = isRecord(answer.data) ? answer.data.games : undefined;
        this.update({ history: Array.isArray(games) ? games.filter(isRecord) : [] });
        return;
      }
      log.warn('Game history refused', { gameType: this.kind.gameType, message: answer.message });
    } catch (error) {
      log.warn('Game history failed', { gameType: this.kind.gameType, error });
    }
    this.update({ history: [] });
  }

  toggleHistory = () => this.update({ historyShown: !this.view.historyShown });

  hideHistory = () => this.update({ historyShown: false });
}

interface Leaving {
  canGoBack: () => boolean;
  goBack: () => void;
  reset: (state: { index: number; routes: { name: 'Game' }[] }) => void;
}

/** Runs a screen's rounds of one instant game; the screen draws what it returns. */
export function useInstantRound<Choice>(
  kind: InstantGameKind<Choice>,
  navigation: Leaving,
  routeStake: unknown,
) {
  const [round] = useState(
    () =>
      new InstantRound(kind, () => {
        // Opened on its own (a restored link): the dashboard is the way out.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.reset({ index: 0, routes: [{ name: 'Game' }] });
      }),
  );
  const view = useSyncExternalStore(round.subscribe, round.getView);
  const [firstStake] = useState(routeStake);
  useEffect(() => {
    void round.open(firstStake);
    return () => round.close();
  }, [round, firstStake]);
  return { round, view };
}
