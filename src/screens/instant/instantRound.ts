import { MAX_STAKE, MIN_STAKE, pointsText, readAmount } from '@/common/amounts';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { isRecord, type JsonRecord, ServiceError, textField } from '@/services/failures';
import { refreshWallet } from '@/services/walletStore';
import { holdPortrait } from '@/ui/usePortraitLock';

import { type CurrentGame, type GameId, hasStake } from './currentGame';
import { showResumeDialog } from './resumeDialog';
import { EMPTY_ROUND, type InstantGameKind, type RoundView } from './roundKind';
import { fetchRoundHistory, isRoundGone, requestStart } from './roundRequests';
import { RoundStage } from './roundStage';
import { StoredRound } from './roundStorage';
import { ViewStore } from './viewStore';

/**
 * One screen's rounds of an instant game: the stored unfinished round, starts with the stake
 * check, plays, the result dialog and the history. The screen draws `view`.
 */
export class InstantRound<Choice> extends ViewStore<RoundView<Choice>> {
  private readonly stage = new RoundStage();
  readonly spin = this.stage.spin;
  private readonly stored: StoredRound;
  private stillShown = true;
  private portrait: ReturnType<typeof holdPortrait> | null = null;

  constructor(
    private readonly kind: InstantGameKind<Choice>,
    private readonly leaveScreen: () => void,
  ) {
    super(EMPTY_ROUND);
    this.stored = new StoredRound(kind.storageKey);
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
    // The resume and result dialogs act on this screen; they go with it.
    this.stage.close();
    this.portrait?.release();
  }

  /** Back one screen (while this screen is still shown). */
  leave = (): void => {
    if (this.stillShown) this.leaveScreen();
  };

  /** A round is paid for and not played: leaving now leaves its stake on it. */
  holdsUnplayedRound(): boolean {
    const { gameId, result, playing } = this.getView();
    return gameId !== null && result === null && !playing;
  }

  /** Every way out while a round waits to be played asks first; `leave` runs on "Leave". */
  askToLeave(leave: () => void): void {
    this.stage.keep(
      showDialog(
        'Leave Round?',
        `Your stake of ${pointsText(this.getView().stake)} Points stays on this round. Resume it from this game later.`,
        [
          { text: 'Stay', kind: 'cancel' },
          { text: 'Leave', onPress: leave },
        ],
        { dismissable: true },
      ),
    );
  }

  /** Offers a stored round; true when one was found (the resume dialog then decides). */
  async loadCurrentGame(routeStake: unknown): Promise<boolean> {
    const stored = await this.stored.read();
    if (!stored) return false;
    this.offerStoredRound(stored, routeStake);
    return true;
  }

  private offerStoredRound(stored: CurrentGame, routeStake: unknown): void {
    this.stage.keep(
      showResumeDialog(
        this.kind,
        stored,
        // The stored round is played as it is; the backend is not asked again.
        () =>
          this.update({
            gameId: stored.gameId,
            stake: readAmount(stored.stakeAmount) ?? 0,
            choice: null,
            result: null,
          }),
        () => this.confirmStartNew(stored, routeStake),
      ),
    );
  }

  // The stored round's stake is lost with it, so that is said first; Cancel offers it again.
  private confirmStartNew(stored: CurrentGame, routeStake: unknown): void {
    const offerAgain = () => this.offerStoredRound(stored, routeStake);
    this.stage.keep(
      showDialog(
        'Start New Round?',
        `The unplayed round's stake of ${pointsText(stored.stakeAmount)} Points will be lost.`,
        [
          { text: 'Cancel', kind: 'cancel', onPress: offerAgain },
          {
            text: 'Start New',
            kind: 'destructive',
            onPress: () => void this.startNew(stored, routeStake),
          },
        ],
        { dismissable: true },
      ),
    );
  }

  private async startNew(stored: CurrentGame, routeStake: unknown): Promise<void> {
    await this.clearCurrentGame();
    const amount =
      routeStake !== undefined && routeStake !== null ? routeStake : stored.stakeAmount;
    if (hasStake(amount)) await this.startGame(amount);
  }

  persistCurrentGame(gameId: GameId, stakeAmount: number): Promise<void> {
    return this.stored.write(gameId, stakeAmount);
  }

  clearCurrentGame(): Promise<void> {
    return this.stored.clear();
  }

  async startGame(amountValue: unknown): Promise<void> {
    const amount = readAmount(amountValue);
    if (amount === null || amount < MIN_STAKE || amount > MAX_STAKE) {
      showDialog(
        'Invalid Amount',
        `Stake amount must be between ${MIN_STAKE} and ${MAX_STAKE} Points`,
        { dismissable: true },
      );
      this.leave();
      return;
    }
    const outcome = await requestStart(this.kind, amount);
    if ('failed' in outcome) {
      showError(outcome.failed);
      await this.clearCurrentGame();
      this.leave();
      return;
    }
    const { gameId, stake } = outcome;
    // The stake has left the wallet.
    void refreshWallet();
    this.update({ gameId, stake });
    if (gameId === null) {
      log.warn('Instant round started without a game id', { gameType: this.kind.gameType });
      return;
    }
    await this.persistCurrentGame(gameId, stake);
  }

  choose = (choice: Choice) => this.update({ choice });

  /** Rolls the dice or flips the coin for the round in play. */
  play = async (): Promise<void> => {
    // Taken now: a choice changed while the play is under way does not alter it.
    const { choice, gameId, playing } = this.getView();
    if (choice === null || gameId === null) {
      showDialog(this.kind.choiceMissing.title, this.kind.choiceMissing.message, {
        dismissable: true,
      });
      return;
    }
    if (playing) return;
    this.update({ playing: true, result: null });
    this.stage.startSpin(this.kind.spinSteps);
    try {
      const answer = await this.kind.playRound(gameId, choice);
      if (answer.success === true) {
        const game = isRecord(answer.data) && isRecord(answer.data.game) ? answer.data.game : {};
        this.update({ result: game });
        void refreshWallet();
        // Gone before the dialog, so a player who leaves now is not offered the played round.
        await this.clearCurrentGame();
        void this.loadGameHistory();
        this.showResultLater(game);
      } else if (isRoundGone(textField(answer, 'message'))) {
        await this.roundGone();
      } else {
        showError(textField(answer, 'message') ?? 'Failed to play');
      }
    } catch (error) {
      log.warn('Instant round play raised', { gameType: this.kind.gameType, error });
      if (error instanceof ServiceError && isRoundGone(error.message)) await this.roundGone();
      else showError('Failed to play game');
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
    this.stage.stopSpin();
    this.update({ gameId: null, choice: null });
    await this.clearCurrentGame();
    showDialog('Error', 'This round is no longer available.', { dismissable: false });
    this.leave();
  }

  private showResultLater(game: JsonRecord): void {
    if (!this.stillShown) return;
    this.stage.showResultLater(
      this.kind,
      game,
      () => void this.playAgain(),
      () => this.leave(),
    );
  }

  private async playAgain(): Promise<void> {
    const { stake } = this.getView();
    this.update({ result: null, choice: null, gameId: null });
    await this.startGame(stake);
  }

  async loadGameHistory(): Promise<void> {
    this.update({ history: await fetchRoundHistory(this.kind.gameType) });
  }

  toggleHistory = () => this.update({ historyShown: !this.getView().historyShown });

  hideHistory = () => this.update({ historyShown: false });
}
