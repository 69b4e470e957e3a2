// One palette for the whole app; screens use the semantic names.
export const palette = {
  navy900: '#0f172a',
  navy800: '#1e293b',
  navy700: '#334155',
  slate400: '#94a3b8',
  slate200: '#e2e8f0',
  white: '#ffffff',
  green: '#10b981',
  lightGreen: '#34d399',
  amber: '#f59e0b',
  blue: '#0ea5e9',
  red: '#ef4444',
  orange: '#f97316',
  lightOrange: '#fb923c',
  purple: '#8b5cf6',
  gold: '#fbbf24',
};

export const colors = {
  background: palette.navy900,
  surface: palette.navy800,
  surfaceRaised: palette.navy700,
  border: palette.navy700,
  text: palette.white,
  textMuted: palette.slate400,
  textSoft: palette.slate200,
  primary: palette.purple,
  accent: palette.gold,
  win: palette.green,
  loss: palette.red,
  warning: palette.amber,
  info: palette.blue,
  backdrop: 'rgba(2, 6, 23, 0.75)',
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 };

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 };

export const type = {
  caption: 12,
  body: 15,
  label: 14,
  title: 20,
  heading: 26,
  display: 34,
};

/** Smallest comfortable touch target, in points. */
export const minTouch = 44;
