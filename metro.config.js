const { createHash } = require('node:crypto');

const {
  withSentryExcludeServerOnlyResolver,
  withSentryFeedbackResolver,
  withSentryResolver,
} = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

// The reports library's web replay, feedback widget and server-only parts stay out of the phone's
// bundle: the phone uses none of them (the library's own resolvers, as its Metro setup applies).
const config = withSentryExcludeServerOnlyResolver(
  withSentryFeedbackResolver(withSentryResolver(getDefaultConfig(__dirname), undefined), undefined),
);

// The build service names the build profile while it builds; the app bakes it in as the
// environment of its crash reports (EXPO_PUBLIC_BUILD_PROFILE, read by src/common/config.ts).
if (process.env.EAS_BUILD_PROFILE && !process.env.EXPO_PUBLIC_BUILD_PROFILE) {
  process.env.EXPO_PUBLIC_BUILD_PROFILE = process.env.EAS_BUILD_PROFILE;
}

// Builds inline the EXPO_PUBLIC_* settings while transforming, but Metro's cache key ignores
// them: a build for another backend address would reuse files baked with the old one.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

// Modules are evaluated when first used rather than all at start-up: the first screen only pays
// for what it draws.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
