/*
 * Serves the legal texts as plain pages and lets a player close an account through an HTML form.
 * The texts sit in a table keyed by path, and a loop registers one route for each entry. For
 * deletion, a GET shows the form and a POST checks in turn where the form came from, the email and
 * password, and the main balance, before it closes the account. Each of these refusals shows the
 * form again with the email kept and a notice above it.
 */
import { parse } from 'node:querystring';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { checkPassword } from '../passwords';
import { toPoints } from '../store';
import { escapeHtml, page, sendPage } from './chat';

// Stand-ins for the operator's own pages. The real ones are written by the operator's lawyers and
// run by its backend; these only say what they stand for, and the deletion page does the deed.

const STAND_IN = '<p><em>Sandbox stand-in: the operator publishes the real text here.</em></p>';

/**
 * The keys are the URL paths themselves, so adding an entry adds a page. The bodies are written as
 * HTML, not as plain text.
 */
const TEXTS: Record<string, { title: string; body: string }> = {
  '/legal/terms': {
    title: 'Terms of Service',
    body: `<div class="card"><p>KORILO is a real-money gaming service for players aged 18 or older.
Points are bought, staked and paid out under the operator's rules; every result and balance is
decided by its servers. An account is personal and may not be shared or sold.</p></div>`,
  },
  '/legal/privacy': {
    title: 'Privacy Policy',
    body: `<div class="card"><p>KORILO keeps the account details a player gives (user name, email,
phone), the wallet and its movements, and the games played, to run the service and to meet the
law on payments. A closed account's details are removed except where the law keeps records.</p></div>`,
  },
  '/legal/responsible-gaming': {
    title: 'Responsible Gaming',
    body: `<div class="card"><p>Play for fun, with money you can afford to lose. Set yourself a time
and a budget before you start, take breaks (the app's Play Reminder helps), and never chase
losses. If gaming stops being fun, stop, and talk to someone: a local gambling help line, a doctor
or a friend. Closing your account is always possible from the profile.</p></div>`,
  },
};

const FORM_STYLE = `<style>
  label { display: block; color: #475569; font-size: 13px; margin: 12px 0 4px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; font-size: 16px; padding: 8px; }
  button { margin-top: 16px; min-height: 44px; width: 100%; font-size: 16px; font-weight: 700;
    color: #fff; background: #ef4444; border: 0; border-radius: 8px; }
  .outcome { font-weight: 700; color: #0f172a; }
</style>`;

/**
 * With an email, the form shows it as fixed text and sends it in a hidden field, so only the
 * password is left to type; without one, it asks for both. The email comes from the request, hence
 * the escaping in both places. The notice is inserted as ready markup.
 */
function deletionForm(email: string, notice = ''): string {
  const emailField = email
    ? `<input type="hidden" name="email" value="${escapeHtml(email)}">
<p>Account: <strong id="delete-email">${escapeHtml(email)}</strong></p>`
    : `<label for="email">Email</label><input id="email" name="email" type="email" required>`;
  return `${FORM_STYLE}${notice}<form class="card" method="post" action="/account/delete">
<p>Closing an account is final: its history is closed and bonus Points are forfeited. An account
with a main balance cannot be closed: withdraw it first.</p>
${emailField}
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Delete my account</button>
</form>`;
}

/**
 * The text goes into the markup as it is, so pass fixed wording and numbers here, not text taken
 * from a request.
 */
const outcome = (text: string) => `<p class="outcome" id="delete-outcome">${text}</p>`;

function formText(value: unknown): string {
  // A repeated field is parsed into an array and a missing one is undefined; both count as empty
  // here.
  return typeof value === 'string' ? value : '';
}

/** A form posted from a page of another site is refused: the stand-in only takes its own. */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // Without this header the decision is left to the Origin test below. The value "none" means the
  // user started the request directly, not from a page.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  // A missing Origin is accepted, while the literal text "null", which browsers send for an opaque
  // origin, is refused.
  if (origin === undefined || origin === 'null') return origin === undefined;
  try {
    const from = new URL(origin);
    // The Host header is parsed under the origin's own scheme so that a default port drops out on
    // both sides: an https origin without a port still equals a Host ending in :443.
    return from.host === new URL(`${from.protocol}//${request.headers.host}`).host;
  } catch {
    // An Origin or Host that does not parse as a URL throws, and counts as foreign.
    return false;
  }
}

export function legalRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  for (const [path, { title, body }] of Object.entries(TEXTS)) {
    app.get(path, async (_request, reply) => sendPage(reply, 200, page(title, body + STAND_IN)));
  }

  const TITLE = 'Delete Account';

  app.get('/account/delete', async (request, reply) => {
    const email = formText((request.query as Record<string, unknown>).email).trim();
    return sendPage(reply, 200, page(TITLE, deletionForm(email) + STAND_IN));
  });

  // The plain HTML form's body; scoped to this page so the API keeps taking JSON only.
  app.register(async (scope) => {
    // Fastify has no parser for this content type by default, so the form post would be refused
    // without this one. Bodies over 4096 bytes are turned away before the handler runs.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, text, done) => done(null, parse(text as string)),
    );

    scope.post('/account/delete', async (request, reply) => {
      // A post without a body is read as an empty form, so it ends in one of the refusals below
      // instead of throwing.
      const form = (request.body ?? {}) as Record<string, unknown>;
      const email = formText(form.email).trim();
      const again = (status: number, notice: string) =>
        sendPage(reply, status, page(TITLE, deletionForm(email, outcome(notice))));
      if (!fromOwnPage(request)) return again(403, 'Please use the form on this page.');
      const user = email ? ctx.store.findByEmail(email) : undefined;
      // Unlike the email, the password is not trimmed, because spaces can be part of it.
      const password = formText(form.password);
      // An unknown email and a wrong password read the same: the page tells nobody who is here.
      if (!user || !password || !(await checkPassword(password, await user.passwordHash))) {
        return again(401, 'The email or the password is wrong.');
      }
      // Checked after the password, so the balance is shown only to someone who knows it. A bonus
      // balance does not stop the closing.
      if (user.mainCents > 0) {
        return again(
          409,
          `This account still holds ${toPoints(user.mainCents).toFixed(2)} Points on its main balance. Withdraw them first: an account with a main balance cannot be closed.`,
        );
      }
      // No await separates the balance check from this call, so no other request can change the
      // balance in between.
      ctx.store.closeAccount(user);
      return sendPage(
        reply,
        200,
        page(TITLE, `<div class="card">${outcome('Your account has been closed.')}</div>`),
      );
    });
  });
}
