/*
 * Checks the import rules by breaking them on purpose. Small probe files are written into a
 * temporary copy of the source tree, dependency-cruiser runs over that copy once, and the rules it
 * reports for each probe are compared with the expected ones. The rule on React Native's device
 * APIs belongs to ESLint, which is tested separately with source text on standard input. The copy
 * is made before the tests and deleted after them, so the working tree gets no probe files.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

// The lint's import rules hold against files that break them, written into a copy of the tree.
const repo = path.join(__dirname, '..');
const bin = (name: string) => path.join(repo, 'node_modules', '.bin', name);

/**
 * `breaks` is the complete list of rules a probe must trigger, so an extra finding fails as much
 * as a missing one. An empty list means the imports are allowed.
 */
const probes: { file: string; source: string; breaks: string[] }[] = [
  {
    file: 'src/screens/dashboard/probeDevice.ts',
    source: "import 'expo-asset';\nimport 'react-native-webview';\nimport 'expo-status-bar';\n",
    breaks: ['device-library-outside-platform'],
  },
  {
    file: 'src/screens/dashboard/probeAreas.ts',
    source: [
      "import '@/screens/match/useGameBoard';",
      "import '../profile/useProfile';",
      "import '../../screens/wallet/depositModel';",
    ].join('\n'),
    breaks: ['area-imports-another-area'],
  },
  {
    file: 'src/screens/dashboard/probeRoot.ts',
    source: "import '@/root/startup';\nimport '../../root/laterScreens';\n",
    breaks: ['screen-imports-root-internals'],
  },
  {
    file: 'src/ui/probeScreen.ts',
    source: "import '@/screens/dashboard/GameScreen';\n",
    breaks: ['below-screens-imports-screen-or-root'],
  },
  {
    file: 'src/services/probeUi.ts',
    source: "import '@/ui/Button';\nimport 'expo';\n",
    breaks: ['services-imports-beyond-its-layers', 'expo-outside-registration'],
  },
  // Within the rules: only the lone file itself is reported, as nothing reaches it.
  {
    file: 'src/platform/probeDoor.ts',
    source: "import 'expo-asset';\nimport { Alert } from 'react-native';\nexport { Alert };\n",
    breaks: [],
  },
  {
    file: 'src/screens/dashboard/probeFine.ts',
    source: "import '@/ui/Button';\nimport '@/root/routes';\nimport './catalog';\n",
    breaks: [],
  },
];

let copy = '';
before(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'korilo-layers-'));
  // These are real copies because probes are written below `src`; through a link they would land
  // in the working tree.
  for (const name of [
    'src',
    'index.ts',
    'tsconfig.json',
    '.dependency-cruiser.cjs',
    'eslint.config.js',
  ]) {
    cpSync(path.join(repo, name), path.join(copy, name), { recursive: true });
  }
  // Only read during the run, so links are enough and spare copying `node_modules`.
  for (const name of ['node_modules', 'jest', 'assets', 'contract', 'package.json']) {
    symlinkSync(path.join(repo, name), path.join(copy, name));
  }
  for (const probe of probes) {
    mkdirSync(path.dirname(path.join(copy, probe.file)), { recursive: true });
    writeFileSync(path.join(copy, probe.file), probe.source);
  }
});
// Deleting the folder removes the links themselves and not what they point to.
after(() => rmSync(copy, { recursive: true, force: true }));

describe('the import rules', () => {
  it('refuse each probe for what it breaks, and nothing else', () => {
    // The exit status is not looked at, since violations are expected here. The larger buffer
    // leaves room for a JSON report on the whole tree, which could outgrow the default and get the
    // process stopped.
    const run = spawnSync(
      bin('depcruise'),
      ['src', 'index.ts', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
      { cwd: copy, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const { summary } = JSON.parse(run.stdout) as {
      summary: { violations: { from: string; rule: { name: string } }[] };
    };
    // The set reduces several imports that break the same rule to one name. The two rules about
    // unreached files are left out because nothing imports a probe.
    const found = (file: string) =>
      [...new Set(summary.violations.filter((v) => v.from === file).map((v) => v.rule.name))]
        .filter((name) => name !== 'no-orphans' && name !== 'not-reached')
        .sort();
    for (const probe of probes)
      assert.deepEqual(found(probe.file), [...probe.breaks].sort(), probe.file);
    // The files that are not probes must break no rule, the two about unreached files included.
    const others = summary.violations.filter((v) => !probes.some((probe) => probe.file === v.from));
    assert.deepEqual(others, []);
  });

  it("refuse React Native's device APIs outside src/platform", () => {
    // The source arrives on standard input and the file name only decides which rules apply, so
    // neither path has to exist.
    const lint = (file: string) =>
      spawnSync(bin('eslint'), ['--stdin', '--stdin-filename', file], {
        cwd: repo,
        encoding: 'utf8',
        input: "import { BackHandler } from 'react-native';\n\nexport const probe = BackHandler;\n",
      }).stdout;
    assert.match(
      lint('src/screens/dashboard/probeBack.ts'),
      /'BackHandler' import from 'react-native' is restricted/,
    );
    // The same source under `src/platform` must produce no output, which shows that the folder
    // makes the difference.
    assert.equal(lint('src/platform/probeBack.ts'), '');
  });
});
