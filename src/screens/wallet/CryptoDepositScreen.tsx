/*
 * Draws the crypto deposit page, from the choice of a coin through the amount to the payment
 * details. One useCryptoDeposit call supplies the form state and the actions: taps and typing go
 * into its functions, and the new values come back with the next render. The amount section mounts
 * once an entry is selected, the payment box once a payment exists and no request is running. Both
 * report their vertical position when laid out, and two effects scroll to them. PaymentBox gets
 * its texts from the depositModel helpers and leaves out a part whose value is missing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, type ScrollViewInstance, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { InfoBox } from '@/ui/InfoBox';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { badgeText, colors, minTouch, radius, spacing, type, weight } from '@/ui/theme';
import { useNoScreenCapture } from '@/ui/useNoScreenCapture';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { CoinIcon } from './CoinIcon';
import {
  currencyText,
  DEPOSIT_CATALOGUE,
  depositTitle,
  hasAmount,
  instructionLines,
  QUICK_AMOUNTS,
  sameEntry,
  shownValue,
  statusBadge,
  statusNotice,
} from './depositModel';
import { useCryptoDeposit } from './useCryptoDeposit';
import { AmountBox, CardGrid, ChoiceCard, SectionTitle, walletStyles } from './WalletForm';

/**
 * Fixed text: the $1 minimum in step 2 and the button name in step 3 are not derived from
 * anything, so a change to either has to be repeated here.
 */
const HOW_TO = [
  '1. Select your preferred cryptocurrency and network',
  '2. Enter the deposit amount (minimum $1)',
  '3. Click "Create Deposit" to generate a payment address',
  '4. Send the exact amount to the provided wallet address',
  '5. Payment confirmation is automatic once blockchain confirms',
  '6. Your balance will update automatically upon confirmation',
];

/**
 * Space left above a section after scrolling to it, so that its title does not touch the top edge.
 */
const SCROLL_MARGIN = 40;
// "← Back" is wider than an arrow: both sides take its width so the title stays centred.
const BACK_WIDTH = 84;

export default function CryptoDepositScreen() {
  usePortraitLock({ releaseOnClose: true });
  useNoScreenCapture('crypto-deposit');
  // PaymentBox receives this same object as a prop instead of calling the hook again, so the form
  // and the box read the values of one render.
  const deposit = useCryptoDeposit();
  const { selected, payment, status, creating } = deposit;

  const scroller = useRef<ScrollViewInstance>(null);
  // Null means "not laid out yet". It differs from a measured 0, which is a valid position to
  // scroll to.
  const [amountY, setAmountY] = useState<number | null>(null);
  const [boxY, setBoxY] = useState<number | null>(null);
  // Reduced to a boolean so that the effect below depends on whether an address exists, not on the
  // payment object. A replaced payment object that still has an address does not scroll the page
  // again.
  const hasAddress = shownValue(payment?.pay_address) !== null;

  // On the first selection the section is not mounted yet, so amountY is null and nothing happens;
  // its onLayout then sets amountY and runs this again. Picking another entry later scrolls at
  // once, because the position is already known. A section at y 300 scrolls to 260, one at y 25 to
  // 0 instead of -15.
  useEffect(() => {
    if (selected && amountY !== null) {
      scroller.current?.scrollTo({ y: Math.max(0, amountY - SCROLL_MARGIN), animated: true });
    }
  }, [selected, amountY]);

  // Needs both the address and a measured box, whichever arrives last. boxY keeps its last value
  // while the box is unmounted, so a later payment first scrolls to the old position and again if
  // the new layout differs.
  useEffect(() => {
    if (hasAddress && boxY !== null) {
      scroller.current?.scrollTo({ y: Math.max(0, boxY - SCROLL_MARGIN), animated: true });
    }
  }, [hasAddress, boxY]);

  // While a request runs the box is unmounted, so details of an earlier payment do not stand under
  // the form as if they belonged to the new one.
  const showBox = payment !== null && !creating && selected !== null;

  // The card key joins coin id and network, since the id alone would clash for a coin listed on
  // several networks. onLayout measures y against the parent, so wrapping a section in another
  // View changes what the scroll effects receive. "handled" lets a tap on a button count while the
  // keyboard is open, instead of just closing the keyboard. The create button is blocked here for
  // empty text alone; other complaints about the amount appear through amountMessage.
  return (
    <Screen
      header={
        <ScreenHeader
          backText="← Back"
          sideWidth={BACK_WIDTH}
          title="Crypto Deposit"
          onBack={deposit.goBack}
        />
      }
      scroll
      scrollRef={scroller}
      contentStyle={walletStyles.content}
      keyboardShouldPersistTaps="handled"
    >
      <InfoBox title="How to Deposit" lines={HOW_TO} />

      <SectionTitle>Select Crypto & Network</SectionTitle>
      <CardGrid>
        {DEPOSIT_CATALOGUE.map((entry) => (
          <ChoiceCard
            key={`${entry.id}-${entry.network ?? 'native'}`}
            testID={`deposit-${entry.id}-${entry.network ?? 'native'}`}
            selected={sameEntry(entry, selected)}
            color={entry.color}
            disabled={!entry.supported}
            onPress={() => deposit.selectEntry(entry)}
            accessibilityLabel={`${entry.name} ${entry.id}${entry.networkName ? ` ${entry.networkName}` : ''}`}
          >
            <CoinIcon name={entry.image} />
            <Text style={walletStyles.cardName}>{entry.name}</Text>
            <Text style={walletStyles.cardCode}>{entry.id}</Text>
            {entry.networkName ? (
              <Text style={walletStyles.cardNetwork}>{entry.networkName}</Text>
            ) : null}
          </ChoiceCard>
        ))}
      </CardGrid>

      {selected ? (
        <View style={styles.section} onLayout={(event) => setAmountY(event.nativeEvent.layout.y)}>
          <SectionTitle>Enter Deposit Amount</SectionTitle>
          <AmountBox
            value={deposit.amountText}
            onChangeText={deposit.changeAmount}
            accessibilityLabel="Deposit amount in dollars"
            testID="deposit-amount"
          >
            {deposit.amountMessage ? (
              <Text style={walletStyles.error}>{deposit.amountMessage}</Text>
            ) : null}
          </AmountBox>
          <View style={styles.quickGrid}>
            {QUICK_AMOUNTS.map((amount) => {
              // Compares text, not numbers: typing the same digits by hand highlights the button
              // too, while "50.0" would not match a quick amount of 50.
              const active = deposit.amountText === String(amount);
              return (
                <Pressable
                  key={amount}
                  onPress={() => deposit.selectQuickAmount(amount)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  style={[styles.quick, active && styles.quickActive]}
                >
                  <Text style={[styles.quickText, active && styles.quickTextActive]}>
                    ${amount}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Button
            label="Create Deposit"
            busyLabel="Creating Deposit..."
            busy={creating}
            disabled={deposit.amountText === ''}
            onPress={() => void deposit.createDeposit()}
          />
        </View>
      ) : (
        <Text style={walletStyles.hint}>👆 Select a currency above to create a deposit</Text>
      )}

      {showBox ? (
        <View
          style={styles.paymentBox}
          onLayout={(event) => setBoxY(event.nativeEvent.layout.y)}
          testID="payment-box"
        >
          <PaymentBox deposit={deposit} status={status} />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Renders the created payment from top to bottom: status, title, address, payment page, amount,
 * instructions. It holds no state; the copied flags and the actions belong to the hook object
 * passed in.
 */
function PaymentBox({
  deposit,
  status,
}: {
  /**
   * Derived from the hook, so a field renamed there fails type checking here.
   */
  deposit: ReturnType<typeof useCryptoDeposit>;
  status: string | null;
}) {
  const { payment, selected } = deposit;
  // The parent already checks both before mounting this. The test is repeated because it narrows
  // the types for the lines below.
  if (!payment || !selected) return null;
  const badge = statusBadge(status);
  // A status without a notice gives a falsy value here, and the warning box is then left out.
  const notice = statusNotice(status);
  const currency = currencyText(payment, selected);
  const address = shownValue(payment.pay_address);
  // Two steps: hasAmount decides whether there is an amount worth showing, shownValue turns it
  // into what is displayed. Null removes the whole "Amount to send" part, including the "Actually
  // paid" line nested inside it.
  const payAmount = hasAmount(payment.pay_amount) ? shownValue(payment.pay_amount) : null;
  const paid = hasAmount(payment.actually_paid) ? shownValue(payment.actually_paid) : null;
  // Just decides whether the button appears. The address itself is not passed on: openPaymentUrl
  // takes no argument.
  const hasUrl = shownValue(payment.payment_url) !== null;

  return (
    <>
      <View style={[styles.badge, { borderColor: badge.color }]} testID="payment-status">
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
      {notice ? <InfoBox title="Please Review" lines={[notice]} tone="warning" /> : null}
      <Text style={styles.boxTitle}>{depositTitle(payment, selected, deposit.amountText)}</Text>

      {address ? (
        <View style={styles.part}>
          <Text style={walletStyles.fieldLabel}>Deposit Address</Text>
          <Text selectable style={styles.address}>
            {address}
          </Text>
          <CopyButton
            label="Copy Address"
            copied={deposit.addressCopied}
            onPress={deposit.copyAddress}
          />
        </View>
      ) : null}

      {hasUrl ? (
        <Button
          label="🌐 Open Payment Page"
          variant="secondary"
          onPress={() => void deposit.openPaymentUrl()}
        />
      ) : null}

      {payAmount ? (
        <View style={styles.part}>
          <Text style={walletStyles.fieldLabel}>Amount to send:</Text>
          <Text selectable style={styles.amount}>
            {payAmount} {currency}
          </Text>
          <CopyButton
            label="Copy Amount"
            copied={deposit.amountCopied}
            onPress={deposit.copyAmount}
          />
          {paid ? (
            <Text style={walletStyles.muted}>
              Actually paid: {paid} {currency}
            </Text>
          ) : null}
        </View>
      ) : null}

      <InfoBox
        title="Important Instructions"
        lines={instructionLines(payment, selected, deposit.amountText)}
      />
    </>
  );
}

/**
 * Stateless: the caller owns the copied flag, so the address and the amount buttons switch to
 * their confirmation text independently.
 */
function CopyButton({
  label,
  copied,
  onPress,
}: {
  label: string;
  copied: boolean;
  onPress: () => void;
}) {
  // Later styles win, so the copied background replaces the normal one, and pressing only adds the
  // lower opacity on top of either.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.copy, copied && styles.copied, pressed && styles.pressed]}
    >
      <Text style={[styles.copyText, copied && styles.copiedText]}>
        {copied ? '✓ Copied to Clipboard' : label}
      </Text>
    </Pressable>
  );
}

/**
 * Three quick buttons of 31% fill 93% of a row, and space-between turns the remaining 7% into the
 * two gaps. A width above 33.3% would drop the third button to the next row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  quickGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  quick: {
    width: '31%',
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  quickActive: { borderColor: colors.accent, backgroundColor: colors.accentTint },
  quickText: { color: colors.textSoft, fontSize: type.body, fontWeight: weight.bold },
  quickTextActive: { color: colors.accent },
  paymentBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.md,
    marginTop: spacing.md,
  },
  badge: {
    alignSelf: 'center',
    borderWidth: 2,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  badgeText: { fontSize: type.body, fontWeight: weight.heavy },
  boxTitle: {
    color: colors.text,
    fontSize: type.body + 1,
    fontWeight: weight.heavy,
    textAlign: 'center',
  },
  part: { gap: spacing.sm },
  address: {
    fontFamily: 'monospace',
    color: colors.text,
    fontSize: type.label,
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: spacing.md,
  },
  amount: {
    color: colors.accent,
    fontSize: type.title,
    fontWeight: weight.heavy,
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: spacing.md,
    textAlign: 'center',
  },
  copy: {
    minHeight: minTouch,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceRaised,
  },
  copied: { backgroundColor: colors.win },
  pressed: { opacity: 0.85 },
  copyText: textPresets.strong,
  copiedText: { color: badgeText(colors.win) },
});
