import type { User } from '@/services/AuthService';

function filled(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The name support staff see: the first of display, full, first + last, user name that is set. */
function chatDisplayName(user: User): string | undefined {
  const joined = [filled(user.first_name), filled(user.last_name)].filter(Boolean).join(' ');
  return (
    filled(user.display_name) ?? filled(user.full_name) ?? filled(joined) ?? filled(user.username)
  );
}

/**
 * The text with every lone UTF-16 surrogate half (possible in a JSON record) made U+FFFD: such a
 * half makes encodeURIComponent throw.
 */
function wellFormed(value: string): string {
  return value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

const encode = (value: string) => encodeURIComponent(wellFormed(value));

/**
 * The chat page's address, carrying the player's name and email when the record has them.
 * encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
 */
export function buildChatUrl(
  chatBase: string,
  propertyId: string,
  widgetId: string,
  user: User | null | undefined,
): string {
  const address = `${chatBase.replace(/\/+$/, '')}/chat/${encode(propertyId)}/${encode(widgetId)}`;
  const pairs: string[] = [];
  const name = user ? chatDisplayName(user) : undefined;
  const email = user ? filled(user.email) : undefined;
  if (name) pairs.push(`name=${encode(name)}`);
  if (email) pairs.push(`email=${encode(email)}`);
  return pairs.length > 0 ? `${address}?${pairs.join('&')}` : address;
}
