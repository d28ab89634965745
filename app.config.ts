import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build settings of one deployment. The values below are placeholders that an
 * organisation replaces for its own builds, either here or through the matching
 * environment variable at build time (handy for pointing a build at a test server).
 */
function list(envName: string, fallback: string[]): string[] {
  // app.config.ts runs in Node at build time, where reading the environment by name is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const raw = process.env[envName];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw
    .split(',')
    .map((s: string) => s.trim())
    .filter((s: string) => s.length > 0);
}

export const buildSettings = {
  /** HR API base of the default server (the gateway, path "/hr/api"). */
  defaultApiBaseUrl: process.env.PELVO_DEFAULT_API_BASE_URL ?? 'https://gateway.vornaby.example/hr/api',
  /** Identity server of the default server, without the realm path. */
  defaultKeycloakUrl: process.env.PELVO_DEFAULT_KEYCLOAK_URL ?? 'https://sso.vornaby.example',
  /** Host names of the production HR service; typing one selects the default server. */
  knownProductionHosts: list('PELVO_KNOWN_HOSTS', [
    'gateway.vornaby.example',
    'hr.vornaby.example',
    'pelvo.vornaby.example',
  ]),
  /** Addresses of servers that no longer exist; a stored choice pointing at one is dropped. */
  retiredHosts: list('PELVO_RETIRED_HOSTS', ['10.20.0.11', '10.20.0.12', '192.168.10.21', '192.168.10.22']),
  /** Base of the Nominatim reverse-geocoding service. */
  geocoderBaseUrl: process.env.PELVO_GEOCODER_BASE_URL ?? 'https://nominatim.openstreetmap.org',
  /** The organisation's push server, shown as the distributor's default server in the push settings. */
  pushServerUrl: process.env.PELVO_PUSH_SERVER_URL ?? 'https://push.vornaby.example',
};

export type BuildSettings = typeof buildSettings;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pelvo Tavrek',
  slug: 'pelvo-tavrek',
  scheme: 'pelvotavrek',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  android: {
    package: 'id.vornaby.pelvotavrek',
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
      // Whether the phone has a network at all, so a request made without one fails at once.
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Added by libraries or the project template, not used by the app: no audio is recorded
    // (photos only), nothing draws over other apps, nothing vibrates outside a notification
    // (the channel does that), files stay in the app's own cache, and push comes through
    // UnifiedPush, not Firebase.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'com.google.android.c2dm.permission.RECEIVE',
      // expo-network declares it for the Wi-Fi address, which the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // The backup rules are ours (plugins/withUnifiedPush): they also leave out the push state.
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-web-browser',
    'expo-localization',
    // Still photos only: no microphone, and no barcode scanner (ML Kit) in the build.
    [
      'expo-camera',
      {
        cameraPermission: 'Pelvo Tavrek memakai kamera untuk foto presensi dan struk.',
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Pelvo Tavrek memakai lokasi untuk mencatat tempat presensi.' },
    ],
    // Development servers on the office network speak plain HTTP.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/withGatewayTrust',
    './plugins/withUnifiedPush',
    // The small icon of every phone notification: the leaf, white on transparent, tinted with the accent.
    ['expo-notifications', { icon: './assets/notification-leaf.png', color: '#2D5F2B' }],
  ],
  extra: { buildSettings },
});
