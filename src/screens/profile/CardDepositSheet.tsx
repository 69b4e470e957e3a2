import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { WalletActions } from './useWalletActions';
import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { colors, radius, spacing, type, weight } from '../../ui/theme';

export function CardDepositSheet({ wallet }: { wallet: WalletActions }) {
  return (
    <Sheet visible={wallet.cardSheetVisible} title="Deposit Funds" onClose={wallet.closeCardSheet}>
      <Text style={styles.label}>Amount (USDT)</Text>
      <TextInput
        value={wallet.cardAmount}
        onChangeText={wallet.setCardAmount}
        placeholder="0.00"
        placeholderTextColor={colors.textMuted}
        keyboardType="decimal-pad"
        style={styles.input}
        accessibilityLabel="Amount (USDT)"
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
  label: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
  input: {
    backgroundColor: colors.background,
    color: colors.text,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: type.title,
  },
  notes: { gap: spacing.xs },
  note: { color: colors.textMuted, fontSize: type.label },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: { flex: 1 },
});
