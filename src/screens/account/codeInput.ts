/** Emailed codes are six characters; the field takes no more, however the text arrives. */
export const CODE_LENGTH = 6;

export function limitCode(text: string): string {
  return text.slice(0, CODE_LENGTH);
}
