import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import type { ScreenProps } from '@/root/routes';
import { AuthService, type User } from '@/services/AuthService';
import type { JsonRecord } from '@/services/failures';
import { getUserRecord, refreshWallet, subscribeWallet } from '@/services/walletStore';
import { signOut } from '@/ui/signOut';
import { useCopyFeedback } from '@/ui/useCopyFeedback';
import { useMountedRef } from '@/ui/useMountedRef';
import { usePortraitLock } from '@/ui/usePortraitLock';

import { buildGameEntry, buildReferralEntry, keptGames, keptReferrals } from './history';
import { builtWhenDrawn } from './lazyRows';
import { fetchList } from './requests';
import { buildTransactionRow, keptTransactions, type Transaction } from './transactions';
import { useWalletActions } from './useWalletActions';

export type ProfileSheet = 'games' | 'transactions' | 'referrals' | 'savedAddresses';

type Navigation = ScreenProps<'Profile'>['navigation'];

// The lists keep the backend's records (filtered); each row is built when the list draws it.
export const gameRow = builtWhenDrawn(buildGameEntry);
export const transactionRow = builtWhenDrawn(buildTransactionRow);
export const referralRow = builtWhenDrawn(buildReferralEntry);

export function useProfile(navigation: Navigation) {
  // The app's last user record when it has one; the cached copy is read only without it.
  const [user, setUser] = useState<User | null>(getUserRecord);
  const [games, setGames] = useState<JsonRecord[]>([]);
  const [transactions, setTransactions] = useState<Transaction[]>([]);
  const [referrals, setReferrals] = useState<JsonRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const { copied, showCopied } = useCopyFeedback();
  const [sheet, setSheet] = useState<ProfileSheet | null>(null);

  // Refreshes outlive the screen (the card payment fallback series); after it closes they only
  // renew the cached record.
  const mountedRef = useMountedRef();
  const freshShown = useRef(getUserRecord() !== null);

  useEffect(() => {
    // Every fresh record shows, also one a money flow asked for from another screen.
    const stop = subscribeWallet((fresh) => {
      if (!fresh) return;
      freshShown.current = true;
      setUser(fresh);
    });
    return stop;
  }, []);

  const loadCachedUserData = useCallback(async () => {
    const cached = await AuthService.getCurrentUser();
    // A slow storage read must not cover the fresh record that arrived meanwhile.
    if (cached && mountedRef.current && !freshShown.current) setUser(cached);
  }, [mountedRef]);

  // The record reaches the screen through the subscription above.
  const loadUserData = useCallback(async () => {
    await refreshWallet();
  }, []);

  const loadGameHistory = useCallback(async () => {
    const list = await fetchList('/user/games', 'games');
    if (list && mountedRef.current) setGames(keptGames(list));
  }, [mountedRef]);

  const loadTransactionHistory = useCallback(async () => {
    const list = await fetchList('/user/transactions', 'transactions');
    if (list && mountedRef.current) setTransactions(keptTransactions(list));
  }, [mountedRef]);

  const loadReferrals = useCallback(async () => {
    const list = await fetchList('/user/referrals', 'referrals');
    if (list && mountedRef.current) setReferrals(keptReferrals(list));
  }, [mountedRef]);

  const wallet = useWalletActions(navigation, loadUserData);
  const { checkFlutterwaveStatus, loadSavedAddresses } = wallet;

  usePortraitLock();
  useEffect(() => {
    // Started together, in this order; none waits for another.
    void loadCachedUserData();
    void loadUserData();
    void checkFlutterwaveStatus();
    void loadReferrals();
    void loadSavedAddresses();
  }, [loadCachedUserData, loadUserData, checkFlutterwaveStatus, loadReferrals, loadSavedAddresses]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([
      loadUserData(),
      loadGameHistory(),
      loadTransactionHistory(),
      checkFlutterwaveStatus(),
      loadSavedAddresses(),
    ]);
    if (mountedRef.current) setRefreshing(false);
  }, [
    loadUserData,
    loadGameHistory,
    loadTransactionHistory,
    checkFlutterwaveStatus,
    loadSavedAddresses,
    mountedRef,
  ]);

  // The sheet opens as a transition, drawn once the request's first steps have sent it: a long
  // history's answer then travels while the sheet slides in instead of after it is drawn.
  const openList = useCallback((list: ProfileSheet, load: () => Promise<void>) => {
    void load();
    startTransition(() => setSheet(list));
  }, []);

  const openGameHistory = useCallback(
    () => openList('games', loadGameHistory),
    [openList, loadGameHistory],
  );

  const openTransactions = useCallback(
    () => openList('transactions', loadTransactionHistory),
    [openList, loadTransactionHistory],
  );

  const openReferrals = useCallback(
    () => openList('referrals', loadReferrals),
    [openList, loadReferrals],
  );

  const openSavedAddresses = useCallback(() => {
    setSheet('savedAddresses');
    void loadSavedAddresses();
  }, [loadSavedAddresses]);

  const closeSheet = useCallback(() => setSheet(null), []);

  const copyReferralCode = useCallback(async () => {
    const code = user?.referral_code;
    if (typeof code !== 'string' || code === '') return;
    try {
      await copyText(code);
    } catch (error) {
      log.warn('Could not copy the referral code', error);
      return;
    }
    if (!mountedRef.current) return;
    showCopied('copied');
    showDialog('Copied!', 'Referral code copied to clipboard', { dismissable: true });
  }, [user, showCopied, mountedRef]);

  const handleLogout = useCallback(() => {
    showDialog(
      'Logout',
      'Are you sure you want to logout?',
      [
        { text: 'Cancel', kind: 'cancel' },
        {
          text: 'Logout',
          kind: 'destructive',
          onPress: () => void signOut(navigation),
        },
      ],
      { dismissable: true },
    );
  }, [navigation]);

  return {
    user,
    games,
    transactions,
    referrals,
    refreshing,
    referralCopied: copied === 'copied',
    sheet,
    wallet,
    handleRefresh,
    openGameHistory,
    openTransactions,
    openReferrals,
    openSavedAddresses,
    closeSheet,
    copyReferralCode,
    handleLogout,
  };
}
