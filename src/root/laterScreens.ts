import { createElement, type ReactElement } from 'react';
import { TextInput } from 'react-native';

import { RoomPanels } from '@/screens/dashboard/RoomPanels';
import { StakePanel } from '@/screens/dashboard/StakePanel';
import type { GameDashboard } from '@/screens/dashboard/useGameDashboard';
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
  rehearseStakePanel();
  return [StakePanel, RoomPanels, Sheet, SheetActions, TextField, Button, TextInput];
}

interface DomRoot {
  render: (element: ReactElement) => void;
  unmount: () => void;
}

const ignore = () => {};
// What the stake panel reads of the dashboard; nothing in it can act.
const REHEARSAL = {
  showStakeEntry: true,
  stakeInput: '',
  selectedGame: null,
  walletBalance: 0,
  rooms: { isBusy: false },
  closeStakeEntry: ignore,
  setStakeInput: ignore,
  typeStake: ignore,
  cancelStakeEntry: ignore,
  handleGameStart: ignore,
} as unknown as GameDashboard;

// Laid out as the real panel would be (the page's size) but never painted, reached by a pointer,
// focused or read out.
const REHEARSAL_STAGE =
  'position:fixed;top:0;left:0;right:0;bottom:0;visibility:hidden;pointer-events:none;z-index:-1';

/**
 * Draws the stake panel once into a hidden element on the page and takes it down at once, in
 * the same task: the browser compiles a function the first time it runs and lays out a kind of
 * element (a text field, the panel's glyphs) slowly the first time, and the panel's first real
 * opening would otherwise pay for all of it.
 */
function rehearseStakePanel(): void {
  if (typeof document === 'undefined' || !document.body) return;
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText = REHEARSAL_STAGE;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- the browser's renderer, untyped here */
    const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };
    const { createRoot } = require('react-dom/client') as {
      createRoot: (into: Element) => DomRoot;
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    document.body.appendChild(stage);
    const root = createRoot(stage);
    flushSync(() => root.render(createElement(StakePanel, { dashboard: REHEARSAL })));
    // Reading a size makes the browser lay the panel out now.
    void stage.offsetHeight;
    root.unmount();
  } catch {
    // a rehearsal that fails leaves the first opening as it was
  } finally {
    stage.remove();
  }
}
