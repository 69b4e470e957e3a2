import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

const BACKGROUND = '#0f172a';

// What a backup may carry to another phone: shared preferences only, so the app storage
// database (an open round on this phone, saved addresses) stays here; never the secure store
// (the session token, the user record, the registered push token: its key cannot leave this
// phone anyway) nor Firebase's cached push token, which belongs to this installation.
const KEPT_OUT = ['SecureStore.xml', 'com.google.android.gms.appid.xml'];
const rules = (indent: string) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...KEPT_OUT.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');
const BACKUP_RULES = {
  // Android 11 and lower.
  backup_rules: `<full-backup-content>\n${rules('  ')}\n</full-backup-content>\n`,
  // Android 12 and higher.
  data_extraction_rules: [
    '<data-extraction-rules>',
    ...['cloud-backup', 'device-transfer'].map(
      (kind) => `  <${kind}>\n${rules('    ')}\n  </${kind}>`,
    ),
    '</data-extraction-rules>',
    '',
  ].join('\n'),
};

const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(BACKUP_RULES)) {
        writeFileSync(
          path.join(dir, `${name}.xml`),
          `<?xml version="1.0" encoding="utf-8"?>\n${xml}`,
        );
      }
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
};

/**
 * The Firebase configuration file (google-services.json) from the team's own Firebase project,
 * named by GOOGLE_SERVICES_JSON. Without it the build works but the phone gets no push token.
 */
function firebase(): Pick<NonNullable<ExpoConfig['android']>, 'googleServicesFile'> {
  const file = process.env.GOOGLE_SERVICES_JSON?.trim();
  return file ? { googleServicesFile: file } : {};
}

/**
 * Updates over the air, only towards the team's update service (EAS_UPDATE_URL, e.g.
 * https://u.expo.dev/<project id>). Without it a build runs the code it was built with.
 */
function updates(): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = process.env.EAS_UPDATE_URL?.trim();
  // The phone runs whatever this address serves: never over plain HTTP.
  if (url && URL.parse(url)?.protocol !== 'https:') {
    throw new Error(`EAS_UPDATE_URL must be an https:// address, not "${url}".`);
  }
  return {
    // An update only reaches builds whose native code matches its own.
    runtimeVersion: { policy: 'fingerprint' },
    updates: url ? { enabled: true, url } : { enabled: false },
  };
}

export default (_context: ConfigContext): ExpoConfig =>
  withBackupRules({
    name: 'KORILO',
    slug: 'korilo',
    version: '1.0.0',
    orientation: 'portrait',
    // The app is dark only; expo-system-ui applies this and the window background below.
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    scheme: 'korilo',
    icon: './assets/images/icon.png',
    ...updates(),
    // versionCode comes from the build service (eas.json: appVersionSource remote).
    android: {
      package: 'com.korilo.app',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: BACKGROUND,
      },
      ...firebase(),
      // Added by libraries' defaults, used by nothing the app does.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // expo-screen-capture asks for these to detect screenshots; the app only prevents them.
        // ACCESS_NETWORK_STATE stays: expo-updates reads it for Wi-Fi-only checks and Sentry
        // to send crash reports kept while offline (a normal permission, no prompt).
        'android.permission.DETECT_SCREEN_CAPTURE',
        'android.permission.READ_MEDIA_IMAGES',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'KORILO',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          backgroundColor: BACKGROUND,
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
        },
      ],
      // The backup rules above replace the library's, which keep out the secure store only.
      ['expo-secure-store', { configureAndroidBackup: false }],
      ['expo-notifications', { icon: './assets/images/notification-icon.png', color: '#231F7C' }],
      'expo-screen-orientation',
      // Crash reports: release builds upload their source maps from the build service with
      // SENTRY_AUTH_TOKEN, a secret of the build service, never a file of this repository.
      [
        '@sentry/react-native/expo',
        {
          organization: process.env.SENTRY_ORG ?? 'korilo',
          project: process.env.SENTRY_PROJECT ?? 'korilo-app',
          url: process.env.SENTRY_URL ?? 'https://sentry.io/',
        },
      ],
      // Two short sounds in the foreground: no microphone, no background playback service.
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundRecording: false,
          enableBackgroundPlayback: false,
        },
      ],
    ],
  });
