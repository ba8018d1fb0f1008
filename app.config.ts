import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are read from the environment at build time, so one codebase can point at the
// stand-in backend during development and at the business's backend for a release.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

const SITE_URL = env('ZM_SITE_URL', 'https://zelmoravadado.in');
const SCHEME = 'zelmoravadado';
const SPLASH_WIDTH = 220;
const siteHost = (/^https?:\/\/([^/?#:]+)/i.exec(SITE_URL)?.[1] ?? '').toLowerCase();

// The site's product and shop links open the app once the site publishes its Digital Asset
// Links file (README); the app's own scheme opens it from anywhere.
const links = [
  ...(siteHost
    ? [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: siteHost, pathPrefix: '/product/' },
            { scheme: 'https', host: siteHost, path: '/shop' },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : []),
  { action: 'VIEW', data: [{ scheme: SCHEME }], category: ['BROWSABLE', 'DEFAULT'] },
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelmora Vadado',
  slug: 'zelmora-vadado',
  scheme: SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zelmoravadado.app',
    // raised by one for every build handed to the store, which refuses a number it has seen
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // the launchers' themed icons draw this shape in the wallpaper's colours
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: '#102B2A',
    },
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // Asked for by the template or by libraries, used by no feature: kept out of the merged manifest.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters: links,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // before the splash plugin, so that it edits the splash theme once that plugin has written it
    './plugins/darkStatusIcons',
    // the launch overlay (src/app/Splash.tsx) draws the same picture at the same size on the same white
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: SPLASH_WIDTH, backgroundColor: '#FFFFFF' }],
    ['expo-status-bar', { style: 'dark' }],
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Allow Zelmora Vadado to use the camera to scan barcodes and photograph shops.',
        recordAudioAndroid: false,
      },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Allow Zelmora Vadado to record where a shop visit took place.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Allow Zelmora Vadado to attach photos to a return request.', microphonePermission: false },
    ],
    './plugins/noCleartext',
  ],
  extra: {
    apiUrl: env('ZM_API_URL', 'http://127.0.0.1:4000'),
    siteUrl: SITE_URL,
    erpCcode: env('ZM_ERP_CCODE', 'ZM'),
    googleAppClientId: env('GOOGLE_APP_CLIENT_ID', ''),
  },
});
