// The suites' figures go to the real console when a bench asks for them (KORILO_FIGURES=1): the
// device log of a test is captured (jest/logs.ts) and a passing run prints only jest's summary.
import { printLine } from './logs';

/** Prints one figure line, e.g. "hostile: GameScreen tried 120, failed 0". */
export function figure(line: string): void {
  if (process.env.KORILO_FIGURES === '1') printLine(line);
}
