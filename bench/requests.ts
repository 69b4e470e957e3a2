// Requests and leftovers: the dashboard's focus sequence sends exactly its three requests, and
// every screen, once closed, leaves no timer, listener or request behind (jest with fake timers
// and a scripted server, in bench/requests.probe.tsx).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { cell, figure, OUT, runProbe, runWhenMain } from './figures';

/**
 * Compared as sorted lists, so the order of sending does not matter but repeats do: a second GET
 * /user/me makes four requests and misses the budget.
 */
const FOCUS = ['GET /user/me', 'GET /rooms/my_waiting', 'GET /match/my_active'];

/**
 * One screen's result as the probe writes it to the JSON file. The cast in `run` checks nothing at
 * run time, so a field renamed here must be renamed in the probe too.
 */
interface ScreenFigures {
  route: string;
  open: { timers: number; listeners: number; requests: number };
  timersLeft: number;
  listenersLeft: number;
  requestsAfterClose: string[];
  /**
   * Only printed beside the row; it does not count towards the budget.
   */
  inFlightAtClose: number;
}

export function run(): string[] {
  const file = path.join(OUT, 'requests.json');
  const jest = runProbe('requests', file);
  // A failed probe gives no figures worth parsing, so the end of its error output becomes the one
  // missed line. Returning it instead of throwing lets the other benchmarks still run.
  if (jest.status !== 0) return [`requests: the probe failed\n${jest.stderr.slice(-4000)}`];
  const { firstOpen, focus, screens } = JSON.parse(readFileSync(file, 'utf8')) as {
    firstOpen: string[];
    focus: string[];
    screens: ScreenFigures[];
  };

  console.log('\nrequests: the dashboard, and every screen opened then closed');
  console.log(`  dashboard, first showing: ${firstOpen.join(', ')}`);
  const missed = figure(
    'dashboard focus sequence',
    `${focus.length} requests`,
    'exactly 3',
    focus.length === FOCUS.length && [...focus].sort().join() === [...FOCUS].sort().join(),
  );
  // The figure itself shows only a count, so the requests really sent are added to tell which one
  // was extra or absent.
  if (missed.length) missed[0] += `: ${focus.join(', ')}`;
  console.log(
    `  ${cell('screen', 20)}${cell('while open: timers / listeners / requests', 44)}after closing: timers / listeners / requests`,
  );
  for (const s of screens) {
    // The budget is zero: 1 timer, 0 listeners and 2 late requests make 3, and the screen is
    // marked MISSED.
    const left = s.timersLeft + s.listenersLeft + s.requestsAfterClose.length;
    console.log(
      `  ${cell(s.route, 20)}${cell(`${s.open.timers} / ${s.open.listeners} / ${s.open.requests}`, 44)}${s.timersLeft} / ${s.listenersLeft} / ${s.requestsAfterClose.length}${s.inFlightAtClose ? ` (${s.inFlightAtClose} in flight at close)` : ''}${left ? '  MISSED' : ''}`,
    );
    if (left) {
      missed.push(
        `requests: ${s.route} left ${s.timersLeft} timers, ${s.listenersLeft} listeners and ${s.requestsAfterClose.length} requests behind (budget 0)${s.requestsAfterClose.length ? `: ${s.requestsAfterClose.join(', ')}` : ''}`,
      );
    }
  }
  return missed;
}

runWhenMain(module, run);
