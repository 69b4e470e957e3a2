// The match screen's drawing cost: 600 polls (300 unchanged, then one move each) through the
// real screen in jest, with the cells drawn and the JavaScript time per poll. Budgets: an
// unchanged poll draws no cell; a move draws no more cells than the squares it changed plus the
// (at most two) squares that lose the previous move's mark; the heap grows by less than 1 MB over
// the 600 polls (counted from after 30 moves that run the screen's move code once); an unchanged
// poll makes no React commit at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { cell, runProbe, runWhenMain } from './figures';

const OUT = path.join(__dirname, '.out', 'match-render.json');

interface Poll {
  phase: 'unchanged' | 'move';
  cells: number;
  /** React commits of the screen's tree during the poll. */
  commits: number;
  touched: number;
  /** Squares of the previous move's mark that this move did not change. */
  unmarked: number;
  ms: number;
}

/** Over 600 polls a screen that keeps nothing per poll grows by far less than this. */
const HEAP_BUDGET = 1024 * 1024;

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const p95 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

export function run(): string[] {
  const jest = runProbe('match-render', OUT, ['--expose-gc']);
  if (jest.status !== 0) return [`match-render: the probe failed\n${jest.stderr}`];

  const { polls, heapBefore, heapAfter, gc } = JSON.parse(readFileSync(OUT, 'utf8')) as {
    polls: Poll[];
    heapBefore: number;
    heapAfter: number;
    gc: boolean;
  };
  const unchanged = polls.filter((p) => p.phase === 'unchanged');
  const moves = polls.filter((p) => p.phase === 'move');
  const rows = [
    [
      'polls',
      'cells drawn (mean / max)',
      'commits (mean)',
      'changed + unmarked',
      'JS ms per poll (mean / p95)',
    ],
    ...[
      ['unchanged', unchanged],
      ['one move', moves],
    ].map(([label, list]) => {
      const set = list as Poll[];
      return [
        `${label} x${set.length}`,
        `${mean(set.map((p) => p.cells)).toFixed(2)} / ${Math.max(...set.map((p) => p.cells))}`,
        mean(set.map((p) => p.commits)).toFixed(2),
        `${mean(set.map((p) => p.touched)).toFixed(2)} + ${mean(set.map((p) => p.unmarked)).toFixed(2)}`,
        `${mean(set.map((p) => p.ms)).toFixed(2)} / ${p95(set.map((p) => p.ms)).toFixed(2)}`,
      ];
    }),
  ];
  console.log('\nmatch-render: the match screen fed 600 polls');
  for (const row of rows)
    console.log(
      `  ${cell(row[0], 16)}${cell(row[1], 28)}${cell(row[2], 16)}${cell(row[3], 26)}${row[4]}`,
    );
  console.log(
    `  heap growth over the 600 polls: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(2)} MB${gc ? '' : ' (no gc: rough)'}`,
  );

  const missed: string[] = [];
  const drawnUnchanged = unchanged.filter((p) => p.cells > 0).length;
  if (drawnUnchanged > 0)
    missed.push(`match-render: ${drawnUnchanged} unchanged polls drew cells (budget 0)`);
  const committed = unchanged.filter((p) => p.commits > 0).length;
  if (committed > 0)
    missed.push(`match-render: ${committed} unchanged polls made React commits (budget 0)`);
  const over = moves.filter((p) => p.cells > p.touched + p.unmarked);
  if (over.length > 0) {
    missed.push(
      `match-render: ${over.length} move polls drew more cells than the squares they changed and unmarked (worst ${Math.max(...over.map((p) => p.cells - p.touched - p.unmarked))} extra)`,
    );
  }
  const growth = heapAfter - heapBefore;
  if (growth >= HEAP_BUDGET) {
    missed.push(
      `match-render: the heap grew ${(growth / 1024 / 1024).toFixed(2)} MB over the 600 polls (budget under 1 MB)`,
    );
  }
  return missed;
}

runWhenMain(module, run);
