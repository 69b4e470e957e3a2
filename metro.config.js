const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Exports inline the EXPO_PUBLIC_* settings into the transformed files, and Metro's cache does not
// look at them: a build made with other settings must not reuse those files.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}\n${settings}`;

module.exports = config;
