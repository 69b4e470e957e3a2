// Every benchmark prints its figures and returns the budgets it missed.
import { run as bundle } from './bundle';
import { run as hostile } from './hostile';
import { run as lists } from './lists';
import { run as matchMoves } from './match-moves';
import { run as matchRender } from './match-render';
import { run as presses } from './presses';
import { run as requests } from './requests';
import { run as sandboxLoad } from './sandbox-load';
import { run as startup } from './startup';

/**
 * They run in this order. Some return their missed lines directly and others a promise, and the
 * `await` in `main` takes both.
 */
const benches: (() => string[] | Promise<string[]>)[] = [
  bundle,
  startup,
  presses,
  lists,
  matchRender,
  matchMoves,
  requests,
  sandboxLoad,
  hostile,
];

async function main() {
  const missed: string[] = [];
  // One after another, so that no benchmark's work slows the timings of the next.
  for (const bench of benches) missed.push(...(await bench()));
  if (missed.length > 0) {
    console.error(`\nMissed budgets:\n${missed.map((line) => `  - ${line}`).join('\n')}`);
    // Reached after every benchmark has reported, so one run lists all misses.
    process.exit(1);
  }
  console.log('\nAll budgets met.');
}

void main();
