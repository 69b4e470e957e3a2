import { useCallback, useEffect, useState } from 'react';

import {
  askToRemoveAddress,
  readSavedAddresses,
  removeSavedAddress,
  type SavedAddress,
  subscribeSavedAddresses,
} from '@/common/savedAddresses';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import type { ScreenProps } from '@/root/routes';
import { useMountedRef } from '@/ui/useMountedRef';

import { useCardDeposit } from './useCardDeposit';

export { MAX_CARD_DEPOSIT, MIN_CARD_DEPOSIT } from './cardPayment';

type Navigation = ScreenProps<'Profile'>['navigation'];

/**
 * The profile's wallet actions: the way in to a deposit (the card sheet when card deposits are
 * offered, the crypto deposit otherwise) and to a withdrawal, and the saved addresses.
 */
export function useWalletActions(navigation: Navigation, loadUserData: () => Promise<void>) {
  const { openCardSheet, ...card } = useCardDeposit(loadUserData);
  const [savedAddresses, setSavedAddresses] = useState<SavedAddress[]>([]);
  const mounted = useMountedRef();

  const loadSavedAddresses = useCallback(async () => {
    const list = await readSavedAddresses();
    // null: unreadable (logged); the list shown stays.
    if (list && mounted.current) setSavedAddresses(list);
  }, [mounted]);

  // A save or removal on the withdrawal screen opened above shows in the count at once.
  useEffect(() => subscribeSavedAddresses((list) => setSavedAddresses([...list])), []);

  const handleCopySavedAddress = useCallback(async (entry: SavedAddress) => {
    try {
      await copyText(entry.address);
    } catch (error) {
      log.warn('Could not copy the saved address', error);
      return;
    }
    showDialog('Copied!', 'Wallet address copied to clipboard', { dismissable: true });
  }, []);

  // Asked first; then the entry goes at once and the shorter list is written in the background.
  const handleRemoveSavedAddress = useCallback(
    (entry: SavedAddress) =>
      askToRemoveAddress(entry, () =>
        setSavedAddresses((list) => removeSavedAddress(list, entry.id)),
      ),
    [],
  );

  const { flutterwaveEnabled } = card;
  const openDeposit = useCallback(() => {
    if (flutterwaveEnabled) openCardSheet();
    else navigation.navigate('CryptoDeposit');
  }, [flutterwaveEnabled, openCardSheet, navigation]);

  const openWithdraw = useCallback(() => navigation.navigate('CryptoWithdraw'), [navigation]);

  return {
    ...card,
    savedAddresses,
    loadSavedAddresses,
    openDeposit,
    openWithdraw,
    handleCopySavedAddress,
    handleRemoveSavedAddress,
  };
}

export type WalletActions = ReturnType<typeof useWalletActions>;
