// The long form of the hostile backend suite: every screen and service against many more
// generated answers than `npm test` tries (HOSTILE_RUNS, default 150 per screen), and the money
// test with more rounds (MONEY_ROUNDS, default 600). Budget: no answer breaks a screen.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { runWhenMain } from './figures';

const ROOT = path.join(__dirname, '..');

export function run(): string[] {
  const runs = process.env.HOSTILE_RUNS || '150';
  const jest = spawnSync(
    process.execPath,
    // The long form takes minutes per screen: jest's 20 s test limit would cut runs short and
    // count the interrupted one as a failure.
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(ROOT, 'jest.config.js'),
      '--testTimeout=900000',
      'src/reliability/hostile.test.tsx',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, HOSTILE_RUNS: runs, TZ: 'UTC', KORILO_FIGURES: '1' },
      encoding: 'utf8',
    },
  );
  const figures = `${jest.stdout}\n${jest.stderr}`
    .split('\n')
    .filter((line) => /^\s*hostile: /.test(line));
  figures.forEach((line) => console.log(line.trim()));
  const money = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), '--test', path.join(ROOT, 'sandbox', 'money.test.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, MONEY_ROUNDS: process.env.MONEY_ROUNDS || '600' },
      encoding: 'utf8',
    },
  );
  `${money.stdout}`
    .split('\n')
    .filter((line) => line.includes('money:'))
    .forEach((line) => console.log(line.replace(/^#\s*/, '')));
  const missed: string[] = [];
  if (jest.status !== 0)
    missed.push(
      `hostile: a generated answer broke a screen or service\n${jest.stderr.slice(-4000)}`,
    );
  if (money.status !== 0) {
    // Only the closing check is about the books; any other failure says what it was.
    const books = /wallets and house hold|the store balances/.test(money.stdout);
    missed.push(
      `money: ${books ? 'the books did not balance' : 'a money test failed'}\n${money.stdout.slice(-4000)}`,
    );
  }
  return missed;
}

runWhenMain(module, run);
