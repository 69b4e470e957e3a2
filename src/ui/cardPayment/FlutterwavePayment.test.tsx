/*
 * Plays a card payment from the page's side and checks what the sheet tells its caller and the
 * player. The web view is swapped for a stub that draws nothing and keeps the props it was given;
 * the cases call those props to report loading and to post messages. `show` renders the sheet
 * beside a root dialog host, `post` sends a message, and the handlers, the open dialogs and the
 * log are then compared. The kept props are shared by the cases and cleared before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test plays the system's back key
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { config } from '@/common/config';
import type { AppWebViewProps } from '@/platform/AppWebView';
import { DialogHost } from '@/ui/DialogHost';

import DefaultExport, { FlutterwavePayment } from './FlutterwavePayment';
import { logged } from '../../../jest/logs';
import { CARD_PAYMENT } from '../../../jest/payments';
import { lastDialog, openDialogs, pressDialog } from '../../../jest/render';

// The web view door is replaced: the test plays the page, posting texts as it would.
let webView: AppWebViewProps | undefined;
jest.mock('@/platform/AppWebView', () => ({
  AppWebView: (props: AppWebViewProps) => {
    // Overwritten at each draw, so the cases reach the handlers of the latest render. It stays
    // undefined when the sheet draws nothing, which the hidden cases rely on.
    webView = props;
    return null;
  },
}));

const paymentData = CARD_PAYMENT;

/**
 * `props` is spread last, so a case can replace a handler or take it away with undefined. The
 * returned handlers are still the default mocks: a case that passes its own `onSuccess` must check
 * that one.
 */
function show(props: Partial<Parameters<typeof FlutterwavePayment>[0]> = {}) {
  const handlers = { onClose: jest.fn(), onSuccess: jest.fn(), onError: jest.fn() };
  const utils = render(
    <>
      <FlutterwavePayment visible paymentData={paymentData} {...handlers} {...props} />
      <DialogHost />
    </>,
  );
  return { ...handlers, ...utils };
}

// The built page is HTML text: on the phone it posts from about:blank.
const post = (message: unknown, sender = 'about:blank') =>
  act(() =>
    webView!.onMessage!(typeof message === 'string' ? message : JSON.stringify(message), sender),
  );

beforeEach(() => {
  // Without this, props left by an earlier case would make a sheet that drew nothing look as if it
  // had drawn.
  webView = undefined;
});

describe('FlutterwavePayment', () => {
  it('is exported by name and as default', () => {
    expect(DefaultExport).toBe(FlutterwavePayment);
  });

  it.each([
    ['not visible', { visible: false }],
    ['without payment data', { paymentData: null }],
  ])('draws nothing when %s', (_name, props) => {
    show(props);
    expect(webView).toBeUndefined();
    expect(screen.queryByText('Secure Payment')).toBeNull();
  });

  it('shows the page built for the payment data, under "Preparing payment..." until it has loaded', () => {
    show();
    expect(screen.getByText('Secure Payment')).toBeTruthy();
    const source = webView!.source as { html: string };
    expect(source.html).toContain(`<script src="${config.checkoutScriptUrl}"></script>`);
    expect(source.html).toContain('"tx_ref":"KOR_123"');
    expect(screen.getByText('Preparing payment...')).toBeTruthy();
    // No load event is needed for the first "Preparing payment...", since the sheet starts out
    // loading; the events only switch it off and on again.
    act(() => webView!.onLoadEnd!());
    expect(screen.queryByText('Preparing payment...')).toBeNull();
    act(() => webView!.onLoadStart!());
    expect(screen.getByText('Preparing payment...')).toBeTruthy();
  });

  it('closes through ✕', () => {
    const { onClose } = show();
    fireEvent.press(screen.getByLabelText('Close payment'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back, once however many doors report the press', () => {
    const { onClose } = show();
    // The mocked `onClose` doesn't hide the sheet, so it is still up for the second report through
    // the modal. That one finds the page already marked as closed by back and is dropped.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves the system back alone while hidden', () => {
    const { onClose } = show({ visible: false });
    // With the sheet hidden nothing takes the press, so it falls through to leaving the app; the
    // spy records that call in place of the real one.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(onClose).not.toHaveBeenCalled();
    expect(exit).toHaveBeenCalled();
    exit.mockRestore();
  });

  it('on success hands over the completion data and closes once the caller has told the outcome', async () => {
    // `verified` is set only when the sheet calls `onSuccess`, so it can't be used before the
    // success is posted. Holding the promise open lets the case look at the state in between.
    let verified!: () => void;
    const onSuccess = jest.fn(() => new Promise<void>((resolve) => (verified = resolve)));
    const { onClose } = show({ onSuccess });
    const completion = { status: 'successful', tx_ref: 'KOR_123', transaction_id: 42 };
    post({ type: 'success', data: completion });
    expect(onSuccess).toHaveBeenCalledWith(completion);
    // The caller's verification speaks; the page's own word would be a second dialog.
    expect(openDialogs()).toEqual([]);
    // No load end was reported, so the sheet is loading and confirming at once; the confirming
    // text takes precedence.
    expect(screen.getByText('Confirming payment...')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => verified());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toEqual([]);
  });

  // In all three rows nobody has told the player the outcome, so the sheet has to do it.
  it.each([
    ['no caller hears the outcome', undefined],
    [
      'the caller fails',
      () => {
        throw new Error('boom');
      },
    ],
    ['the caller rejects', () => Promise.reject(new Error('boom'))],
  ])("on success shows the page's own dialog when %s", async (_name, onSuccess) => {
    const { onClose } = show({ onSuccess });
    post({ type: 'success', data: { status: 'successful', tx_ref: 'KOR_123' } });
    // Lets a rejected promise settle, as the dialog may only appear after that.
    await act(async () => {});
    expect(lastDialog()).toEqual({
      title: 'Payment Successful! ✅',
      message:
        'Your deposit has been processed successfully. Your balance will be updated shortly.',
      buttons: ['OK'],
    });
    // The dialog holds the sheet open; pressing OK is what closes it.
    expect(onClose).not.toHaveBeenCalled();
    await pressDialog('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'with its message',
      { type: 'error', message: 'Payment was not completed' },
      'Payment was not completed',
    ],
    ['without a message', { type: 'error' }, 'Payment could not be completed. Please try again.'],
  ])('on an error %s reports it and shows "Payment Failed"', async (_name, message, body) => {
    const { onClose, onError } = show();
    post(message);
    // The caller and the dialog get the same text, the default wording included.
    expect(onError).toHaveBeenCalledWith(body);
    expect(lastDialog()).toEqual({ title: 'Payment Failed', message: body, buttons: ['OK'] });
    // The sheet's own host draws it (above the sheet); the root host stands by.
    expect(screen.getAllByText('Payment Failed')).toHaveLength(1);
    await pressDialog('OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('on close calls onClose at once', () => {
    const { onClose } = show();
    post({ type: 'close' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // No load event came and the mock left the sheet up, so it is the close message itself that
    // cleared the overlay.
    expect(screen.queryByText('Preparing payment...')).toBeNull();
    expect(openDialogs()).toEqual([]);
  });

  // `post` sends strings as they stand and serialises the rest, so the quotes inside '"success"'
  // make it valid JSON that holds a bare string.
  it.each([
    ['text that is no JSON', '{oops'],
    ['an unknown type', { type: 'refund', data: {} }],
    ['a JSON value that is no record', '"success"'],
    ['a record without type', { message: 'hi' }],
  ])('logs %s and changes nothing', (_name, message) => {
    const { onClose, onSuccess, onError } = show();
    post(message);
    expect([onClose, onSuccess, onError].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(openDialogs()).toEqual([]);
    // The overlay is still there, so the ignored message didn't touch the loading state either.
    expect(screen.getByText('Preparing payment...')).toBeTruthy();
    expect(logged.join('\n')).toMatch(/payment page/);
  });

  // Taken from the configured script address, so the accepted and refused senders follow the
  // configuration.
  const checkoutOrigin = new URL(config.checkoutScriptUrl).origin;
  // The look-alike begins with the checkout's whole origin, so comparing only the start of the
  // address would accept it.
  it.each([
    ['the built page on the phone', 'about:blank', true],
    ['the built page in the browser (opaque origin)', 'null', true],
    ['the checkout once loaded', `${checkoutOrigin}/v3/hosted/pay`, true],
    ['another site', 'https://attacker.example/pay', false],
    ['a look-alike of the checkout host', `${checkoutOrigin}.attacker.example/`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['the built page reported without an address', '', true],
    ['a data address', 'data:text/html,<p>pay</p>', false],
  ])('a result from %s is %s', (_name, sender, accepted) => {
    const { onSuccess } = show();
    post(
      { type: 'success', data: { status: 'successful', tx_ref: 'KOR_123', transaction_id: 1 } },
      sender,
    );
    expect(onSuccess).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // Accepted, the caller tells the outcome; refused, nothing is shown.
    expect(openDialogs()).toEqual([]);
    if (!accepted) expect(logged.join('\n')).toMatch(/another page/);
  });

  it('counts only the first final result of one payment', async () => {
    // This `onSuccess` returns at once, yet the sheet closes only in a later microtask. The counts
    // below are therefore read while the success is still being confirmed, and `onClose` is still
    // at zero although a close message was posted.
    const { onSuccess, onError, onClose } = show();
    const completion = { status: 'successful', tx_ref: 'KOR_123', transaction_id: 42 };
    post({ type: 'success', data: completion });
    post({ type: 'success', data: completion });
    post({ type: 'error', message: 'Payment was not completed' });
    post({ type: 'close' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect([onError.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
    expect(openDialogs()).toEqual([]);
    expect(logged.join('\n')).toMatch(/second payment result/);
    // Only the verified success closes the page, once.
    await act(async () => {});
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('counts the result of the next payment again', () => {
    const { onSuccess, rerender } = show();
    post({ type: 'close' });
    // Results are counted per built page. The new `tx_ref` changes the page's text, so the same
    // mounted sheet makes a fresh receiver and the earlier close no longer blocks a result.
    const next = { ...paymentData, tx_ref: 'KOR_2' };
    const handlers = { onClose: jest.fn(), onError: jest.fn() };
    rerender(
      <>
        <FlutterwavePayment visible paymentData={next} onSuccess={onSuccess} {...handlers} />
        <DialogHost />
      </>,
    );
    post({ type: 'success', data: { status: 'successful', tx_ref: 'KOR_2', transaction_id: 2 } });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});
