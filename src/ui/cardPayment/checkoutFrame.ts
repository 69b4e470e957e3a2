import { isPrivateDevHost } from '@/common/config';

/** Where the sandbox serves the browser's checkout frame: its own port, 1000 above the sandbox's. */
const SANDBOX_FRAME_PORT_OFFSET = 1000;

/**
 * The page that hosts the card checkout in the browser build, on an origin of its own: apart
 * from the app's (so the checkout cannot reach the app's storage) and a real one (so the checkout
 * has page storage, which hosted checkouts use). Only the sandbox's stand-in checkout comes with
 * such a host; without one the page runs in a sandboxed frame of no origin.
 */
export function checkoutFrameUrl(checkoutScriptUrl: string): string | null {
  let script: URL;
  try {
    script = new URL(checkoutScriptUrl);
  } catch {
    return null;
  }
  if (script.pathname !== '/checkout/v3.js' || !isPrivateDevHost(script.hostname)) return null;
  const port =
    Number(script.port || (script.protocol === 'https:' ? 443 : 80)) + SANDBOX_FRAME_PORT_OFFSET;
  return `${script.protocol}//${script.hostname}:${port}/checkout/frame`;
}
