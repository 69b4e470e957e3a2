// The card payment page's behaviour, the same for every payment: the browser build's security
// policy allows it by its hash. The payment values arrive in a data element of the page (one
// escaped literal), never as script or page text.
export const CHECKOUT_VALUES_ID = 'korilo-checkout-values';

export const CHECKOUT_PAGE_SCRIPT = `
(function () {
  var values = JSON.parse(document.getElementById('korilo-checkout-values').textContent);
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
