import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { api } from '@/services/api';
import {
  asEnvelope,
  describeFailure,
  errorMessage,
  isRecord,
  textField,
} from '@/services/failures';

import { amountText, isRefusal, showNotVerified, shownValue } from './cardPayment';
import { startRefreshSeries } from './refreshSeries';

/**
 * The card payment page said it was paid: the backend books it, and the player is told what it
 * booked. Without a verdict the balance is watched for a while instead.
 */
export async function verifyCardPayment(
  completion: unknown,
  loadUserData: () => Promise<void>,
): Promise<void> {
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
      { dismissable: false },
    );
    startRefreshSeries(loadUserData);
    return;
  }
  await loadUserData();
  showDialog(
    'Deposit Successful! ✅',
    `Amount: ${amountText(shown.amount)} Points\nNew Balance: ${amountText(shown.newBalance)} Points\n\n✨ Balance updated instantly!`,
    [{ text: 'OK' }],
    { dismissable: false },
  );
}

/** Whether card deposits are offered; null when the check was refused (what is shown stays). */
export async function readCardDepositsOffered(): Promise<boolean | null> {
  try {
    const envelope = asEnvelope((await api.get('/pay/check_flutterwave')).data);
    if (envelope.success !== true) return null;
    if (!isRecord(envelope.data)) {
      log.warn('The card payment check answered without data');
      return false;
    }
    return envelope.data.flutterwave_enabled === true;
  } catch (error) {
    log.warn('The card payment check failed', { status: describeFailure(error).status });
    return false;
  }
}
