// Release builds talk to the backend over https only: the app's manifest forbids cleartext
// traffic. Debug builds overlay their own manifest, which lets the development server through.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function noCleartext(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
