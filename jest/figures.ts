// The suites' figures go to the real console: the device log of a test is captured (jest/logs.ts).
const print = console.log.bind(console);

/** Prints one figure line, e.g. "hostile: GameScreen tried 120, failed 0". */
export function figure(line: string): void {
  print(line);
}
