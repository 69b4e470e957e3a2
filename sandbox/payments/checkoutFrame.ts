import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

/**
 * The browser build draws the card checkout in a frame. A frame of the app's own origin could
 * read the app's storage (the session token), and a sandboxed one of no origin has no storage,
 * which hosted checkouts use. So the sandbox serves the frame from an origin of its own: this
 * port (the sandbox's port + 1000) answers `/checkout/frame`, a page that draws the checkout page
 * its parent posts to it.
 */
export const CHECKOUT_FRAME_PORT_OFFSET = 1000;

const FRAME_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Secure Payment</title></head><body><script>
addEventListener('message', function (event) {
  if (event.source !== parent || !event.data || event.data.type !== 'korilo-checkout-page') return;
  document.open();
  document.write(String(event.data.html));
  document.close();
});
parent.postMessage({ __koriloFrameReady: true }, '*');
</script></body></html>`;

export function checkoutFrame(app: FastifyInstance, ctx: SandboxContext): void {
  let server: http.Server | null = null;
  app.addHook('onListen', async () => {
    // A sandbox on a port of the system's choosing (tests) has no fixed place for the frame.
    if (!ctx.settings.port) return;
    const port = ctx.settings.port + CHECKOUT_FRAME_PORT_OFFSET;
    server = http.createServer((request, response) => {
      if (request.method === 'GET' && request.url?.split('?')[0] === '/checkout/frame') {
        response.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        response.end(FRAME_PAGE);
        return;
      }
      response.writeHead(404).end();
    });
    server.on('error', (error) => {
      console.warn(`The card checkout frame could not open port ${port}: ${error.message}`);
      server = null;
    });
    server.listen(port, ctx.settings.host);
  });
  app.addHook('onClose', async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });
}
