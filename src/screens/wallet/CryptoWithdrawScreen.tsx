/*
 * Draws the withdrawal page, which unfolds in steps: coin, network where there is a choice, then
 * amount, address and submit. useCryptoWithdraw holds the choices, the field texts, the balance
 * and the saved addresses; this component passes input to it and renders what comes back. What it
 * keeps itself are the measured positions of two sections, which an effect uses to scroll to the
 * next step. Saved addresses are narrowed to the chosen coin and network before SavedAddressBox
 * lists them, and its buttons hand the entry back to the hook.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { pointsText } from '@/common/amounts';
import { type SavedAddress, savedAddressCaption } from '@/common/savedAddresses';
import { Button } from '@/ui/Button';
import { InfoBox } from '@/ui/InfoBox';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { colors, minTouch, radius, spacing, type, weight } from '@/ui/theme';
import { useNoScreenCapture } from '@/ui/useNoScreenCapture';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { CoinIcon } from './CoinIcon';
import { useCryptoWithdraw } from './useCryptoWithdraw';
import { AmountBox, CardGrid, ChoiceCard, SectionTitle, walletStyles } from './WalletForm';
import { addressesFor, tipLines, WITHDRAW_CATALOGUE } from './withdrawModel';

/**
 * Fixed text: the minimum, the rate and the processing time are written out here and do not follow
 * a change made elsewhere.
 */
const HOW_TO = [
  '1. Select cryptocurrency and network',
  '2. Remember: 1 Point = $1',
  '3. Enter withdrawal amount (min 1 Point)',
  '4. Enter your wallet address carefully',
  '5. Submit request (processed within 6 hours)',
];

const SCROLL_MARGIN = 40;

export default function CryptoWithdrawScreen() {
  usePortraitLock({ releaseOnClose: true });
  useNoScreenCapture('crypto-withdraw');
  const withdraw = useCryptoWithdraw();
  const { coin, network } = withdraw;

  const scroller = useRef<ScrollViewInstance>(null);
  // 0 stands for "not measured yet". Both sections come below the coin cards, so a real position
  // is above 0.
  const [networkY, setNetworkY] = useState(0);
  const [amountY, setAmountY] = useState(0);
  // Without a coin the count falls back to 0, giving false. A coin with a single network gets no
  // picker, so its network has to be set by the hook for the amount section to appear.
  const manyNetworks = (coin?.networks.length ?? 0) > 1;

  // The target is the network picker for a coin with several networks and the amount section for a
  // coin with one. A section that has just mounted is still at 0, so the first run does nothing
  // and its onLayout triggers the next. A picker at y 500 scrolls to 460. The positions are
  // dependencies, so a layout shift scrolls again.
  useEffect(() => {
    if (!coin) return;
    const target = manyNetworks ? networkY : network ? amountY : 0;
    // Skips an unmeasured section, which would otherwise send the page back to the top.
    if (target > 0)
      scroller.current?.scrollTo({ y: Math.max(0, target - SCROLL_MARGIN), animated: true });
  }, [coin, network, manyNetworks, networkY, amountY]);

  // The amount section needs both coin and network, so the placeholder and the tips can name them
  // without a fallback. The box of saved addresses depends on the whole list, not on the filtered
  // one: with entries for other networks only, it stays visible and says so. The fields show the
  // text as typed, and the submit button has no check of its own, since withdraw() does the
  // validating and reports through dialogs. Auto-capitalisation and correction are off because
  // either could alter an address.
  return (
    <Screen
      header={<ScreenHeader title="WITHDRAW CRYPTO" onBack={withdraw.goBack} />}
      scroll
      scrollRef={scroller}
      contentStyle={walletStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <InfoBox title="How to Withdraw" lines={HOW_TO} />

      <SectionTitle>Select Cryptocurrency</SectionTitle>
      <CardGrid>
        {WITHDRAW_CATALOGUE.map((entry) => (
          <ChoiceCard
            key={entry.id}
            testID={`withdraw-${entry.id}`}
            selected={coin?.id === entry.id}
            color={entry.color}
            onPress={() => withdraw.selectCoin(entry)}
            accessibilityLabel={`${entry.name} ${entry.id}`}
          >
            <CoinIcon name={entry.icon} />
            <Text style={walletStyles.cardName}>{entry.name}</Text>
            <Text style={walletStyles.cardCode}>{entry.id}</Text>
          </ChoiceCard>
        ))}
      </CardGrid>

      {coin && manyNetworks ? (
        <View style={styles.section} onLayout={(event) => setNetworkY(event.nativeEvent.layout.y)}>
          <SectionTitle>Select Network</SectionTitle>
          <CardGrid>
            {coin.networks.map((entry) => (
              <ChoiceCard
                key={entry.id}
                testID={`network-${entry.id}`}
                selected={network?.id === entry.id}
                color={coin.color}
                onPress={() => withdraw.selectNetwork(entry)}
                accessibilityLabel={`${entry.name} network`}
              >
                <CoinIcon name={entry.image} size={34} />
                <Text style={walletStyles.cardName}>{entry.name}</Text>
              </ChoiceCard>
            ))}
          </CardGrid>
        </View>
      ) : null}

      {coin && network ? (
        <View style={styles.section} onLayout={(event) => setAmountY(event.nativeEvent.layout.y)}>
          <SectionTitle>Enter Amount</SectionTitle>
          <AmountBox
            value={withdraw.amountText}
            onChangeText={withdraw.setAmountText}
            accessibilityLabel="Withdrawal amount in Points"
            testID="withdraw-amount"
          >
            <Text style={[walletStyles.muted, styles.available]}>
              Available: {pointsText(withdraw.balance)} Points
            </Text>
          </AmountBox>

          <SectionTitle>Wallet Address</SectionTitle>
          <TextField
            on="page"
            value={withdraw.addressText}
            onChangeText={withdraw.setAddressText}
            placeholder={`Enter your ${coin.id} ${network.name} wallet address`}
            multiline
            numberOfLines={3}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.address}
            accessibilityLabel="Wallet address"
            testID="withdraw-address"
          />
          <TextField
            on="page"
            label="Label (Optional)"
            value={withdraw.labelText}
            onChangeText={withdraw.setLabelText}
            placeholder="e.g., My Binance Wallet"
            accessibilityLabel="Address label"
            testID="withdraw-label"
          />
          <Button label="Save Address" variant="secondary" onPress={withdraw.saveCurrentAddress} />

          {withdraw.saved.length > 0 ? (
            <SavedAddressBox
              entries={addressesFor(withdraw.saved, coin, network)}
              onUse={withdraw.selectSavedAddress}
              onRemove={withdraw.removeAddress}
            />
          ) : null}

          <Button
            label="Submit Withdrawal"
            busyLabel="Processing..."
            busy={withdraw.processing}
            onPress={() => void withdraw.withdraw()}
          />
          <InfoBox title="Withdrawal Tips" lines={tipLines(coin, network)} />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Lists the entries it is given and decides nothing about them: the parent does the filtering, and
 * the hook carries out both actions.
 */
function SavedAddressBox({
  entries,
  onUse,
  onRemove,
}: {
  entries: SavedAddress[];
  /**
   * Passes the whole entry and not just the address, because using one also selects its network.
   */
  onUse: (entry: SavedAddress) => void;
  onRemove: (entry: SavedAddress) => void;
}) {
  // The key joins id and address, so two entries sharing an id still get separate rows if their
  // addresses differ. Labels and captions are cut to one line. The button labels for screen
  // readers include the entry's label, since "Use" and "✕" alone would sound the same on every
  // row.
  return (
    <View style={styles.savedBox} testID="saved-addresses">
      <Text style={styles.savedTitle}>Saved Addresses</Text>
      {entries.length === 0 ? (
        <Text style={walletStyles.muted}>No saved addresses for this network yet.</Text>
      ) : (
        entries.map((entry) => (
          <View key={`${entry.id}-${entry.address}`} style={styles.savedRow}>
            <View style={styles.savedText}>
              <Text style={styles.savedLabel} numberOfLines={1}>
                {entry.label}
              </Text>
              <Text style={walletStyles.muted} numberOfLines={1}>
                {savedAddressCaption(entry)}
              </Text>
            </View>
            <Pressable
              onPress={() => onUse(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Use ${entry.label}`}
              style={[styles.rowButton, styles.useButton]}
            >
              <Text style={styles.rowButtonText}>Use</Text>
            </Pressable>
            <Pressable
              onPress={() => onRemove(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${entry.label}`}
              style={[styles.rowButton, styles.removeButton]}
            >
              <Text style={styles.rowButtonText}>✕</Text>
            </Pressable>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * savedText takes the width left over in a row, so a long label is shortened and does not push the
 * two buttons out. rowButton keeps the minimum touch size in both directions, which the single "✕"
 * would not reach by itself. textAlignVertical starts the address at the top of its tall field on
 * Android, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  available: { marginTop: spacing.sm },
  address: {
    minHeight: 84,
    textAlignVertical: 'top',
    fontFamily: 'monospace',
    fontSize: type.label,
  },
  savedBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  savedTitle: { color: colors.accent, fontSize: type.body, fontWeight: weight.heavy },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  savedText: { flex: 1 },
  savedLabel: textPresets.strong,
  rowButton: {
    minWidth: minTouch,
    minHeight: minTouch,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  useButton: { backgroundColor: colors.primary },
  removeButton: { backgroundColor: colors.surfaceRaised },
  rowButtonText: textPresets.strong,
});
