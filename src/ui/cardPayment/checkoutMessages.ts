import { showDialog } from '@/platform/dialogs';
import { log } from '@/platform/log';
import { isRecord, type JsonRecord, textField } from '@/services/failures';

export interface CheckoutHandlers {
  setLoading: (loading: boolean) => void;
  /** The caller is checking a completed payment with the backend. */
  setVerifying?: (verifying: boolean) => void;
  onClose: () => void;
  onSuccess?: (data: JsonRecord) => unknown;
  onError?: (message: string) => void;
}

const FAILED_FALLBACK = 'Payment could not be completed. Please try again.';

const FINAL_TYPES = new Set(['success', 'error', 'close']);

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a message comes from the page the app built or, once that page has loaded the
 * checkout, from the checkout's own origin. The built page is HTML text: on the phone its address
 * is about:blank (or none), in the browser its origin is opaque ("null"), or the frame host's when the page
 * is drawn by one.
 */
export function isCheckoutSender(
  sender: unknown,
  checkoutScriptUrl: string,
  frameHost?: string | null,
): boolean {
  if (typeof sender !== 'string') return false;
  // A web view may also report the built page with no address at all; any page it navigated to
  // has a real one.
  if (
    sender === '' ||
    sender === 'null' ||
    sender === 'about:blank' ||
    /^about:blank[?#]/.test(sender)
  )
    return true;
  const origin = originOf(sender);
  if (origin === null) return false;
  return origin === originOf(checkoutScriptUrl) || (!!frameHost && origin === originOf(frameHost));
}

/**
 * The receiver of one payment's page messages: messages from any other sender are dropped, and
 * only the first final result (success, error or close) counts, so one payment starts at most one
 * verification. Later results are logged and dropped.
 */
export function createCheckoutReceiver(
  checkoutScriptUrl: string,
  handlers: () => CheckoutHandlers,
  frameHost?: string | null,
) {
  let settled = false;
  return (text: string, sender: unknown) => {
    if (!isCheckoutSender(sender, checkoutScriptUrl, frameHost)) {
      log.warn('Dropped a payment message from another page', {
        sender:
          typeof sender === 'string' ? (originOf(sender) ?? sender.slice(0, 40)) : typeof sender,
      });
      return;
    }
    const type = typeOf(text);
    if (typeof type === 'string' && FINAL_TYPES.has(type)) {
      if (settled) {
        log.warn('Dropped a second payment result', { type });
        return;
      }
      settled = true;
    }
    handleWebViewMessage(text, handlers());
  };
}

function typeOf(text: string): unknown {
  try {
    const message: unknown = JSON.parse(text);
    return isRecord(message) ? message.type : undefined;
  } catch {
    return undefined;
  }
}

/** Turns one text posted by the card payment page into the sheet's reaction. */
export function handleWebViewMessage(text: string, handlers: CheckoutHandlers): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    log.warn('The payment page posted a message that is no JSON', { length: text.length });
    return;
  }
  const type = isRecord(message) ? message.type : undefined;
  switch (type) {
    case 'success': {
      handlers.setLoading(false);
      const data = isRecord(message) && isRecord(message.data) ? message.data : {};
      const showPageDialog = () =>
        showDialog(
          'Payment Successful! ✅',
          'Your deposit has been processed successfully. Your balance will be updated shortly.',
          [{ text: 'OK', onPress: handlers.onClose }],
          { dismissable: false },
        );
      const { onSuccess } = handlers;
      if (!onSuccess) {
        showPageDialog();
        return;
      }
      // The caller checks the payment with the backend and tells the player what it booked: one
      // dialog, the backend's word, not the checkout's. The page waits for it, then closes.
      handlers.setVerifying?.(true);
      let verified: Promise<unknown>;
      try {
        verified = Promise.resolve(onSuccess(data));
      } catch (error) {
        verified = Promise.reject(error);
      }
      verified.then(handlers.onClose, (error: unknown) => {
        log.error('Handling the completed card payment failed', error);
        handlers.setVerifying?.(false);
        showPageDialog();
      });
      return;
    }
    case 'error': {
      handlers.setLoading(false);
      const failure = textField(message, 'message');
      handlers.onError?.(failure ?? FAILED_FALLBACK);
      showDialog(
        'Payment Failed',
        failure ?? FAILED_FALLBACK,
        [{ text: 'OK', onPress: handlers.onClose }],
        {
          dismissable: false,
        },
      );
      return;
    }
    case 'close':
      handlers.setLoading(false);
      handlers.onClose();
      return;
    default:
      log.info('Ignored a payment page message of an unknown type', {
        type: typeof type === 'string' ? type.slice(0, 40) : typeof type,
      });
  }
}
