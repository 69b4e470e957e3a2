// The stand-in for the card checkout's inline script: the same entry point and callbacks, a small
// form instead of the real payment pages, and the outcome recorded with the sandbox. Served as
// it stands to the page the app builds, so it is plain browser script.
(function () {
  // Read while the script first runs: document.currentScript is null by the time a later call or
  // click handler would ask for it.
  const script = document.currentScript;
  const base = script && script.src ? new URL('/', script.src).href : '/';
  // Text goes in through textContent, so titles, emails and server messages are shown literally
  // and never parsed as markup.
  function el(tag, style, textContent) {
    const node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (textContent !== undefined) node.textContent = textContent;
    return node;
  }
  // Draws the overlay and returns a handle at once; the outcome arrives later through callback. A
  // completed charge calls callback alone, while onclose runs for the Close button or the handle's
  // close().
  window.FlutterwaveCheckout = function (options) {
    options = options || {};
    const callback = typeof options.callback === 'function' ? options.callback : function () {};
    const onclose = typeof options.onclose === 'function' ? options.onclose : function () {};
    const custom = options.customizations || {};
    const customer = options.customer || {};
    const overlay = el(
      'div',
      'position:fixed;inset:0;background:rgba(2,6,23,.85);display:flex;align-items:center;justify-content:center;font-family:sans-serif;z-index:10',
    );
    const card = el(
      'div',
      'background:#fff;color:#0f172a;border-radius:14px;padding:22px;width:86%;max-width:340px;box-sizing:border-box',
    );
    card.setAttribute('role', 'dialog');
    card.appendChild(
      el('div', 'font-size:12px;color:#64748b;letter-spacing:.08em', 'SANDBOX CHECKOUT'),
    );
    card.appendChild(el('h2', 'margin:6px 0 4px;font-size:20px', custom.title || 'Payment'));
    card.appendChild(el('p', 'margin:0 0 12px;color:#475569', custom.description || ''));
    card.appendChild(
      el(
        'p',
        'margin:0 0 4px;font-size:24px;font-weight:700',
        String(options.amount) + ' ' + (options.currency || ''),
      ),
    );
    card.appendChild(el('p', 'margin:0 0 16px;color:#475569', customer.email || ''));
    const note = el('p', 'margin:0 0 12px;color:#b91c1c;min-height:1em', '');
    card.appendChild(note);
    // Hosted checkouts keep a device mark and the session in page storage; this one does too, so
    // the app's checkout frame must give the page storage of its own.
    localStorage.setItem(
      'flw_device',
      localStorage.getItem('flw_device') || String(Math.random()).slice(2),
    );
    // Marks which charge this tab is paying. Opening a second checkout overwrites the mark, so the
    // first one's buttons then stop at the check in complete().
    sessionStorage.setItem('flw_checkout', String(options.tx_ref));
    // Blocks a second click while a request is under way. It stays true after success and is reset
    // on a refusal or failure, so the player can retry.
    let busy = false;
    function finish() {
      if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
    }
    function complete(outcome) {
      if (busy) return;
      // Storage holds strings, so tx_ref is converted before comparing.
      if (sessionStorage.getItem('flw_checkout') !== String(options.tx_ref)) {
        note.textContent = 'Checkout session lost';
        return;
      }
      busy = true;
      // A text/plain POST without custom headers needs no CORS preflight, though the body is JSON
      // that the server must parse itself.
      fetch(base + 'checkout/complete', {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({
          tx_ref: options.tx_ref,
          public_key: options.public_key,
          outcome: outcome,
        }),
      })
        .then(function (response) {
          return response.json();
        })
        .then(function (answer) {
          // A refusal, such as a charge already completed, leaves the form open with the server's
          // message.
          if (!answer || !answer.success) {
            busy = false;
            note.textContent = (answer && answer.message) || 'Payment failed';
            return;
          }
          finish();
          const data = answer.data;
          // Runs for a declined charge too, with status 'failed', so the caller must read status.
          // Customer details are echoed from the options, the rest comes from the server.
          callback({
            status: data.status,
            tx_ref: data.tx_ref,
            transaction_id: data.transaction_id,
            flw_ref: data.flw_ref,
            amount: data.amount,
            currency: data.currency,
            customer: {
              email: customer.email,
              name: customer.name,
              phone_number: customer.phone_number,
            },
          });
        })
        .catch(function () {
          busy = false;
          note.textContent = 'Network error, try again';
        });
    }
    // Appends straight to the card, so buttons appear in the order of these calls.
    function button(label, style, onPress) {
      const b = el(
        'button',
        'display:block;width:100%;margin-top:8px;padding:12px;border-radius:10px;border:0;font-size:16px;font-weight:700;' +
          style,
        label,
      );
      b.type = 'button';
      b.addEventListener('click', onPress);
      card.appendChild(b);
    }
    button(
      'Pay ' + String(options.amount) + ' ' + (options.currency || ''),
      'background:#f5a623;color:#0f172a',
      function () {
        complete('pay');
      },
    );
    button('Decline', 'background:#e2e8f0;color:#0f172a', function () {
      complete('decline');
    });
    // Sends nothing to the server, so an undecided charge stays pending, unlike Decline, which
    // records it as failed.
    button('Close', 'background:transparent;color:#475569', function () {
      finish();
      onclose();
    });
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    return {
      close: function () {
        finish();
        onclose();
      },
    };
  };
})();
