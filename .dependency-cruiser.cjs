// The import rules of docs/architecture.md, checked by `npm run lint` (depcruise src index.ts).
// dependency-cruiser follows what an import resolves to, so `@/screens/x`, `../x` and
// `../../screens/x` are one and the same; ESLint still checks React Native's named device APIs
// (Alert, BackHandler...), which a module graph cannot see.
const { readdirSync } = require('node:fs');
const path = require('node:path');

/** Files with a browser twin: the graph follows the `.web` file, so the phone's is not an orphan. */
function phoneTwins(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return phoneTwins(full);
    const twin = /^(.*)\.web\.(tsx?)$/.exec(entry.name);
    return twin ? [path.join(dir, `${twin[1]}.${twin[2]}`).split(path.sep).join('/')] : [];
  });
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const test = '\\.test\\.tsx?$';
// Old paths kept as re-exports for checks outside this repository.
const kept = [
  '^src/screens/wallet/FlutterwavePayment\\.tsx$',
  '^src/screens/wallet/checkoutPage\\.ts$',
];
const twins = phoneTwins('src').map((file) => `^${escape(file)}$`);
const below = '^src/(ui|services|common|platform|checkers)/';

// Device libraries: Expo's modules, native storage, web view and the like. Safe-area, screens
// and react-native-web draw the app rather than reach the device.
const deviceLibraries =
  '(^|node_modules/)(expo-[^/]+|@react-native-async-storage/[^/]+|@react-native-community/[^/]+|@sentry/react-native|react-native-(?!safe-area-context/|screens/|web/)[^/]+)(/|$)';

// What each layer below the screens may import; anything else of src/ below the root it may not.
const layerRules = [
  ['ui', 'ui imports platform, common and services.', '^src/checkers/'],
  ['services', 'services import platform and common.', '^src/(ui|checkers)/'],
  [
    'common',
    "common imports only platform and services/failures' narrowing helpers.",
    '^src/(ui|checkers|services/(?!failures\\.ts$))',
  ],
  ['checkers', 'The board model is pure: it imports only common.', '^src/(ui|services|platform)/'],
  ['platform', 'A door imports only common and other doors.', '^src/(ui|services|checkers)/'],
].map(([layer, comment, refused]) => ({
  name: `${layer}-imports-beyond-its-layers`,
  comment,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: test },
  to: { path: refused },
}));

module.exports = {
  forbidden: [
    {
      name: 'device-library-outside-platform',
      comment: 'Only src/platform reaches device libraries: add or use a door there.',
      severity: 'error',
      from: { pathNot: '^src/platform/' },
      to: { path: deviceLibraries },
    },
    {
      name: 'expo-outside-registration',
      comment: '`expo` itself is for registering the app in index.ts.',
      severity: 'error',
      from: { pathNot: ['^src/platform/', '^index\\.ts$'] },
      to: { path: '(^|node_modules/)expo(/|$)' },
    },
    {
      name: 'area-imports-another-area',
      comment: 'What two areas share moves to src/common or src/ui.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: test },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'screen-imports-root-internals',
      comment: 'A screen takes only the route types from src/root.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: test },
      to: { path: '^src/root/', pathNot: '^src/root/routes\\.ts$' },
    },
    {
      name: 'below-screens-imports-screen-or-root',
      comment: 'ui, services, common, platform and checkers sit below the screens and the root.',
      severity: 'error',
      from: { path: below, pathNot: test },
      to: { path: '^src/(screens|root)/' },
    },
    ...layerRules,
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead: remove it (tests and entry points excepted).',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          test,
          '\\.d\\.ts$',
          '^index\\.ts$',
          ...phoneTwins('src').map((file) => `^${escape(file)}$`),
        ],
      },
      to: {},
    },
    {
      name: 'not-reached',
      comment: 'Neither the app (index.ts) nor a test reaches this module: it is dead.',
      severity: 'error',
      from: { path: ['^index\\.ts$', test] },
      to: { path: '^src/', pathNot: [test, '\\.d\\.ts$', ...twins, ...kept], reachable: false },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The browser build's resolution: a `.web` twin comes before the phone's file.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'react-native', 'browser', 'default'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
  },
};
