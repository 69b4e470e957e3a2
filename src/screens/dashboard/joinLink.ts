// A room is shared as its code and a link the app itself opens (korilo://join/{code}).

export function joinLink(code: string): string {
  return `korilo://join/${encodeURIComponent(code)}`;
}

/** The short text the share sheet carries. */
export function roomInvite(code: string): string {
  return `Join my KORILO checkers room with the code ${code}: ${joinLink(code)}`;
}

/** A code from a link as the join panel takes it, trimmed and upper-cased; blank is none. */
export function joinCodeFrom(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim().toUpperCase();
  return code === '' ? undefined : code;
}
