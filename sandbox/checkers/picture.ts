/** A board from a picture, for tests: rows top to bottom, '.' empty, 'x'/'X' player 1 man/king, 'o'/'O' player 2. */
export function boardFromPicture(picture: string): number[][] {
  const codes: Record<string, number> = { '.': 0, x: 1, o: 2, X: 3, O: 4 };
  return picture
    .trim()
    .split('\n')
    .map((line) => [...line.trim()].map((ch) => codes[ch]));
}
