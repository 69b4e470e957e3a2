/*
 * Draws the card deposit form in a sheet and keeps no state of its own: visibility, the typed
 * amount and the busy flag are read from `wallet`, and user input goes back through its functions.
 * Cancel and the sheet's own close share `closeCardSheet`, while Deposit starts `handleDeposit`
 * without waiting for it. The limits in the notes are fixed text, so they have to be kept in step
 * with the range the deposit enforces.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { SheetActions } from '@/ui/SheetActions';
import { textPresets } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { spacing } from '@/ui/theme';

import type { WalletActions } from './useWalletActions';

export function CardDepositSheet({ wallet }: { wallet: WalletActions }) {
  return (
    <Sheet visible={wallet.cardSheetVisible} title="Deposit Funds" onClose={wallet.closeCardSheet}>
      <TextField
        label="Amount (USDT)"
        kind="amount"
        size="large"
        value={wallet.cardAmount}
        onChangeText={wallet.setCardAmount}
        placeholder="0.00"
        testID="card-amount"
      />
      <View style={styles.notes}>
        <Text style={styles.note}>Minimum deposit: 1,000 Points</Text>
        <Text style={styles.note}>Maximum deposit: 1,000,000 Points</Text>
        <Text style={styles.note}>
          Funds will be credited to your main balance upon successful payment.
        </Text>
      </View>
      <SheetActions
        onCancel={wallet.closeCardSheet}
        label="Deposit"
        busyLabel="Processing..."
        busy={wallet.cardProcessing}
        onConfirm={() => void wallet.handleDeposit()}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  notes: { gap: spacing.xs },
  note: textPresets.muted,
});
