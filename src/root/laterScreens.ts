import { TextInput } from 'react-native';

import { RoomPanels } from '@/screens/dashboard/RoomPanels';
import { StakePanel } from '@/screens/dashboard/StakePanel';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { SheetActions } from '@/ui/SheetActions';
import { TextField } from '@/ui/TextField';

// Every screen but the dashboard, gathered into one module so the browser build fetches them
// as a single bundle in the background.
export { default as GameSelection } from '@/screens/dashboard/GameSelectionScreen';
export { default as GameBoard } from '@/screens/match/GameBoardScreen';
export { default as DiceGame } from '@/screens/instant/DiceGameScreen';
export { default as HeadsOrTailsGame } from '@/screens/instant/HeadsOrTailsGameScreen';
export { default as CryptoDeposit } from '@/screens/wallet/CryptoDepositScreen';
export { default as CryptoWithdraw } from '@/screens/wallet/CryptoWithdrawScreen';
export { default as Competitions } from '@/screens/competitions/CompetitionsScreen';
export { default as CompetitionDetail } from '@/screens/competitions/CompetitionDetailScreen';
export { default as Profile } from '@/screens/profile/ProfileScreen';
export { default as SupportChat } from '@/screens/support/SupportChatScreen';
export { default as Login } from '@/screens/account/LoginScreen';
export { default as Register } from '@/screens/account/RegisterScreen';
export { default as VerifyEmail } from '@/screens/account/VerifyEmailScreen';
export { default as ForgotPassword } from '@/screens/account/ForgotPasswordScreen';
export { default as ResetPassword } from '@/screens/account/ResetPasswordScreen';
// The dashboard's overlay panels travel here too (src/screens/dashboard/panels.web.ts).
export { RoomPanels, StakePanel };

/**
 * Evaluates the panels' code and the shared pieces they draw (a module runs when first used),
 * which also puts their styles into the page, so the first press only draws.
 */
export function preparePanels(): unknown[] {
  return [StakePanel, RoomPanels, Sheet, SheetActions, TextField, Button, TextInput];
}
