// Generates the Android project the way a phone build does (`expo prebuild`, offline, into a
// temporary copy) and compares what matters to a store reviewer and a careful player with a
// table of expected entries: package, link scheme, orientation, the permissions the app and its
// linked libraries ask for, services, the notification icon and the Firebase file.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isDeepStrictEqual } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = path.join(__dirname, '..');
const PACKAGE = 'com.korilo.app';
const BACKGROUND = '#0f172a';

/**
 * Kept in alphabetical order: facts sorts the permissions it finds, and assertTable compares lists
 * position by position. A new entry goes in its sorted place.
 */
const EXPECTED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];
/**
 * The permissions the generated manifest marks with tools:node="remove", sorted for the same
 * comparison. An entry here is also subtracted from the permissions asked for, so a name in both
 * lists could not pass.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element as the XML parser returns it: attributes sit under $, and child elements sit under
 * their tag name as arrays.
 */
type Element = { $?: Record<string, string | undefined> } & Record<string, unknown>;

/**
 * A missing node or tag gives an empty list, so callers can chain lookups through optional parts
 * of the manifest without checking each level.
 */
const children = (node: unknown, name: string): Element[] =>
  ((node as Record<string, unknown> | undefined)?.[name] as Element[] | undefined) ?? [];
const attr = (node: Element, name: string) => node.$?.[name];
/**
 * An element without a name becomes an empty string instead of being dropped, so it still shows up
 * as a difference in the table.
 */
const names = (nodes: Element[]) => nodes.map((n) => attr(n, 'android:name') ?? '');

/** Copies what prebuild reads into a temporary folder and generates the Android project there. */
async function prebuild(env: Record<string, string | undefined>): Promise<string> {
  // Each call gets a folder of its own, which lets two prebuilds run at the same time without
  // overwriting each other's android folder.
  const dir = mkdtempSync(path.join(tmpdir(), 'korilo-native-'));
  // Prebuild writes into its working directory, so it runs on a copy and the checkout keeps its
  // own files. Anything new that the app config reads has to be added to this list, or prebuild
  // won't find it in the copy.
  for (const entry of ['package.json', 'app.config.ts', 'tsconfig.json', 'index.ts', 'assets']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // Linked rather than copied, because the folder is large and is just read here. Deleting the
  // temporary folder later removes the link, not the modules behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    // The caller's variables are spread last and so win over both the inherited ones and the fixed
    // ones. A value of undefined takes the variable out of the child's environment, because spawn
    // skips undefined entries.
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one list in order of arrival, to be shown if prebuild fails. Reading
    // them also keeps the child from blocking on a full pipe.
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    // Waits for close rather than exit, since close comes after both output streams have ended and
    // the failure message is then complete. A child ended by a signal gives null, which fails the
    // check for 0 as well.
    child.on('close', resolve);
  });
  assert.equal(code, 0, `expo prebuild failed:\n${output.join('')}`);
  return dir;
}

/** The uses-permission entries of the linked libraries' own manifests, merged in at build time. */
function libraryPermissions(): { library: string; permission: string }[] {
  const dependencies = Object.keys(
    (
      JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  // Expo's own dependencies count too: the modules that the expo package brings along need not be
  // listed in the app's package.json.
  const expoModules = Object.keys(
    (
      JSON.parse(readFileSync(path.join(ROOT, 'node_modules/expo/package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies,
  );
  const found: { library: string; permission: string }[] = [];
  // The set reads a library once even when both the app and expo depend on it.
  for (const library of new Set([...dependencies, ...expoModules])) {
    const file = path.join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml');
    // Packages without Android code have no such manifest and add nothing.
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    // [^>]* keeps the match inside one tag, even when its attributes span several lines. For
    // example, <uses-permission android:name="android.permission.VIBRATE"/> yields
    // android.permission.VIBRATE.
    for (const match of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
      found.push({ library, permission: match[1] });
    }
  }
  return found;
}

/**
 * Reads one resource file into a map from name to text: <color
 * name="iconBackground">#0f172a</color> becomes iconBackground: '#0f172a'. A file without the tag
 * gives an empty map, and of two entries with the same name the later one wins.
 */
async function readValues(dir: string, file: string, tag: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({
    path: path.join(dir, `android/app/src/main/res/values/${file}.xml`),
  })) as { resources?: Record<string, { $: { name: string }; _: string }[]> };
  return Object.fromEntries((xml.resources?.[tag] ?? []).map((entry) => [entry.$.name, entry._]));
}

/** The layers of the launcher's adaptive icon. */
async function adaptiveIcon(android: string): Promise<Record<string, string | undefined>> {
  const xml = (await XML.readXMLAsync({
    path: path.join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
  })) as { 'adaptive-icon'?: Record<string, Element[]> };
  const icon = xml['adaptive-icon'] ?? {};
  // All three layers get a key even when the icon lacks one. A missing layer is then undefined and
  // differs from the expected table instead of throwing here.
  return Object.fromEntries(
    ['background', 'foreground', 'monochrome'].map((layer) => [
      layer,
      icon[layer]?.[0] ? attr(icon[layer][0], 'android:drawable') : undefined,
    ]),
  );
}

type Rule = { $: { domain: string; path: string } };
type RuleSet = { include?: Rule[]; exclude?: Rule[] };

/** The include and exclude entries of each named section ("outer.inner") of a backup rules file. */
async function xmlSections(file: string, sections: string[]) {
  const xml = (await XML.readXMLAsync({ path: file })) as Record<
    string,
    RuleSet | Record<string, RuleSet[]>
  >;
  // A name with a dot is a section inside the root element: 'data-extraction-rules.cloud-backup'
  // takes the first cloud-backup under data-extraction-rules. 'full-backup-content' has no dot, so
  // inner is undefined and the root element itself holds the rules.
  return sections.map((name) => {
    const [outer, inner] = name.split('.');
    const set = (inner ? (xml[outer] as Record<string, RuleSet[]>)?.[inner]?.[0] : xml[outer]) as
      RuleSet | undefined;
    // Flattens a rule to "domain:path", so a rule for the whole sharedpref domain with path "."
    // reads 'sharedpref:.'.
    const list = (rules: Rule[] | undefined) =>
      (rules ?? []).map((r) => `${r.$.domain}:${r.$.path}`);
    // An absent section gives two empty lists, which the comparison in the test then reports under
    // the section's name.
    return { name, include: list(set?.include), exclude: list(set?.exclude) };
  });
}

/** What the generated project says, in the shape of the expected table. */
async function facts(dir: string) {
  const android = path.join(dir, 'android');
  const manifest: Manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  // This lookup and the next throw when the manifest has no main application or activity, so the
  // table is not built from a half-generated project.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as Element;
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as unknown as Element;
  const permissionEntries = children(manifest.manifest, 'uses-permission');
  // tools:node="remove" tells the manifest merger to drop a permission even when a library
  // declares it. These entries are therefore blocks, not requests, and are kept apart from the
  // declared ones.
  const removed = permissionEntries
    .filter((p) => attr(p, 'tools:node') === 'remove')
    .map((p) => attr(p, 'android:name') ?? '');
  // The generated manifest has not yet been merged with the libraries' manifests, so their
  // permissions are added here to come close to what the built app asks for.
  const declared = [
    ...names(permissionEntries.filter((p) => attr(p, 'tools:node') !== 'remove')),
    ...libraryPermissions().map((p) => p.permission),
  ];
  // A meta-data element carries its content in either resource or value; the resource reference is
  // preferred when it is there.
  const meta = Object.fromEntries(
    children(application, 'meta-data').map((m) => [
      attr(m, 'android:name'),
      attr(m, 'android:resource') ?? attr(m, 'android:value'),
    ]),
  );
  const colours = await readValues(dir, 'colors', 'color');
  const strings = await readValues(dir, 'strings', 'string');
  const colourOf = (reference: string | undefined) =>
    reference?.startsWith('@color/') ? colours[reference.slice('@color/'.length)] : reference;
  // One single filter has to hold the action, both categories and the scheme, because Android
  // matches a link against each filter as a whole. The same parts spread over several filters
  // would not open the activity.
  const koriloLink = children(activity, 'intent-filter').some(
    (filter) =>
      names(children(filter, 'action')).includes('android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((c) =>
        names(children(filter, 'category')).includes(c),
      ) &&
      children(filter, 'data').some((d) => attr(d, 'android:scheme') === 'korilo'),
  );
  const appGradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // The raw text is read beside the parsed manifest so that the search for background audio covers
  // every tag and attribute, wherever it stands.
  const manifestText = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const notificationIcon = meta['expo.modules.notifications.default_notification_icon'];
  // The keys must be the same strings as in expected, since assertTable pairs entries by key. A
  // permission declared by several libraries is listed once, and blocked ones are taken out before
  // sorting.
  return {
    'package name': /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1],
    'korilo:// links open the main screen': koriloLink,
    orientation: attr(activity, 'android:screenOrientation'),
    'permissions asked for': [...new Set(declared)].filter((p) => !removed.includes(p)).sort(),
    'permissions blocked': [...removed].sort(),
    services: names(children(application, 'service')),
    'background audio anywhere in the manifest':
      /FOREGROUND_SERVICE|mediaPlayback|AudioControlsService/.test(manifestText),
    'notification icon': notificationIcon,
    'notification icon drawn at': DENSITIES.filter((d) =>
      existsSync(path.join(android, `app/src/main/res/drawable-${d}/notification_icon.png`)),
    ),
    'notification colour': colourOf(meta['expo.modules.notifications.default_notification_color']),
    'push colour for Firebase': colourOf(
      meta['com.google.firebase.messaging.default_notification_color'],
    ),
    'adaptive icon layers': await adaptiveIcon(android),
    'user interface style': strings.expo_system_ui_user_interface_style,
    'window background': colours.activityBackground,
    'splash background': colours.splashscreen_background,
    'adaptive icon background': colours.iconBackground,
    'backup rules': [
      attr(application, 'android:fullBackupContent'),
      attr(application, 'android:dataExtractionRules'),
    ],
    'Firebase file': existsSync(path.join(android, 'app/google-services.json')),
    'Google services plugin applied': /com\.google\.gms\.google-services/.test(appGradle),
  };
}

/**
 * Both runs share this table and the flag changes just the last two entries, so a Firebase file
 * that altered anything else listed here would fail the second test.
 */
const expected = (firebase: boolean) => ({
  'package name': PACKAGE,
  'korilo:// links open the main screen': true,
  orientation: 'portrait',
  'permissions asked for': EXPECTED_PERMISSIONS,
  'permissions blocked': BLOCKED_PERMISSIONS,
  services: [],
  'background audio anywhere in the manifest': false,
  'notification icon': '@drawable/notification_icon',
  'notification icon drawn at': DENSITIES,
  'notification colour': '#231F7C',
  'push colour for Firebase': '#231F7C',
  'adaptive icon layers': {
    background: '@color/iconBackground',
    foreground: '@mipmap/ic_launcher_foreground',
    monochrome: '@mipmap/ic_launcher_monochrome',
  },
  'user interface style': 'dark',
  'window background': BACKGROUND,
  'splash background': BACKGROUND,
  'adaptive icon background': BACKGROUND,
  'backup rules': ['@xml/backup_rules', '@xml/data_extraction_rules'],
  'Firebase file': firebase,
  'Google services plugin applied': firebase,
});

/** Fails naming each entry that differs; for lists, what is there too many and what is missing. */
function assertTable(actual: Record<string, unknown>, wanted: Record<string, unknown>) {
  const show = (value: unknown) => JSON.stringify(value);
  // Goes through the keys of both tables, so an entry present on one side alone is reported too,
  // unless its value is undefined.
  const lines = Object.keys({ ...wanted, ...actual }).flatMap((key) => {
    const [got, want] = [actual[key], wanted[key]];
    if (isDeepStrictEqual(got, want)) return [];
    // Lists are reported by their differences: found ['A', 'C'] against wanted ['A', 'B'] prints
    // unexpected ["C"], missing ["B"]. When both come out empty, the lists differ in order or in
    // repeated items.
    if (Array.isArray(got) && Array.isArray(want)) {
      const extra = got.filter((item) => !want.some((w) => isDeepStrictEqual(w, item)));
      const missing = want.filter((item) => !got.some((g) => isDeepStrictEqual(g, item)));
      return [`${key}: unexpected ${show(extra)}, missing ${show(missing)}`];
    }
    return [`${key}: expected ${show(want)}, found ${show(got)}`];
  });
  // Fails once with all collected lines, so a single run shows every difference.
  assert.ok(lines.length === 0, `the generated project differs:\n  ${lines.join('\n  ')}`);
}

describe('the generated Android project', () => {
  const dirs: Record<'plain' | 'firebase', string> = { plain: '', firebase: '' };
  let firebaseFile = '';

  before(async () => {
    // The file lives outside both project copies and is passed by absolute path, because each
    // prebuild runs in a different folder.
    const fixtures = mkdtempSync(path.join(tmpdir(), 'korilo-firebase-'));
    firebaseFile = path.join(fixtures, 'google-services.json');
    // The shape of a Firebase configuration, with made-up identifiers.
    writeFileSync(
      firebaseFile,
      JSON.stringify({
        project_info: { project_number: '000000000000', project_id: 'korilo-test' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: PACKAGE },
            },
          },
        ],
        configuration_version: '1',
      }),
    );
    // The explicit undefined matters: it removes a GOOGLE_SERVICES_JSON set in the developer's
    // shell, which the plain run would otherwise inherit.
    [dirs.plain, dirs.firebase] = await Promise.all([
      prebuild({ GOOGLE_SERVICES_JSON: undefined }),
      prebuild({ GOOGLE_SERVICES_JSON: firebaseFile }),
    ]);
  });

  after(() => {
    for (const dir of [...Object.values(dirs), path.dirname(firebaseFile)]) {
      if (dir) rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without GOOGLE_SERVICES_JSON: least privilege, our icons, no Firebase file', async () => {
    assertTable(await facts(dirs.plain), expected(false));
  });

  it('with GOOGLE_SERVICES_JSON: the same, plus the Firebase file and its Gradle plugin', async () => {
    assertTable(await facts(dirs.firebase), expected(true));
    // Compares parsed content, so a change in whitespace alone doesn't fail the test.
    assert.deepEqual(
      JSON.parse(
        readFileSync(path.join(dirs.firebase, 'android/app/google-services.json'), 'utf8'),
      ),
      JSON.parse(readFileSync(firebaseFile, 'utf8')),
    );
  });

  it('backs up shared preferences only, never the secure store or the cached push token', async () => {
    const dir = path.join(dirs.plain, 'android/app/src/main/res/xml');
    // The same rules are expected in all three sections. The order within each list counts,
    // because the comparison is strict.
    const kept = {
      include: ['sharedpref:.'],
      exclude: ['sharedpref:SecureStore.xml', 'sharedpref:com.google.android.gms.appid.xml'],
    };
    // Two files are checked because newer Android versions read the data extraction rules, with
    // separate sections for cloud backup and device transfer, while older ones read the full
    // backup rules.
    assert.deepEqual(
      [
        ...(await xmlSections(path.join(dir, 'backup_rules.xml'), ['full-backup-content'])),
        ...(await xmlSections(path.join(dir, 'data_extraction_rules.xml'), [
          'data-extraction-rules.cloud-backup',
          'data-extraction-rules.device-transfer',
        ])),
      ],
      [
        { name: 'full-backup-content', ...kept },
        { name: 'data-extraction-rules.cloud-backup', ...kept },
        { name: 'data-extraction-rules.device-transfer', ...kept },
      ],
    );
  });
});
