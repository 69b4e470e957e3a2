// Contrast of text against what is behind it, by the formula of WCAG 2.

const HEX = /^#([0-9a-f]{6})$/i;

/** Relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Contrast ratio of two #rrggbb colours, from 1 (same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Of a light and a dark ink, the one that reads better on `backing`; the light one for a backing
 * that is no #rrggbb colour (a name, a colour with transparency), as nothing can be told of it.
 */
export function inkOn(backing: string, light: string, dark: string): string {
  if (!HEX.test(backing)) return light;
  return contrastRatio(dark, backing) > contrastRatio(light, backing) ? dark : light;
}
