import { readAmount } from '@/common/amounts';
import { plainText } from '@/common/text';
import { isRecord } from '@/services/failures';

import { CHECKOUT_PAGE_SCRIPT, CHECKOUT_VALUES_ID } from './checkoutScript';

/** What the profile hands to the card payment page (built from the backend's charge). */
export interface PaymentData {
  public_key?: string;
  tx_ref?: string;
  amount?: number | string;
  currency?: string;
  customer?: { email?: string; phone_number?: string; name?: string };
  customizations?: { title?: string; description?: string; logo?: string };
}

export const PAYMENT_OPTIONS = 'card,mobilemoney,ussd,banktransfer';

function textOr(value: unknown, fallback: string): string {
  return plainText(value) || fallback;
}

/** The values the page passes to the checkout, with their defaults applied. */
export function checkoutValues(paymentData: PaymentData) {
  const customer = isRecord(paymentData.customer) ? paymentData.customer : {};
  const customizations = isRecord(paymentData.customizations) ? paymentData.customizations : {};
  return {
    public_key: plainText(paymentData.public_key),
    tx_ref: plainText(paymentData.tx_ref),
    amount: readAmount(paymentData.amount) ?? 0,
    currency: textOr(paymentData.currency, 'USD'),
    payment_options: PAYMENT_OPTIONS,
    customer: {
      email: plainText(customer.email),
      phone_number: plainText(customer.phone_number),
      name: plainText(customer.name),
    },
    customizations: {
      title: textOr(customizations.title, 'Wallet Deposit'),
      description: textOr(customizations.description, 'Add funds to your wallet'),
      logo: plainText(customizations.logo),
    },
  };
}

/**
 * A value as a script literal that stays one literal inside an inline <script>: JSON quoting
 * handles quotes, backslashes and line breaks; `<`, `>` and `&` are escaped so `</script>` or
 * `<!--` can't end or bend the script element, and U+2028/U+2029 so older engines don't read
 * them as line ends.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The card payment page: loads the checkout script and runs the checkout with the payment data. */
export function buildCheckoutPage(paymentData: PaymentData, scriptUrl: string): string {
  const values = checkoutValues(isRecord(paymentData) ? paymentData : {});
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>Secure Payment</title>
<style>
  html, body { margin: 0; height: 100%; background: #0f172a; color: #e2e8f0; font-family: sans-serif; }
  .wait { height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; }
  .spinner { width: 44px; height: 44px; border: 4px solid #334155; border-top-color: #8b5cf6; border-radius: 50%; animation: spin 0.9s linear infinite; }
  .line { margin: 14px 0 0; font-size: 16px; font-weight: 600; }
  .hint { margin: 6px 0 0; font-size: 14px; color: #94a3b8; }
  @keyframes spin { to { transform: rotate(360deg); } }
</style>
<script src="${attribute(scriptUrl)}"></script>
</head>
<body>
<div class="wait">
  <div class="spinner"></div>
  <p class="line">Opening secure payment...</p>
  <p class="hint">Please wait</p>
</div>
<script type="application/json" id="${CHECKOUT_VALUES_ID}">${scriptLiteral(values)}</script>
<script>${CHECKOUT_PAGE_SCRIPT}</script>
</body>
</html>
`;
}
