/** Emailed codes are six characters; the field takes no more, however the text arrives. */
export const CODE_LENGTH = 6;

/**
 * Blanks at the ends are dropped before the length limit, so a code pasted from an email with a
 * blank around it keeps all six characters (a native length limit would cut off the last one).
 */
export function limitCode(text: string): string {
  return text.trim().slice(0, CODE_LENGTH);
}
