import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored as "salt:hash", both hex; scrypt with node's defaults. The asynchronous scrypt runs in
// libuv's thread pool, so a burst of sign-ins does not stall every other request.
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt, 32)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Whether a secret sent in a request is the one kept, in a time that does not tell how close. */
export function sameSecret(sent: string, kept: string): boolean {
  const a = createHash('sha256').update(sent).digest();
  const b = createHash('sha256').update(kept).digest();
  return timingSafeEqual(a, b) && kept !== '';
}
