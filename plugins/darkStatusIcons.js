// The launch screen is white: the status bar's icons are drawn dark over it, on the native splash
// as on the app's own launch overlay, or the clock and battery vanish into the ground.
const { withAndroidStyles } = require('expo/config-plugins');

const LIGHT_BAR = 'android:windowLightStatusBar';

module.exports = function darkStatusIcons(config) {
  return withAndroidStyles(config, (mod) => {
    for (const style of mod.modResults.resources.style ?? []) {
      if (style.$.name !== 'Theme.App.SplashScreen') continue;
      style.item = [...(style.item ?? []).filter((i) => i.$.name !== LIGHT_BAR), { $: { name: LIGHT_BAR }, _: 'true' }];
    }
    return mod;
  });
};
