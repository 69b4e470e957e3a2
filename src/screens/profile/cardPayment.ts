import { readAmount } from '@/common/amounts';
import { showDialog } from '@/platform/dialogs';
import { type HttpFailure, isRecord, type JsonRecord } from '@/services/failures';
import type { PaymentData } from '@/ui/cardPayment/FlutterwavePayment';

export const MIN_CARD_DEPOSIT = 1000;
export const MAX_CARD_DEPOSIT = 1_000_000;

/** A number in the device's format (grouping, at most three decimals); text as it was sent. */
export function amountText(value: number | string): string {
  return typeof value === 'number'
    ? value.toLocaleString(undefined, { maximumFractionDigits: 3 })
    : value;
}

export function shownValue(record: JsonRecord, field: string): number | string | undefined {
  const value = record[field];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function buildPaymentData(data: JsonRecord, typedAmount: number): PaymentData | null {
  const { customer, customizations } = isRecord(data.payment_data) ? data.payment_data : {};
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
export function isRefusal(failure: HttpFailure): boolean {
  const { status } = failure;
  return (
    status !== undefined && status >= 400 && status < 500 && Object.keys(failure.body).length > 0
  );
}

/** The checkout took the money or not, but the backend refused to book it: told as a refusal. */
export function showNotVerified(message: string | undefined) {
  showDialog(
    'Payment Not Verified',
    message ?? 'We could not confirm this payment. If you were charged, please contact support.',
    [{ text: 'OK' }],
    { dismissable: false },
  );
}
