import { showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { isRecord, type JsonRecord, textField } from '../../services/failures';

export interface CheckoutHandlers {
  setLoading: (loading: boolean) => void;
  onClose: () => void;
  onSuccess?: (data: JsonRecord) => unknown;
  onError?: (message: string) => void;
}

const FAILED_FALLBACK = 'Payment could not be completed. Please try again.';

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
      try {
        // Not awaited: the player sees the sheet's own dialog while the caller verifies.
        Promise.resolve(handlers.onSuccess?.(data)).catch((error: unknown) =>
          log.error('Handling the completed card payment failed', error),
        );
      } catch (error) {
        log.error('Handling the completed card payment failed', error);
      }
      showDialog(
        'Payment Successful! ✅',
        'Your deposit has been processed successfully. Your balance will be updated shortly.',
        [{ text: 'OK', onPress: handlers.onClose }],
        { dismissable: false },
      );
      return;
    }
    case 'error': {
      handlers.setLoading(false);
      const failure = textField(message, 'message');
      handlers.onError?.(failure ?? FAILED_FALLBACK);
      showDialog('Payment Failed', failure ?? FAILED_FALLBACK, [{ text: 'OK', onPress: handlers.onClose }], {
        dismissable: false,
      });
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
