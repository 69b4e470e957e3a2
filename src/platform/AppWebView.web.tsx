import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRIDGE_SCRIPT, BRIDGE_TAG } from './webViewBridge';
import type { AppWebViewProps } from './webViewTypes';

export type { AppWebViewProps, WebContent } from './webViewTypes';

const BRIDGE = `<script>${BRIDGE_SCRIPT}</script>`;

function originOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address, window.location.href).origin : null;
  } catch {
    return null;
  }
}

/**
 * What a frame may do: run its scripts and send its forms, never navigate the app's page. A page
 * of another origin keeps that origin (its own storage, which hosted chats and checkouts use);
 * one of the app's origin, or built here, gets none, so it cannot reach the app's storage.
 * A chat opens the links it is sent in a tab of their own; a built page may show alerts.
 */
function sandboxOf(uri: string | undefined, host: URL | null): string {
  if (uri !== undefined) {
    const origin = originOf(uri);
    const own = origin === null || origin === 'null' || origin === window.location.origin;
    return `allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox${own ? '' : ' allow-same-origin'}`;
  }
  return `allow-scripts allow-forms allow-modals${host ? ' allow-same-origin' : ''}`;
}

function hostOf(address: string | undefined): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    // Never the app's own origin: the content would reach the app's storage.
    return (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.origin !== window.location.origin
      ? url
      : null;
  } catch {
    return null;
  }
}

function withBridge(html: string): string {
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + BRIDGE)
    : BRIDGE + html;
}

/**
 * The browser's web view: an iframe. HTML content runs in a sandbox with an opaque origin (it
 * can't reach the app's storage), and only messages from this iframe's own window are taken.
 */
export function AppWebView({
  source,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onError,
  onHttpError,
  style,
  testID,
  frameHost,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onError, onHttpError });
  useEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, onError, onHttpError };
  });
  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const host = html !== undefined ? hostOf(frameHost) : null;
  const content = useRef(html);
  useEffect(() => {
    content.current = html;
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (host && event.origin !== host.origin) return;
      const payload = event.data as
        { [BRIDGE_TAG]?: boolean; data?: unknown; __koriloFrameReady?: boolean } | string;
      if (host && typeof payload === 'object' && payload?.__koriloFrameReady === true) {
        // The host page is up: it gets the content, for its origin only.
        frame.current.contentWindow?.postMessage(
          { type: 'korilo-checkout-page', html: withBridge(content.current ?? '') },
          host.origin,
        );
        return;
      }
      if (typeof payload === 'string') handlers.current.onMessage?.(payload, event.origin);
      else if (payload && payload[BRIDGE_TAG] === true)
        handlers.current.onMessage?.(String(payload.data), event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [host]);

  useEffect(() => {
    handlers.current.onLoadStart?.();
    if (!uri) return;
    // An iframe reports no failures, so the address is tried first; a page from another origin
    // answers opaquely and only a network failure can be seen.
    let current = true;
    fetch(uri, { mode: 'no-cors', cache: 'no-store' })
      .then((response) => {
        if (current && response.type !== 'opaque' && !response.ok)
          handlers.current.onHttpError?.(response.status);
      })
      .catch((error: unknown) => {
        if (current)
          handlers.current.onError?.(error instanceof Error ? error.message : 'Network error');
      });
    return () => {
      current = false;
    };
  }, [uri, html]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        title: testID ?? 'web content',
        // A new frame for new content: a sandboxed frame does not follow a changed address.
        key: host ? `${host.href}#${html}` : uri,
        src: host ? host.href : uri,
        srcDoc: html !== undefined && !host ? withBridge(html) : undefined,
        sandbox: sandboxOf(html === undefined ? uri : undefined, host),
        allow: 'clipboard-write',
        onLoad: () => handlers.current.onLoadEnd?.(),
        style: { border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
