import { StyleSheet, Text, View } from 'react-native';

import type { WalletActions } from './useWalletActions';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { textPresets } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { spacing } from '../../ui/theme';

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
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          variant="secondary"
          onPress={wallet.closeCardSheet}
          style={styles.button}
        />
        <Button
          label="Deposit"
          busyLabel="Processing..."
          busy={wallet.cardProcessing}
          onPress={() => void wallet.handleDeposit()}
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  notes: { gap: spacing.xs },
  note: textPresets.muted,
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
