/*
 * Creates deposits and withdrawals and looks up a payment's status. Deposits have their own
 * failure text and details, while the other two calls use only the backend's message or a fixed
 * text.
 */
import { api } from './api';
import { type HttpFailure, messageOr, send, textField } from './failures';

/**
 * Without a status there is no backend body to read, so the client's description is used.
 * Otherwise the first non-blank field wins: { message: ' ', error: 'Too low' } gives 'Too low'.
 */
function depositFailureText(failure: HttpFailure): string {
  if (failure.status === undefined) return failure.description ?? 'Failed to create deposit';
  return (
    textField(failure.body, 'message') ??
    textField(failure.body, 'error_details') ??
    textField(failure.body, 'error') ??
    'Failed to create deposit'
  );
}

/**
 * A failure body that is not a JSON object arrives here as {}, leaving the three named fields
 * undefined and full_response empty.
 */
function depositFailureDetails({ status, body }: HttpFailure) {
  if (status === undefined) return undefined;
  return {
    error_file: body.error_file,
    error_line: body.error_line,
    log_file: body.log_file,
    full_response: body,
  };
}

export const NOWPaymentsService = {
  // createDeposit(10) posts currency 'usdt' and network null.
  createDeposit: (amount: number, currency: string = 'usdt', network: string | null = null) =>
    send(
      () => api.post('/crypto/nowpayments_deposit', { amount, currency, network: network ?? null }),
      depositFailureText,
      depositFailureDetails,
    ),
  checkPaymentStatus: (paymentId: string | number) =>
    send(
      () =>
        api.get(
          `/crypto/nowpayments_payment_status?payment_id=${encodeURIComponent(String(paymentId))}`,
        ),
      messageOr('Failed to check payment status'),
    ),
  createWithdrawal: (amount: number, currency: string, network: string | null, address: string) =>
    send(
      () => api.post('/crypto/nowpayments_withdraw', { amount, currency, network, address }),
      messageOr('Failed to create withdrawal'),
    ),
};

export default NOWPaymentsService;
