/*
 * Lists the withdrawal addresses held by the wallet object, one card each, with buttons to copy or
 * remove an entry. The code keeps no state of its own: the cards pass the whole entry back to the
 * wallet's handlers, and a changed savedAddresses array arrives through the same prop and redraws
 * the list or its empty state.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type SavedAddress, savedAddressCaption } from '@/common/savedAddresses';
import { EmptyState } from '@/ui/FullScreenSheet';
import { touchButton } from '@/ui/shapes';
import { textPresets } from '@/ui/Text';
import { colors, radius, spacing, type, weight } from '@/ui/theme';

import type { WalletActions } from './useWalletActions';

/**
 * The spoken labels include the entry's own label, so a screen reader can tell one card's buttons
 * from the next. A long label is cut after two lines, but the address is shown in full and can be
 * selected. Removal is called directly, so any confirmation has to come from the handler.
 */
function SavedAddressCard({ entry, wallet }: { entry: SavedAddress; wallet: WalletActions }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.cardText}>
          <Text style={styles.label} numberOfLines={2}>
            {entry.label}
          </Text>
          <Text style={styles.caption}>{savedAddressCaption(entry)}</Text>
        </View>
        <Pressable
          onPress={() => void wallet.handleCopySavedAddress(entry)}
          style={styles.smallButton}
          accessibilityRole="button"
          accessibilityLabel={`Copy ${entry.label}`}
        >
          <Text style={styles.smallButtonText}>Copy</Text>
        </Pressable>
        <Pressable
          onPress={() => wallet.handleRemoveSavedAddress(entry)}
          style={[styles.smallButton, styles.remove]}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${entry.label}`}
        >
          <Text style={styles.smallButtonText}>✕</Text>
        </Pressable>
      </View>
      <Text style={styles.address} selectable>
        {entry.address}
      </Text>
    </View>
  );
}

/** Every saved entry, of every coin and network, in list order. */
export function SavedAddressList({ wallet }: { wallet: WalletActions }) {
  // Also reached after the last entry is removed while the sheet is open.
  if (wallet.savedAddresses.length === 0) {
    return (
      <EmptyState
        emoji="💾"
        title="No Saved Addresses"
        line="Save addresses from the withdrawal screen to view them here."
      />
    );
  }
  // The index keeps keys unique if an id repeats. Removing an entry shifts the later keys and
  // remounts those cards, which loses nothing because they hold no state.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {wallet.savedAddresses.map((entry, index) => (
        <SavedAddressCard key={`${entry.id}-${index}`} entry={entry} wallet={wallet} />
      ))}
    </ScrollView>
  );
}

/**
 * The remove style works by coming second in the button's style array, where its background
 * replaces the one from smallButton.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  cardText: { flex: 1, gap: 2 },
  label: textPresets.strong,
  caption: textPresets.caption,
  smallButton: {
    ...touchButton,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surfaceRaised,
  },
  remove: { backgroundColor: colors.loss },
  smallButtonText: { color: colors.text, fontSize: type.label, fontWeight: weight.bold },
  address: { color: colors.textSoft, fontSize: type.caption, fontFamily: 'monospace' },
});
