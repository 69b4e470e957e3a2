/**
 * Lets tests and the render benchmark see which cells draw. Empty in the app: one null check per
 * cell render. `nativeDriver` false runs the board's animations on the JS driver, for a harness
 * whose stand-in native module never reports an animation's end.
 */
export const renderProbe: { onCell: ((square: string) => void) | null; nativeDriver: boolean } = {
  onCell: null,
  nativeDriver: true,
};
