import { API, ORIGIN } from './env';
import { secretsIn } from './secrets';

/** Direct calls to the journeys' sandbox, for set-up and for reading the mail outbox. */
export async function apiCall<T = any>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const response = await fetch(`${API}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  secretsIn(body);
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // keep the text
  }
  secretsIn(parsed);
  return { status: response.status, body: parsed as T };
}

export async function latestCode(email: string): Promise<string> {
  const response = await fetch(`${ORIGIN}/__sandbox/outbox?email=${encodeURIComponent(email)}`);
  const { mails } = (await response.json()) as { mails: { code: string }[] };
  const last = mails[mails.length - 1];
  if (!last) throw new Error(`No mail for ${email}`);
  return last.code;
}

let counter = 0;

/** A new verified player, signed in through the API; returns its name, email and token. */
export async function newPlayer(prefix = 'player', password = 'secret123') {
  counter += 1;
  const username = `${prefix}${Date.now().toString(36)}${counter}`;
  const email = `${username}@korilo.test`;
  await apiCall('POST', '/auth/register', { username, email, phone: '+15550000', password });
  const code = await latestCode(email);
  const verified = await apiCall<{ data: { token: string } }>('POST', '/auth/verify', {
    email,
    code,
  });
  return { username, email, password, token: verified.body.data.token };
}

/** Puts Points on a player's main balance, recorded as a deposit (test hooks only). */
export async function fund(email: string, amount: number): Promise<void> {
  const response = await fetch(`${ORIGIN}/__sandbox/fund`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, amount }),
  });
  if (!response.ok) throw new Error(`fund failed: ${response.status}`);
}
