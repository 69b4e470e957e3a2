// Every session token and password a journey used, and every console line its pages wrote, so
// the check after each journey file (secretCheck.ts) can tell that none of them reached the log.
import type { Page } from 'playwright-core';

const secrets = new Set<string>();
const consoles: string[][] = [];
const pending: Promise<unknown>[] = [];

/** Remembers a value that must never appear in a page's console; returns it unchanged. */
export function secret<T>(value: T): T {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
  return value;
}

/** Picks the secrets out of a request or answer body: passwords, codes and tokens. */
export function secretsIn(body: unknown): void {
  if (!body || typeof body !== 'object') return;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (/password|token/i.test(key) && key !== 'push_token') secret(value);
    else secretsIn(value);
  }
}

function parsed(text: string | null | undefined): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** Follows a journey's page: its console, and the passwords and tokens its requests carry. */
export function watchPage(page: Page, consoleLines: string[]): void {
  consoles.push(consoleLines);
  page.on('request', (request) => secretsIn(parsed(request.postData())));
  page.on('response', (response) => {
    if (!response.url().includes('/api/')) return;
    pending.push(
      response.text().then(
        (text) => secretsIn(parsed(text)),
        () => undefined,
      ),
    );
  });
}

/** The console lines that carry a secret, with the secret masked. */
export async function leakedLines(): Promise<string[]> {
  await Promise.all(pending.splice(0));
  const leaks: string[] = [];
  for (const lines of consoles) {
    for (const line of lines) {
      for (const value of secrets) {
        if (line.includes(value)) leaks.push(line.split(value).join('[secret]'));
      }
    }
  }
  return leaks;
}
