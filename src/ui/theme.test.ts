/*
 * Measures the app's colour tokens for legibility. A table pairs text with the backing, size and
 * weight it is drawn at, part listed by hand and part built from badgeColors, transactionColors
 * and the result colours, so a new cup or transaction colour joins the check by itself. Two
 * further tests hold the violet shades to one hue and pin which ink is picked for a backing.
 */
import { contrastRatio, inkOn } from '@/common/contrast';

import { badgeColors, badgeText, colors, palette, transactionColors, type, weight } from './theme';

// Text must reach 4.5:1 against what is behind it; large text (18 px, or 14 px bold) 3:1.
function required(size: number, fontWeight: string): number {
  const bold = Number(fontWeight) >= 700;
  // Body text at 15 and weight '700' counts as large and needs 3; a label at 14 and '600' needs
  // 4.5, as does a caption at 12 however heavy it is.
  return size >= 18 || (size >= 14 && bold) ? 3 : 4.5;
}

// The colours the backend sends behind a game's result badge.
const RESULT_BADGES = ['#10b981', '#ef4444', '#f59e0b', '#94a3b8'];

// [what, text, backing, size, weight]
const pairs: [string, string, string, number, string][] = [
  ['main button', colors.text, colors.primary, type.body, weight.bold],
  ['secondary button', colors.text, colors.surfaceRaised, type.body, weight.bold],
  ['danger button', colors.text, colors.loss, type.body, weight.bold],
  ['small remove button', colors.text, colors.loss, type.label, weight.bold],
  ['text button', colors.link, colors.background, type.body, weight.bold],
  ['dialog button', colors.link, colors.surface, type.body, weight.bold],
  ['dialog button pressed', colors.link, colors.surfaceRaised, type.body, weight.bold],
  ['dialog cancel button', colors.textMuted, colors.surface, type.body, weight.bold],
  ['dialog destructive button', colors.loss, colors.surface, type.body, weight.bold],
  ['link on the page', colors.link, colors.background, type.label, weight.semibold],
  ['link on a card', colors.link, colors.surface, type.label, weight.semibold],
  ['copied button', badgeText(colors.win), colors.win, type.body, weight.bold],
  ...Object.entries(badgeColors)
    .filter(([name]) => name.startsWith('cup'))
    .map(([name, backing]): [string, string, string, number, string] => [
      `${name} badge`,
      badgeText(backing),
      backing,
      type.caption,
      weight.heavy,
    ]),
  ...RESULT_BADGES.map((backing): [string, string, string, number, string] => [
    `result badge ${backing}`,
    badgeText(backing),
    backing,
    type.caption,
    weight.heavy,
  ]),
  ...Object.entries(transactionColors).map(
    ([name, text]): [string, string, string, number, string] => [
      `${name} transaction status`,
      text,
      colors.background,
      type.caption,
      weight.bold,
    ],
  ),
  ...(['depositConfirmed', 'depositWaiting', 'depositOther'] as const).map(
    (name): [string, string, string, number, string] => [
      `${name} payment badge`,
      badgeColors[name],
      colors.background,
      type.body,
      weight.heavy,
    ],
  ),
];

describe('legible text', () => {
  it.each(pairs)('%s reads against its backing', (_what, text, backing, size, fontWeight) => {
    // White on colors.loss comes to about 3.8:1, enough for the danger button at 15 px bold but
    // not if its weight fell below 700.
    expect(contrastRatio(text, backing)).toBeGreaterThanOrEqual(required(size, fontWeight));
  });

  it('keeps the violet of the main colour in its darker backing and lighter text', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const spread = max - Math.min(r, g, b);
      const sector =
        max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
      // When red is the largest and green is below blue the sector is negative; adding 360 before
      // the remainder keeps the angle from 0 up to 360.
      return (sector * 60 + 360) % 360;
    };
    for (const shade of [colors.primary, colors.link]) {
      // The purple works out at about 258 degrees, deepPurple at 262 and lightPurple at 255, so
      // both are well inside the limit.
      expect(Math.abs(hue(shade) - hue(palette.purple))).toBeLessThan(8);
    }
  });

  it.each([
    ['a light backing', '#22c55e', colors.ink],
    ['a dark backing', '#2563eb', colors.text],
    ['a colour name', 'green', colors.text],
    ['a colour with transparency', '#10b98180', colors.text],
  ])('picks the ink for %s', (_what, backing, ink) => {
    // An eight-digit hex gets white, although #10b981 without its alpha digits gets the dark ink.
    expect(inkOn(backing, colors.text, colors.ink)).toBe(ink);
  });
});
