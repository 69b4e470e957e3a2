import { format } from 'node:util';

/** Everything the app wrote to the device log during the current test. */
export const logged: string[] = [];

export function captureLogs(): void {
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(format(...args));
    });
  }
}
