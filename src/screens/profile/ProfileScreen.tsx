/*
 * Draws the player's profile as one long scrolling page with full-screen sheets laid over it. The
 * useProfile hook supplies the data, the name of the open sheet and the handlers, and its wallet
 * part drives the deposit, payment and saved address pieces. ProfileScreen builds the sheets and
 * hands a narrow set of values to the memoized page body. Buttons in that body call handlers that
 * change the hook's state, which comes back down as new props or as a sheet's visible flag.
 * Server-shaped records are read through small tolerant helpers, so a missing user or field still
 * gives a drawable page.
 */
import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { readAmount } from '@/common/amounts';
import { plainText } from '@/common/text';
import type { ScreenProps } from '@/root/routes';
import type { User } from '@/services/AuthService';
import { isRecord } from '@/services/failures';
import { walletOf } from '@/services/walletStore';
import { Button } from '@/ui/Button';
import { FlutterwavePayment } from '@/ui/cardPayment/FlutterwavePayment';
import { EmptyState, FullScreenSheet } from '@/ui/FullScreenSheet';
import { InfoRow } from '@/ui/InfoRow';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { textPresets } from '@/ui/Text';
import { colors, lineHeight, radius, spacing, type, weight } from '@/ui/theme';
import { useNoScreenCapture } from '@/ui/useNoScreenCapture';

import { CardDepositSheet } from './CardDepositSheet';
import { formatPoints } from './formatPoints';
import { HelpLegalRows } from './HelpLegal';
import { GameRow, ReferralRow, TransactionRow } from './HistoryRows';
import { SavedAddressList } from './SavedAddresses';
import { gameRow, referralRow, transactionRow, useProfile } from './useProfile';

/**
 * Reads one property from a value whose shape is not known. Anything isRecord turns down yields
 * undefined instead of throwing, so lookups can be chained: if the user has no game_stats, the
 * first call gives undefined, and asking that for win_rate gives undefined again.
 */
function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/**
 * Turns a count into text, showing 0 when readAmount finds no amount. The ?? operator replaces
 * only null and undefined, so a real 0 takes the same path as 12 does and is printed as it was
 * read.
 */
function countText(value: unknown): string {
  return String(readAmount(value) ?? 0);
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** A row whose value is text the player may select and copy (an email, a code). */
function ValueRow({ label, value, sub }: { label: string; value: string; sub?: string }) {
  // The value goes in as a child, not as a plain prop of InfoRow, because the selectable flag has
  // to sit on the Text that holds it.
  return (
    <InfoRow label={label} sub={sub}>
      <Text style={styles.infoValue} selectable>
        {value}
      </Text>
    </InfoRow>
  );
}

/**
 * Shared body of the three history sheets. It knows nothing about the records beyond an optional
 * id: the caller's render function converts each raw record and picks the row component, and that
 * work runs when FlatList draws the row, not for the whole array up front.
 */
function List<T extends object>({
  data,
  render,
  empty,
}: {
  data: T[];
  render: (item: T) => ReactNode;
  /**
   * Shown in place of the list, not inside it, so it does not get the list's padding.
   */
  empty: ReactNode;
}) {
  // The fragment lets any ReactNode, even a plain string or null, be returned as an element.
  if (data.length === 0) return <>{empty}</>;
  // Keys join the id with the position so they stay unique even when ids repeat or are absent: two
  // records with id text "a" at positions 0 and 3 become "a-0" and "a-3", and one without an id at
  // position 2 becomes "row-2". The cost is that a record inserted at the front changes the keys
  // after it, so those rows are mounted anew; rows should not keep state that has to survive that.
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => `${plainText(field(item, 'id')) || 'row'}-${index}`}
      renderItem={({ item }) => <>{render(item)}</>}
      contentContainerStyle={styles.list}
    />
  );
}

export default function ProfileScreen({ navigation }: ScreenProps<'Profile'>) {
  // The open sheet is a single value, so at most one of the four sheets compared with it below can
  // be visible. The card deposit sheet and the payment window follow the wallet's own state
  // instead and are not closed by closeSheet.
  const profile = useProfile(navigation);
  useNoScreenCapture('profile');
  // One wallet object feeds the saved address sheet, the deposit sheet, the payment window and the
  // page. That is why removing an address in the sheet also changes the count on the page's button
  // once savedAddresses is updated.
  const { wallet } = profile;

  // Sheets and the payment window lie over the whole screen, not inside its scroller.
  const sheets = (
    <>
      <FullScreenSheet
        visible={profile.sheet === 'games'}
        title="GAME HISTORY"
        onClose={profile.closeSheet}
      >
        <List
          data={profile.games}
          render={(game) => <GameRow game={gameRow(game)} />}
          empty={
            <EmptyState
              emoji="🎮"
              title="No Games Yet"
              line="Start playing to see your game history here!"
            />
          }
        />
      </FullScreenSheet>

      <FullScreenSheet
        visible={profile.sheet === 'transactions'}
        title="TRANSACTIONS"
        onClose={profile.closeSheet}
      >
        <List
          data={profile.transactions}
          render={(item) => <TransactionRow row={transactionRow(item)} />}
          empty={
            <EmptyState
              emoji="💰"
              title="No Transactions Yet"
              line="Your transaction history will appear here"
            />
          }
        />
      </FullScreenSheet>

      <FullScreenSheet
        visible={profile.sheet === 'referrals'}
        title="👥 MY REFERRALS"
        onClose={profile.closeSheet}
      >
        <List
          data={profile.referrals}
          render={(referral) => <ReferralRow referral={referralRow(referral)} />}
          empty={
            <EmptyState
              emoji="👥"
              title="No Referrals Yet"
              line="Share your referral code to start earning bonuses!"
            />
          }
        />
      </FullScreenSheet>

      <FullScreenSheet
        visible={profile.sheet === 'savedAddresses'}
        title="💾 SAVED ADDRESSES"
        onClose={profile.closeSheet}
      >
        <SavedAddressList wallet={wallet} />
      </FullScreenSheet>

      <CardDepositSheet wallet={wallet} />

      <FlutterwavePayment
        visible={wallet.paymentVisible}
        paymentData={wallet.paymentData}
        onClose={wallet.handleFlutterwaveClose}
        onSuccess={wallet.handleFlutterwaveSuccess}
        onError={wallet.handleFlutterwaveError}
      />
    </>
  );

  // The spinner follows profile.refreshing, not the promise from handleRefresh, which void
  // discards. ProfileDetails receives single values and handlers rather than the whole profile or
  // wallet, because a new object there would defeat its memo; savedAddresses.length, being a
  // number, compares equal while the count stays the same.
  return (
    <Screen
      header={<ScreenHeader title="PROFILE" onBack={() => navigation.goBack()} />}
      scroll
      contentStyle={styles.content}
      refresh={{ refreshing: profile.refreshing, onRefresh: () => void profile.handleRefresh() }}
      scrollTestID="profile-scroll"
      overlay={sheets}
    >
      <ProfileDetails
        user={profile.user}
        flutterwaveEnabled={wallet.flutterwaveEnabled}
        savedAddressCount={wallet.savedAddresses.length}
        referralCopied={profile.referralCopied}
        onDeposit={wallet.openDeposit}
        onWithdraw={wallet.openWithdraw}
        onGameHistory={profile.openGameHistory}
        onTransactions={profile.openTransactions}
        onReferrals={profile.openReferrals}
        onSavedAddresses={profile.openSavedAddresses}
        onCopyReferralCode={profile.copyReferralCode}
        onLogout={profile.handleLogout}
      />
    </Screen>
  );
}

/**
 * These props are compared one by one by identity in memo's default check. Handlers must therefore
 * keep the same reference between renders, and an inline arrow passed here would redraw the page
 * each time the screen renders.
 */
interface DetailsProps {
  /**
   * Must be replaced, not mutated, when the account changes, or memo sees the same reference and
   * keeps the old page. Null is allowed and gives zero balances and fallback texts.
   */
  user: User | null;
  flutterwaveEnabled: boolean;
  savedAddressCount: number;
  /**
   * Only switches the copy button's label; resetting it is left to the owner of the state.
   */
  referralCopied: boolean;
  onDeposit: () => void;
  onWithdraw: () => void;
  onGameHistory: () => void;
  onTransactions: () => void;
  onReferrals: () => void;
  onSavedAddresses: () => void;
  onCopyReferralCode: () => Promise<void>;
  onLogout: () => void;
}

// The page under the sheets. Opening a sheet or its list's answer arriving changes none of its
// props, so the long page is not drawn again then: with it, each of those cost more than the
// sheet itself.
const ProfileDetails = memo(function ProfileDetails({
  user,
  flutterwaveEnabled,
  savedAddressCount,
  referralCopied,
  onDeposit,
  onWithdraw,
  onGameHistory,
  onTransactions,
  onReferrals,
  onSavedAddresses,
  onCopyReferralCode,
  onLogout,
}: DetailsProps) {
  // The three balances come from walletOf as they are; total is not added up here. With no wallet
  // to read, all three fall back to 0 so the formatting below still has numbers.
  const { main, bonus, total } = walletOf(user) ?? { main: 0, bonus: 0, total: 0 };
  // Both stats groups stay unknown and may be undefined; the reads below go through field again
  // for that reason.
  const gameStats = field(user, 'game_stats');
  const referralStats = field(user, 'referral_stats');
  // Kept as text instead of going through countText. It is taken to be on a percent scale already,
  // since nothing multiplies it: a text of "45.5" shows as "45.5%", and an empty text becomes
  // "0%".
  const winRate = field(gameStats, 'win_rate');
  // Used twice with different fallbacks: an empty code leaves the account row blank but shows N/A
  // in the dashed box.
  const referralCode = plainText(field(user, 'referral_code'));
  // The deposit button changes its label with flutterwaveEnabled but calls the same onDeposit
  // either way, so choosing the flow belongs to that handler. The referral total appears twice,
  // both times from referral_stats on the user, while the sheet lists profile.referrals; the
  // number and the list's length can differ if the two were loaded at different times.
  return (
    <>
      <Section title="Account Information">
        <ValueRow label="Username:" value={plainText(field(user, 'username'))} />
        <ValueRow label="Email:" value={plainText(field(user, 'email'))} />
        <ValueRow label="Phone:" value={plainText(field(user, 'phone'))} />
        <ValueRow label="Referral Code:" value={referralCode} />
      </Section>

      <Section title="Wallet Balance">
        <ValueRow
          label="Main Balance"
          sub="Available for withdrawal"
          value={`${formatPoints(main)} Points`}
        />
        <ValueRow
          label="Bonus Balance"
          sub="Playable only, non-withdrawable"
          value={`${formatPoints(bonus)} Points`}
        />
        <ValueRow label="Total Balance" value={`${formatPoints(total)} Points`} />
      </Section>

      <View style={styles.actions}>
        <Button
          label={flutterwaveEnabled ? 'Deposit via Flutterwave' : 'Deposit Crypto'}
          onPress={onDeposit}
        />
        <Button label="Withdraw Crypto" variant="secondary" onPress={onWithdraw} />
      </View>

      <Section title="Help & Legal">
        <HelpLegalRows email={plainText(field(user, 'email'))} />
      </Section>

      <View style={styles.pair}>
        <Button
          label="Game History"
          icon={<Text style={styles.buttonIcon}>🎮</Text>}
          variant="secondary"
          onPress={onGameHistory}
          style={styles.pairButton}
        />
        <Button
          label="Transactions"
          icon={<Text style={styles.buttonIcon}>📊</Text>}
          variant="secondary"
          onPress={onTransactions}
          style={styles.pairButton}
        />
      </View>

      <Section title="Game Statistics">
        <ValueRow label="Total Games Played" value={countText(field(gameStats, 'total_games'))} />
        <ValueRow label="Games Won" value={countText(field(gameStats, 'games_won'))} />
        <ValueRow label="Win Rate" value={`${plainText(winRate) || '0'}%`} />
        <ValueRow
          label="Total Referrals"
          value={countText(field(referralStats, 'total_referrals'))}
        />
        <ValueRow
          label="Referral Bonus Earned"
          value={`${formatPoints(field(referralStats, 'total_bonus'))} Points`}
        />
      </Section>

      <Section title="Referral Program">
        <View style={styles.codeRow}>
          <View style={styles.codeBox}>
            <Text style={styles.code} selectable>
              {referralCode || 'N/A'}
            </Text>
          </View>
          <Button
            label={referralCopied ? '✓ Copied' : '📋 Copy'}
            variant="secondary"
            onPress={() => void onCopyReferralCode()}
          />
        </View>
        <Text style={styles.note}>
          Share your referral code with friends and earn of their first deposit as bonus. Bonus
          funds are playable but non-withdrawable.
        </Text>
        <Button
          label={`View Referrals (${countText(field(referralStats, 'total_referrals'))})`}
          variant="secondary"
          onPress={onReferrals}
        />
      </Section>

      <Section title="Saved Withdrawal Addresses">
        <Text style={styles.note}>
          Manage crypto withdrawal addresses saved on this device for quick access during
          withdrawals.
        </Text>
        <Button
          label={`View Saved Addresses (${savedAddressCount})`}
          variant="secondary"
          onPress={onSavedAddresses}
        />
      </Section>

      <Button label="Logout" variant="danger" onPress={onLogout} />
    </>
  );
});

/**
 * Spread order matters in note: lineHeight comes after the preset so that it wins over one the
 * preset may carry. In content, paddingBottom overrides the general padding for that side only.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  sectionTitle: {
    color: colors.accent,
    fontSize: type.body,
    fontWeight: weight.heavy,
    marginBottom: spacing.xs,
  },
  infoValue: {
    color: colors.text,
    fontSize: type.body,
    fontWeight: weight.bold,
    // Without it an address-like value with no spaces keeps its full width and runs off the card.
    minWidth: 0,
    textAlign: 'right',
  },
  actions: { gap: spacing.sm },
  // Side by side while both labels fit; on a narrow phone or with large text they stack.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  pairButton: { flexGrow: 1, flexShrink: 0 },
  buttonIcon: { fontSize: type.title },
  // The code is never cut: with large text the copy button moves under it.
  codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  codeBox: {
    flexGrow: 1,
    flexShrink: 0,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.accent,
    borderStyle: 'dashed',
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  code: { color: colors.accent, fontSize: type.title, fontWeight: weight.heavy, letterSpacing: 2 },
  note: { ...textPresets.muted, lineHeight: lineHeight.label },
  list: { padding: spacing.lg, gap: spacing.md },
});
