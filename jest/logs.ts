import { format } from 'node:util';

/** Everything the app wrote to the device log during the current test. */
export const logged: string[] = [];

const ACT_WARNING = /not wrapped in act\(/;

let running: string | undefined;
let lastEnded = 'the file set-up';
const actWarnings: string[] = [];
const late: string[] = [];

/** The real console, for what a run is asked to print. */
export const printLine = console.log.bind(console);

// Installed once for the file (not a jest spy, which `restoreAllMocks` would take away between
// tests): a write between two tests is no one's to read, so it is kept as a fault.
for (const level of ['log', 'info', 'warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (running === undefined) late.push(`after "${lastEnded}": ${text.split('\n')[0]}`);
    else if (ACT_WARNING.test(text))
      actWarnings.push(
        text.split('\n')[0] + (process.env.ACT_STACK ? String(new Error().stack) : ''),
      );
    else logged.push(text);
  };
}

/** Faults found since the last look: writes after a test had ended. */
function takeLate(): string[] {
  return late.splice(0);
}

export function beginTestLog(name: string): void {
  const left = takeLate();
  logged.length = 0;
  actWarnings.length = 0;
  running = name;
  if (left.length > 0) throw new Error(`Logged after its test ended:\n${left.join('\n')}`);
}

/** Ends the test's log; gives its faults (React's act warnings). */
export function endTestLog(): string[] {
  lastEnded = running ?? lastEnded;
  running = undefined;
  const warnings = actWarnings.splice(0);
  return warnings.length > 0 ? [`React warned:\n${warnings.join('\n')}`] : [];
}

export function endFileLog(): void {
  const left = takeLate();
  if (left.length > 0) throw new Error(`Logged after its test ended:\n${left.join('\n')}`);
}
