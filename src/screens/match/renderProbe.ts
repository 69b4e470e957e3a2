/**
 * Lets tests and the render benchmark see which cells draw. Empty in the app: one null check per
 * cell render.
 */
export const renderProbe: { onCell: ((square: string) => void) | null } = { onCell: null };
