/*
 * Wraps the platform's text so that callers name a preset for colour, size and weight. The presets
 * are exported too, for styles that build on one, as the sheet's title does.
 */
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { colors, lineHeight, type, weight } from './theme';

/** The app's kinds of text; a style given beside the preset still wins. */
export const textPresets = StyleSheet.create({
  display: { color: colors.accent, fontSize: type.display, fontWeight: weight.black },
  heading: { color: colors.text, fontSize: type.heading, fontWeight: weight.heavy },
  title: { color: colors.text, fontSize: type.title, fontWeight: weight.heavy },
  strong: { color: colors.text, fontSize: type.body, fontWeight: weight.bold },
  body: { color: colors.textSoft, fontSize: type.body },
  paragraph: { color: colors.textSoft, fontSize: type.body, lineHeight: lineHeight.body },
  label: { color: colors.textSoft, fontSize: type.label, fontWeight: weight.semibold },
  muted: { color: colors.textMuted, fontSize: type.label },
  caption: { color: colors.textMuted, fontSize: type.caption },
});

export type TextPreset = keyof typeof textPresets;

interface Props extends TextProps {
  preset?: TextPreset;
}

export function Text({ preset = 'body', style, ...rest }: Props) {
  // Later styles win property by property: `title` with `{ fontSize: 12 }` keeps its colour and
  // weight. `style` is taken out of `rest`, or the spread would replace the whole array.
  return <NativeText style={[textPresets[preset], style]} {...rest} />;
}
