/*
 * Answers a chat address with a small HTML page that echoes the name and email found in the query
 * string. Values from the URL pass through the escaping helper first, are then set into the shared
 * page layout, and leave with headers that block scripts and caching. One in-memory flag decides
 * between that page and a 503, and a test route can flip it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SandboxContext } from '../context';
import { body, ok } from '../http';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from the query string, safe to put into the page's markup. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return value.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/**
 * A parameter given twice arrives as an array and counts as empty, like a missing one.
 */
function queryText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f1f5f9; color: #0f172a; }
  header { background: #8b5cf6; color: #fff; padding: 16px; font-weight: 700; font-size: 18px; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  dt { color: #64748b; font-size: 13px; margin-top: 8px; }
  dd { margin: 2px 0 0; font-size: 16px; word-break: break-all; }
  p { color: #475569; font-size: 14px; line-height: 1.45; }
`;

/**
 * Both arguments go in as raw markup, so callers must escape any outside text first.
 */
export function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header>${title}</header>
<main>${content}</main>
</body>
</html>`;
}

export function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      // The page only shows what it was given: no scripts, nothing loaded from elsewhere.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'no-store')
      .send(html)
  );
}

/**
 * The stand-in for the hosted support chat: it shows who the app says is writing. Test hooks can
 * take it down (503) to play a chat service that is out.
 */
export function chatRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Held per registered app, so one sandbox's outage doesn't reach another.
  let available = true;

  app.get('/chat/:propertyId/:widgetId', async (request, reply) => {
    if (!available) {
      return sendPage(
        reply,
        503,
        page('Support chat unavailable', '<p>The chat service is down.</p>'),
      );
    }
    const { propertyId, widgetId } = request.params as { propertyId: string; widgetId: string };
    const query = request.query as Record<string, unknown>;
    const name = queryText(query.name);
    const email = queryText(query.email);
    const content = `<div class="card">
<dl>
<dt>Name</dt><dd id="chat-name">${name ? escapeHtml(name) : '<em>not given</em>'}</dd>
<dt>Email</dt><dd id="chat-email">${email ? escapeHtml(email) : '<em>not given</em>'}</dd>
</dl>
</div>
<p>Sandbox stand-in for the support chat (${escapeHtml(propertyId)} / ${escapeHtml(widgetId)}). A support agent would answer here.</p>`;
    return sendPage(reply, 200, page('KORILO Support', content));
  });

  if (ctx.settings.testHooks) {
    app.post('/__sandbox/chat', async (request, reply) => {
      // Only a literal false takes the chat down; a body without the field brings it back.
      available = body(request).available !== false;
      return ok(reply, { available });
    });
  }
}
