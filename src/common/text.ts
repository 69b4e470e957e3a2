/**
 * Any field of an answer or a stored record as text: a string as it is, a finite number as
 * written, anything else (missing, a boolean, an object) as empty.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
