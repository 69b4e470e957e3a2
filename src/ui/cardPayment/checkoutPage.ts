import { readAmount } from '@/common/amounts';
import { plainText } from '@/common/text';
import { isRecord } from '@/services/failures';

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

// The page's behaviour; the payment values arrive as one escaped literal, never as page text.
const PAGE_SCRIPT = `
(function () {
  var values = __VALUES__;
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function startCheckout() {
    if (!values.public_key || !values.public_key.trim()) {
      console.error('Card checkout: the public key is empty');
      alert('ERROR: Public key is empty! Check console for details.');
      post({ type: 'error', message: 'Public key is not configured. Please contact support.' });
      return;
    }
    window.FlutterwaveCheckout({
      public_key: values.public_key,
      tx_ref: values.tx_ref,
      amount: values.amount,
      currency: values.currency,
      payment_options: values.payment_options,
      customer: values.customer,
      customizations: values.customizations,
      callback: function (data) {
        if (data && data.status === 'successful') post({ type: 'success', data: data });
        else post({ type: 'error', message: 'Payment was not completed' });
      },
      onclose: function () {
        post({ type: 'close' });
      }
    });
  }
  window.addEventListener('load', function () {
    if (typeof window.FlutterwaveCheckout !== 'function') {
      alert('Payment system not loaded. Please try again.');
      post({ type: 'error', message: 'Payment system not loaded' });
      return;
    }
    setTimeout(startCheckout, 500);
  });
})();
`;

/** The card payment page: loads the checkout script and runs the checkout with the payment data. */
export function buildCheckoutPage(paymentData: PaymentData, scriptUrl: string): string {
  const values = checkoutValues(isRecord(paymentData) ? paymentData : {});
  const script = PAGE_SCRIPT.replace('__VALUES__', () => scriptLiteral(values));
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
<script>${script}</script>
</body>
</html>
`;
}
