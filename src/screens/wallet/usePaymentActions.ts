/*
 * Gives a payment its copy and open controls. Both copies run through one function that picks the
 * text from the record, waits for the clipboard and then lights the feedback of the matching
 * control. Opening the payment page is a separate path with its own address check. Errors from the
 * clipboard or the browser are caught, logged and shown here.
 */
import { useCallback } from 'react';

import { isWebAddress, openInBrowser } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { showDialog, showError } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { useCopyFeedback } from '@/ui/useCopyFeedback';
import { useMountedRef } from '@/ui/useMountedRef';

import { bareAmount, type PaymentRecord } from './depositModel';

type CopyTarget = 'address' | 'amount';

/** What the player does with a created payment: copy its address or amount, open its page. */
export function usePaymentActions(payment: PaymentRecord | null) {
  // Each copy control has its own two seconds of feedback.
  const { copied: addressCopied, showCopied: showAddressCopied } = useCopyFeedback();
  const { copied: amountCopied, showCopied: showAmountCopied } = useCopyFeedback();
  const mounted = useMountedRef();

  const copy = useCallback(
    async (target: CopyTarget) => {
      const record = payment;
      const text =
        target === 'address' ? String(record?.pay_address ?? '') : bareAmount(record?.pay_amount);
      try {
        await copyText(text);
      } catch (error) {
        log.warn('Copying to the clipboard failed', error);
        showError('Could not copy to clipboard');
        // Leaving here keeps the 'copied' feedback from appearing for text that never reached the
        // clipboard.
        return;
      }
      // The text is already on the clipboard by now; leaving the screen drops just the feedback
      // and the dialog.
      if (!mounted.current) return;
      (target === 'address' ? showAddressCopied : showAmountCopied)('copied');
      showDialog('Copied!', 'Copied to clipboard', { dismissable: true });
    },
    [payment, showAddressCopied, showAmountCopied, mounted],
  );

  const openPaymentUrl = useCallback(async () => {
    const url = payment?.payment_url;
    // A payment without a page is no error, so this ends silently, unlike an address of the wrong
    // kind below.
    if (url === undefined || url === null || url === '') return;
    // Only web addresses go to the system browser; anything else could start another app.
    if (!isWebAddress(url)) {
      showError('Cannot open payment URL');
      return;
    }
    try {
      await openInBrowser(url);
    } catch (error) {
      log.warn('Opening the payment page failed', error);
      showError('Cannot open payment URL');
    }
  }, [payment]);

  return {
    addressCopied: addressCopied !== null,
    amountCopied: amountCopied !== null,
    copyAddress: () => copy('address'),
    copyAmount: () => copy('amount'),
    openPaymentUrl,
  };
}
