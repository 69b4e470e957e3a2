/*
 * Holds the state of a card deposit from the amount sheet to the payment page. A deposit passes
 * the enabled flag and the limits, asks PaymentService for a charge, and turns the answer into the
 * data the payment page opens with. Closing that page reloads the user, while a reported success
 * goes on to verification. The flag starts false, so checkFlutterwaveStatus has to find deposits
 * enabled before handleDeposit gets past its first check.
 */
import { useCallback, useState } from 'react';

import { readAmount, withDecimalPoint } from '@/common/amounts';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { errorMessage, isRecord, textField } from '@/services/failures';
import { PaymentService } from '@/services/PaymentService';
import type { PaymentData } from '@/ui/cardPayment/FlutterwavePayment';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { buildPaymentData, MAX_CARD_DEPOSIT, MIN_CARD_DEPOSIT } from './cardPayment';
import { readCardDepositsOffered, verifyCardPayment } from './cardRequests';

/**
 * Card deposits: whether they are offered, the amount sheet and its charge, and the card payment
 * page's outcome with its verification.
 */
export function useCardDeposit(loadUserData: () => Promise<void>) {
  const [flutterwaveEnabled, setFlutterwaveEnabled] = useState(false);
  const [cardSheetVisible, setCardSheetVisible] = useState(false);
  const [cardAmount, setCardAmount] = useState('');
  const [paymentVisible, setPaymentVisible] = useState(false);
  const [paymentData, setPaymentData] = useState<PaymentData | null>(null);
  const mounted = useMountedRef();
  // One charge at a time, even for a second tap before the busy button is drawn.
  const { running, run } = useSingleFlight<'deposit'>();

  const checkFlutterwaveStatus = useCallback(async () => {
    const offered = await readCardDepositsOffered();
    // A null answer means the check was refused, and the earlier setting stays; a failed request
    // gives false and turns deposits off. The screen may have closed during the wait, hence the
    // mounted test.
    if (offered !== null && mounted.current) setFlutterwaveEnabled(offered);
  }, [mounted]);

  const openCardSheet = useCallback(() => setCardSheetVisible(true), []);

  // The typed amount stays, so it is still there when the sheet opens again.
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
        { dismissable: true },
      );
      return;
    }
    const amount = readAmount(cardAmount);
    // Both limits are inclusive: 1,000 and 1,000,000 pass, 999 stops here. Null means the text
    // held no number.
    if (amount === null || amount < MIN_CARD_DEPOSIT) {
      showError('Minimum deposit amount is 1,000 Points');
      return;
    }
    if (amount > MAX_CARD_DEPOSIT) {
      showError('Maximum deposit amount is 1,000,000 Points');
      return;
    }
    await run('deposit', async () => {
      try {
        const envelope = await PaymentService.createDeposit(amount);
        if (envelope.success !== true) {
          showError(textField(envelope, 'message') ?? 'Failed to create payment');
          return;
        }
        const data = isRecord(envelope.data) ? envelope.data : {};
        // Tested before the sheet is closed, so here the sheet and its amount remain until the
        // player presses OK.
        if (!textField(data, 'flutterwave_public_key') || !isRecord(data.payment_data)) {
          showDialog(
            'Payment Setup Required',
            'Flutterwave payment gateway is not configured. Please contact support to complete your deposit.',
            [{ text: 'OK', onPress: endCardSheet }],
            { dismissable: false },
          );
          return;
        }
        endCardSheet();
        // Null when the customer or customizations record is missing. The typed amount is passed
        // along for an answer that carries no amount of its own.
        const next = buildPaymentData(data, amount);
        if (!next) {
          showError('The payment details are incomplete. Please try again or contact support.');
          return;
        }
        // The data is set before the page is made visible, so the page is not shown without it.
        setPaymentData(next);
        setPaymentVisible(true);
      } catch (error) {
        showError(errorMessage(error, 'Failed to create payment'));
      }
    });
  }, [flutterwaveEnabled, cardAmount, endCardSheet, run]);

  const handleFlutterwaveClose = useCallback(() => {
    setPaymentVisible(false);
    setPaymentData(null);
    void loadUserData();
  }, [loadUserData]);

  // Leaves the state untouched: the payment page stays open until handleFlutterwaveClose runs.
  const handleFlutterwaveError = useCallback((message?: string) => {
    log.warn('Card payment failed', { message });
  }, []);

  const handleFlutterwaveSuccess = useCallback(
    (completion: unknown) => verifyCardPayment(completion, loadUserData),
    [loadUserData],
  );

  return {
    flutterwaveEnabled,
    cardSheetVisible,
    cardAmount,
    // A typed decimal comma becomes the point; "1,500" then reads 1.5 and meets the minimum rule.
    setCardAmount: (typed: string) => setCardAmount(withDecimalPoint(typed)),
    cardProcessing: running !== null,
    paymentVisible,
    paymentData,
    checkFlutterwaveStatus,
    openCardSheet,
    closeCardSheet,
    handleDeposit,
    handleFlutterwaveClose,
    handleFlutterwaveError,
    handleFlutterwaveSuccess,
  };
}
