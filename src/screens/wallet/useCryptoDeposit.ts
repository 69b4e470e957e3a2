/*
 * Takes a deposit from a chosen entry and a typed amount to a created payment, then polls that
 * payment until its status is settled. createDeposit stores the payment, its id starts an
 * interval, and each tick runs checkPaymentStatus, which merges the answer into the same record.
 * The live ref holds the current selection number and payment id outside React state, so code that
 * resumes after an await can compare them with what it captured before. Choosing an entry clears
 * the payment, which also ends the poll.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readAmount, withDecimalPoint } from '@/common/amounts';
import { createLatestGate } from '@/common/latestGate';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { errorMessage, isRecord, ServiceError, textField } from '@/services/failures';
import { NOWPaymentsService } from '@/services/NOWPaymentsService';
import { refreshWallet } from '@/services/walletStore';
import { useLatest } from '@/ui/useLatest';
import { useMountedRef } from '@/ui/useMountedRef';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  confirmedAmount,
  createFailureBody,
  type DepositEntry,
  isSettled,
  paymentIdOf,
  type PaymentRecord,
  POLL_INTERVAL_MS,
  statusOf,
  validateAmount,
} from './depositModel';
import { usePaymentActions } from './usePaymentActions';

/** The crypto deposit's state: the chosen entry, the amount, the payment and its status poll. */
export function useCryptoDeposit() {
  const navigation = useNavigation();
  const [selected, setSelected] = useState<DepositEntry | null>(null);
  const [amountText, setAmountText] = useState('');
  const [amountMessage, setAmountMessage] = useState<string | null>(null);
  const [payment, setPayment] = useState<PaymentRecord | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const { running, run } = useSingleFlight<'create'>();
  const paymentActions = usePaymentActions(payment);

  const mountedRef = useMountedRef();
  // Answers that arrive after the player moved on (another entry, another payment) are dropped.
  const live = useRef({
    selection: 0,
    paymentId: null as string | number | null,
    settledShown: false,
  });
  // Status checks overlap on a slow backend: a late answer to an older one is not shown.
  const [statusGate] = useState(createLatestGate);
  const latest = useLatest({ selected, amountText });

  useEffect(() => {
    void refreshWallet();
  }, []);

  const paymentId = paymentIdOf(payment);
  useEffect(() => {
    // checkPaymentStatus reads the id from this ref, so the callback need not be rebuilt for each
    // payment, and after its await it can see that the payment was replaced or cleared.
    live.current.paymentId = paymentId;
  }, [paymentId]);

  // A typed decimal comma becomes the point, so the field shows the amount that will be sent.
  const changeAmount = useCallback((typed: string) => {
    const text = withDecimalPoint(typed);
    setAmountText(text);
    setAmountMessage(validateAmount(text));
  }, []);

  const selectEntry = useCallback((entry: DepositEntry) => {
    // Makes a create request still on its way stale: if it captured 3 and this raises the number
    // to 4, its answer is dropped instead of filling the new entry's form. Picking the same entry
    // again counts too.
    live.current.selection += 1;
    setSelected(entry);
    setPayment(null);
    setStatus(null);
    setAmountText('');
    setAmountMessage(null);
  }, []);

  const selectQuickAmount = useCallback(
    (amount: number) => changeAmount(String(amount)),
    [changeAmount],
  );

  const checkPaymentStatus = useCallback(async () => {
    const id = live.current.paymentId;
    if (id === null) return;
    const ticket = statusGate.begin();
    try {
      const answer = await NOWPaymentsService.checkPaymentStatus(id);
      // tryApply stands last, so an answer already dropped for unmounting or for another payment
      // does not reach the gate.
      if (!mountedRef.current || live.current.paymentId !== id || !ticket.tryApply()) return;
      // A refused answer leaves payment and status untouched, so the interval keeps running and
      // the next tick asks again.
      if (answer.success !== true || !isRecord(answer.data)) {
        log.warn('The payment status check was refused', { message: textField(answer, 'message') });
        return;
      }
      const data = answer.data;
      const next = statusOf(data);
      setStatus(next);
      // Fields the answer omits, such as an address given at creation, stay in the record. A
      // payment cleared meanwhile stays null.
      setPayment((record) => (record ? { ...record, ...data } : record));
      // Two overlapping checks can both bring a settled status in the right order and both pass
      // the gate; the flag keeps the refresh and the dialog to one per payment.
      if (isSettled(next) && !live.current.settledShown) {
        live.current.settledShown = true;
        // Credited: the balance the app shows follows.
        void refreshWallet();
        // Read through the ref because selected and amountText as dependencies would rebuild this
        // callback, and so restart the interval, on each keystroke.
        const { selected: entry, amountText: typed } = latest.current;
        showDialog(
          '✅ Payment Confirmed!',
          `Your deposit of ${confirmedAmount(data, typed)} ${entry?.id ?? ''} has been confirmed and credited to your account!`,
          [{ text: 'OK', onPress: () => navigation.goBack() }],
          { dismissable: false },
        );
      }
    } catch (error) {
      log.warn('The payment status check failed', error);
    }
  }, [navigation, statusGate, latest, mountedRef]);

  // The poll restarts whenever the payment or its status changes and ends once it is settled.
  useEffect(() => {
    if (paymentId === null || isSettled(status)) return;
    // The interval does not wait for a check to finish, which is how checks come to overlap. The
    // first one runs a full interval after the payment appears.
    const timer = setInterval(() => void checkPaymentStatus(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [paymentId, status, checkPaymentStatus]);

  const createDeposit = useCallback(async () => {
    if (!selected) {
      showError('Please select a currency');
      return;
    }
    // Validated again here because selectEntry empties the field without a message, so an
    // untouched amount has not been checked yet.
    const message = validateAmount(amountText);
    if (message) {
      setAmountMessage(message);
      showDialog('Invalid Amount', message, { dismissable: true });
      return;
    }
    const amount = readAmount(amountText);
    if (amount === null) return;
    const selection = live.current.selection;
    await run('create', async () => {
      try {
        const answer = await NOWPaymentsService.createDeposit(
          amount,
          selected.id.toLowerCase(),
          selected.network,
        );
        if (!mountedRef.current || live.current.selection !== selection) return;
        if (answer.success === true && isRecord(answer.data)) {
          live.current.settledShown = false;
          setPayment(answer.data);
          // With || an empty status also becomes 'waiting', not just a null one.
          setStatus(statusOf(answer.data) || 'waiting');
        } else {
          showError(textField(answer, 'message') ?? 'Failed to create payment');
        }
      } catch (error) {
        log.error('Creating the crypto deposit failed', error);
        if (!mountedRef.current) return;
        const details = error instanceof ServiceError ? error.details : undefined;
        showError(createFailureBody(errorMessage(error, 'Failed to create deposit'), details));
      }
    });
  }, [selected, amountText, run, mountedRef]);

  return {
    selected,
    amountText,
    amountMessage,
    payment,
    status,
    creating: running !== null,
    selectEntry,
    changeAmount,
    selectQuickAmount,
    createDeposit,
    ...paymentActions,
    goBack: () => navigation.goBack(),
  };
}
