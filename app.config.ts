import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are read from the environment at build time, so one codebase can point at the
// stand-in backend during development and at the business's backend for a release.
const env = (name: string, fallback: string) => process.env[name] ?? fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelmora Vadado',
  slug: 'zelmora-vadado',
  scheme: 'zelmoravadado',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zelmoravadado.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#102B2A' },
    permissions: ['CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // Asked for by the template or by libraries, used by no feature: kept out of the merged manifest.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 220, backgroundColor: '#FFFFFF' }],
    'expo-secure-store',
    ['expo-camera', { cameraPermission: 'Allow Zelmora Vadado to use the camera to scan barcodes and photograph shops.', recordAudioAndroid: false }],
    ['expo-location', { locationWhenInUsePermission: 'Allow Zelmora Vadado to record where a shop visit took place.' }],
    ['expo-image-picker', { photosPermission: 'Allow Zelmora Vadado to attach photos to a return request.', microphonePermission: false }],
    './plugins/noCleartext',
  ],
  extra: {
    apiUrl: env('ZM_API_URL', 'http://127.0.0.1:4000'),
    siteUrl: env('ZM_SITE_URL', 'https://zelmoravadado.in'),
    erpCcode: env('ZM_ERP_CCODE', 'ZM'),
    googleAppClientId: env('GOOGLE_APP_CLIENT_ID', ''),
  },
});
