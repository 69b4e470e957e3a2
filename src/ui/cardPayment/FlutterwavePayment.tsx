import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { config } from '@/common/config';
import { AppWebView } from '@/platform/AppWebView';
import { runSystemBack, useSystemBack } from '@/platform/systemBack';
import type { JsonRecord } from '@/services/failures';
import { DialogHost } from '@/ui/DialogHost';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { HeaderButton, ScreenHeader } from '@/ui/ScreenHeader';
import { colors, spacing, type, weight } from '@/ui/theme';
import { useLatest } from '@/ui/useLatest';
import { useNoScreenCapture } from '@/ui/useNoScreenCapture';

import { checkoutFrameUrl } from './checkoutFrame';
import { createCheckoutReceiver } from './checkoutMessages';
import { buildCheckoutPage, type PaymentData } from './checkoutPage';

export type { PaymentData } from './checkoutPage';

export interface FlutterwavePaymentProps {
  visible: boolean;
  paymentData: PaymentData | null | undefined;
  onClose: () => void;
  /**
   * Called with the checkout's completion data; it tells the player the outcome. The sheet shows
   * "Confirming payment..." until it settles, then closes. Without it the sheet's own dialog says
   * the payment went through.
   */
  onSuccess?: (data: JsonRecord) => unknown;
  onError?: (message: string) => void;
}

// The built page's address as the phone's web view reports it with each message.
const BUILT_PAGE_ADDRESS = 'about:blank';

// In the browser the page is drawn on an origin of its own where there is one (the sandbox).
const FRAME_HOST = checkoutFrameUrl(config.checkoutScriptUrl);

// The phone's web view runs the page's scripts and keeps its storage, as the checkout needs.
const WEB_VIEW_SETTINGS = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  startInLoadingState: true,
};

/** The card checkout in a web view, as a page-style sheet. */
export function FlutterwavePayment({
  visible,
  paymentData,
  onClose,
  onSuccess,
  onError,
}: FlutterwavePaymentProps) {
  const [loading, setLoading] = useState(true);
  // The page whose completed payment the caller is checking; another page starts without it.
  const [verifyingPage, setVerifyingPage] = useState<string | null>(null);
  const html = useMemo(
    () => (paymentData ? buildCheckoutPage(paymentData, config.checkoutScriptUrl) : null),
    [paymentData],
  );
  const handlers = useLatest({ onClose, onSuccess, onError });
  // One receiver per payment: a new page starts with no result counted.
  const receiver = useRef<{
    page: string;
    receive: (text: string, sender: unknown) => void;
  } | null>(null);
  const onMessage = (text: string, sender: string) => {
    if (html === null) return;
    if (receiver.current?.page !== html) {
      receiver.current = {
        page: html,
        receive: createCheckoutReceiver(
          config.checkoutScriptUrl,
          () => ({
            setLoading,
            setVerifying: (on: boolean) => setVerifyingPage(on ? html : null),
            onClose: () => handlers.current.onClose(),
            onSuccess: handlers.current.onSuccess,
            onError: handlers.current.onError,
          }),
          FRAME_HOST,
        ),
      };
    }
    receiver.current.receive(text, sender);
  };

  useEffect(() => {
    if (!visible) receiver.current = null;
  }, [visible]);

  // The system back closes the page as ✕ does. The modal's window takes the key itself, so its
  // back request goes through the same door: a dialog shown over the page still comes first.
  // Both may report one press; the page is closed once.
  const closedByBack = useRef<string | null>(null);
  const closeByBack = () => {
    if (html === null || closedByBack.current === html) return;
    closedByBack.current = html;
    handlers.current.onClose();
  };
  useSystemBack(visible && html !== null, closeByBack);
  useNoScreenCapture('card-payment', visible && html !== null);
  useEffect(() => {
    if (visible) closedByBack.current = null;
  }, [visible]);

  if (!visible || !html) return null;
  const verifying = verifyingPage === html;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => void runSystemBack()}
    >
      <Screen
        edges={ALL_EDGES}
        header={
          <ScreenHeader
            title="Secure Payment"
            right={
              <HeaderButton
                label="✕"
                accessibilityLabel="Close payment"
                onPress={() => handlers.current.onClose()}
              />
            }
          />
        }
      >
        <View style={styles.body}>
          <AppWebView
            testID="checkout-web-view"
            source={{ html, baseUrl: BUILT_PAGE_ADDRESS }}
            settings={WEB_VIEW_SETTINGS}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onMessage={onMessage}
            frameHost={FRAME_HOST ?? undefined}
          />
          {loading || verifying ? (
            <View style={styles.overlay}>
              <ActivityIndicator size="large" color={colors.primary} />
              <Text style={styles.overlayText}>
                {verifying ? 'Confirming payment...' : 'Preparing payment...'}
              </Text>
            </View>
          ) : null}
        </View>
      </Screen>
      <DialogHost />
    </Modal>
  );
}

export default FlutterwavePayment;

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  overlayText: { color: colors.textSoft, fontSize: type.body, fontWeight: weight.semibold },
});
