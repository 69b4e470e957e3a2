import { useCallback, useEffect, useRef, useState } from 'react';

import { startRefreshSeries } from './refreshSeries';
import type { ScreenProps } from '../../app/routes';
import { readAmount, withDecimalPoint } from '../../common/amounts';
import {
  readSavedAddresses,
  removeSavedAddress,
  type SavedAddress,
} from '../../common/savedAddresses';
import { copyText } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { api } from '../../services/api';
import {
  asEnvelope,
  describeFailure,
  errorMessage,
  type HttpFailure,
  isRecord,
  type JsonRecord,
  textField,
} from '../../services/failures';
import { PaymentService } from '../../services/PaymentService';
import type { PaymentData } from '../../ui/cardPayment/FlutterwavePayment';

export const MIN_CARD_DEPOSIT = 1000;
export const MAX_CARD_DEPOSIT = 1_000_000;

type Navigation = ScreenProps<'Profile'>['navigation'];

/** A number in the device's format (grouping, at most three decimals); text as it was sent. */
function amountText(value: number | string): string {
  return typeof value === 'number'
    ? value.toLocaleString(undefined, { maximumFractionDigits: 3 })
    : value;
}

function shownValue(record: JsonRecord, field: string): number | string | undefined {
  const value = record[field];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function buildPaymentData(data: JsonRecord, typedAmount: number): PaymentData | null {
  const { customer, customizations } = data.payment_data as JsonRecord;
  if (!isRecord(customer) || !isRecord(customizations)) return null;
  return {
    public_key: String(data.flutterwave_public_key),
    tx_ref:
      typeof data.tx_ref === 'string' || typeof data.tx_ref === 'number' ? String(data.tx_ref) : '',
    // The checkout needs a number; a charge answer without one is charged as typed.
    amount: readAmount(data.amount) ?? typedAmount,
    currency: 'USDT',
    customer: {
      email: optionalText(customer.email),
      phone_number: optionalText(customer.phone_number),
      name: optionalText(customer.name),
    },
    customizations: {
      title: optionalText(customizations.title),
      description: optionalText(customizations.description),
      logo: optionalText(customizations.logo),
    },
  };
}

/**
 * The backend answered the verification and said no: a 4xx with a body. No answer, the time-out
 * and a 5xx are no verdict.
 */
function isRefusal(failure: HttpFailure): boolean {
  const { status } = failure;
  return status !== undefined && status >= 400 && status < 500 && Object.keys(failure.body).length > 0;
}

/** The checkout took the money or not, but the backend refused to book it: told as a refusal. */
function showNotVerified(message: string | undefined) {
  showDialog(
    'Payment Not Verified',
    message ?? 'We could not confirm this payment. If you were charged, please contact support.',
    [{ text: 'OK' }],
  );
}

/**
 * The profile's wallet actions: whether card deposits are offered, the card deposit sheet and
 * charge, the card payment page's outcome with its verification, and the saved addresses.
 */
export function useWalletActions(navigation: Navigation, loadUserData: () => Promise<void>) {
  const [flutterwaveEnabled, setFlutterwaveEnabled] = useState(false);
  const [cardSheetVisible, setCardSheetVisible] = useState(false);
  const [cardAmount, setCardAmount] = useState('');
  const [cardProcessing, setCardProcessing] = useState(false);
  const [paymentVisible, setPaymentVisible] = useState(false);
  const [paymentData, setPaymentData] = useState<PaymentData | null>(null);
  const [savedAddresses, setSavedAddresses] = useState<SavedAddress[]>([]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkFlutterwaveStatus = useCallback(async () => {
    try {
      const envelope = asEnvelope((await api.get('/pay/check_flutterwave')).data);
      if (envelope.success !== true) return;
      if (!isRecord(envelope.data)) {
        log.warn('The card payment check answered without data');
        if (mounted.current) setFlutterwaveEnabled(false);
        return;
      }
      if (mounted.current) setFlutterwaveEnabled(envelope.data.flutterwave_enabled === true);
    } catch (error) {
      log.warn('The card payment check failed', { status: describeFailure(error).status });
      if (mounted.current) setFlutterwaveEnabled(false);
    }
  }, []);

  const loadSavedAddresses = useCallback(async () => {
    const list = await readSavedAddresses();
    // null: unreadable (logged); the list shown stays.
    if (list && mounted.current) setSavedAddresses(list);
  }, []);

  const handleCopySavedAddress = useCallback(async (entry: SavedAddress) => {
    try {
      await copyText(entry.address);
    } catch (error) {
      log.warn('Could not copy the saved address', error);
      return;
    }
    showDialog('Copied!', 'Wallet address copied to clipboard');
  }, []);

  // No confirmation: the entry goes at once and the shorter list is written in the background.
  const handleRemoveSavedAddress = useCallback(
    (id: string) => setSavedAddresses(removeSavedAddress(savedAddresses, id)),
    [savedAddresses],
  );

  const openDeposit = useCallback(() => {
    if (flutterwaveEnabled) setCardSheetVisible(true);
    else navigation.navigate('CryptoDeposit');
  }, [flutterwaveEnabled, navigation]);

  const openWithdraw = useCallback(() => navigation.navigate('CryptoWithdraw'), [navigation]);

  const closeCardSheet = useCallback(() => setCardSheetVisible(false), []);

  const endCardSheet = useCallback(() => {
    setCardSheetVisible(false);
    setCardAmount('');
  }, []);

  const handleDeposit = useCallback(async () => {
    if (!flutterwaveEnabled) {
      showDialog(
        'Flutterwave Disabled',
        'Flutterwave payment is currently disabled. Please use crypto deposit instead.',
        [{ text: 'OK' }],
      );
      return;
    }
    const amount = readAmount(cardAmount);
    if (amount === null || amount < MIN_CARD_DEPOSIT) {
      showDialog('Error', 'Minimum deposit amount is 1,000 Points');
      return;
    }
    if (amount > MAX_CARD_DEPOSIT) {
      showDialog('Error', 'Maximum deposit amount is 1,000,000 Points');
      return;
    }
    setCardProcessing(true);
    try {
      const envelope = await PaymentService.createDeposit(amount);
      if (envelope.success !== true) {
        showDialog('Error', textField(envelope, 'message') ?? 'Failed to create payment');
        return;
      }
      const data = isRecord(envelope.data) ? envelope.data : {};
      if (!textField(data, 'flutterwave_public_key') || !isRecord(data.payment_data)) {
        showDialog(
          'Payment Setup Required',
          'Flutterwave payment gateway is not configured. Please contact support to complete your deposit.',
          [{ text: 'OK', onPress: endCardSheet }],
        );
        return;
      }
      endCardSheet();
      const next = buildPaymentData(data, amount);
      if (!next) {
        showDialog(
          'Error',
          'The payment details are incomplete. Please try again or contact support.',
        );
        return;
      }
      setPaymentData(next);
      setPaymentVisible(true);
    } catch (error) {
      showDialog('Error', errorMessage(error, 'Failed to create payment'));
    } finally {
      if (mounted.current) setCardProcessing(false);
    }
  }, [flutterwaveEnabled, cardAmount, endCardSheet]);

  const handleFlutterwaveClose = useCallback(() => {
    setPaymentVisible(false);
    setPaymentData(null);
    void loadUserData();
  }, [loadUserData]);

  const handleFlutterwaveError = useCallback((message?: string) => {
    log.warn('Card payment failed', { message });
  }, []);

  const handleFlutterwaveSuccess = useCallback(
    async (completion: unknown) => {
      const result = isRecord(completion) ? completion : {};
      let shown: { amount: number | string; newBalance: number | string };
      try {
        const response = await api.post('/pay/verify_payment', {
          tx_ref: result.tx_ref,
          transaction_id: result.transaction_id,
        });
        const envelope = asEnvelope(response.data);
        if (envelope.success !== true) {
          showNotVerified(textField(envelope, 'message'));
          return;
        }
        const data = isRecord(envelope.data) ? envelope.data : {};
        const amount = shownValue(data, 'amount');
        const newBalance = shownValue(data, 'new_balance');
        if (amount === undefined || newBalance === undefined) {
          throw new Error('The verification answer lacks the amount or the new balance');
        }
        shown = { amount, newBalance };
      } catch (error) {
        const failure = describeFailure(error);
        log.warn('Card payment verification failed', {
          status: failure.status,
          message: errorMessage(error, ''),
        });
        if (isRefusal(failure)) {
          showNotVerified(textField(failure.body, 'message'));
          return;
        }
        // Nothing gave a verdict: the payment may still be booked, so the balance is watched.
        showDialog(
          'Payment Successful! ✅',
          "Your deposit is being processed. Balance will update in 1-3 minutes.\n\nWe'll update your balance automatically.",
          [{ text: 'OK' }],
        );
        startRefreshSeries(loadUserData);
        return;
      }
      await loadUserData();
      showDialog(
        'Deposit Successful! ✅',
        `Amount: ${amountText(shown.amount)} Points\nNew Balance: ${amountText(shown.newBalance)} Points\n\n✨ Balance updated instantly!`,
        [{ text: 'OK' }],
      );
    },
    [loadUserData],
  );

  return {
    flutterwaveEnabled,
    cardSheetVisible,
    cardAmount,
    // A typed decimal comma becomes the point; "1,500" then reads 1.5 and meets the minimum rule.
    setCardAmount: (typed: string) => setCardAmount(withDecimalPoint(typed)),
    cardProcessing,
    paymentVisible,
    paymentData,
    savedAddresses,
    checkFlutterwaveStatus,
    loadSavedAddresses,
    openDeposit,
    openWithdraw,
    closeCardSheet,
    handleDeposit,
    handleFlutterwaveClose,
    handleFlutterwaveError,
    handleFlutterwaveSuccess,
    handleCopySavedAddress,
    handleRemoveSavedAddress,
  };
}

export type WalletActions = ReturnType<typeof useWalletActions>;
