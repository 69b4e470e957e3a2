// One call of every service operation that raises on a failure, named by its contract operation
// and sent as the app's callers send it. The contract and hostile suites both run over it: a new
// operation is one more line here.
import { CompetitionService } from '@/services/CompetitionService';
import { CryptoService } from '@/services/CryptoService';
import { GameService } from '@/services/GameService';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { PaymentService } from '@/services/PaymentService';

/** A service call under the name tables and reports show. */
export type ServiceCall = [name: string, send: () => Promise<unknown>];

const ADDRESS = `T${'x'.repeat(33)}`;

export const RAISING_CALLS: ServiceCall[] = [
  ['createRoom', () => GameService.createRoom(2.5)],
  ['joinRoom', () => GameService.joinRoom('AB12CD')],
  ['getWaitingRoom', () => GameService.getWaitingRoom()],
  ['cancelRoom', () => GameService.cancelRoom('AB12CD')],
  ['startQuickMatch', () => GameService.startQuickMatch(0.2)],
  ['getActiveQuickMatch', () => GameService.getActiveQuickMatch()],
  ['makeMove', () => GameService.makeMove(9, 'c3', 'd4')],
  ['getGameState', () => GameService.getGameState('9')],
  ['startBotGame', () => GameService.startBotGame(9)],
  ['startDiceGame', () => GameService.startDiceGame(100)],
  ['playDice', () => GameService.playDice(3, 6)],
  ['startHeadsOrTailsGame', () => GameService.startHeadsOrTailsGame(1)],
  ['playHeadsOrTails', () => GameService.playHeadsOrTails(3, 'tails')],
  ['getGameHistory', () => GameService.getGameHistory('heads_or_tails')],
  ['PaymentService.createDeposit', () => PaymentService.createDeposit(1000)],
  [
    'PaymentService.createWithdrawal',
    () => PaymentService.createWithdrawal(5, 'A B', '12345678', 'Bank'),
  ],
  ['getCompetitions', () => CompetitionService.getCompetitions()],
  ['joinCompetition', () => CompetitionService.joinCompetition(4)],
  ['getCompetitionDetail', () => CompetitionService.getCompetitionDetail('4')],
  ['readyMatch', () => CompetitionService.readyMatch(4, 11)],
  ['NOWPaymentsService.createDeposit', () => NOWPaymentsService.createDeposit(1, 'usdt', 'TRC20')],
  ['checkPaymentStatus', () => NOWPaymentsService.checkPaymentStatus('5012')],
  [
    'NOWPaymentsService.createWithdrawal',
    () => NOWPaymentsService.createWithdrawal(12, 'USDT', 'TRC20', ADDRESS),
  ],
  ['getWallet', () => CryptoService.getWallet('tron', 'usdt')],
  ['generateWallet', () => CryptoService.generateWallet('tron', 'usdt')],
  ['checkTransactions', () => CryptoService.checkTransactions('tron', 'usdt')],
];
