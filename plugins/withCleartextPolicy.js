// Android config plugin: plain-HTTP traffic is allowed only in builds that talk to a local
// backend (development); every other build refuses it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextPolicy(config, { allowCleartext = false } = {}) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
    return mod;
  });
};
