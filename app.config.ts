import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import appVersions from './src/config/app_versions.json';

// Build settings of the native projects, read when the projects are generated. The app's
// runtime settings are the EXPO_PUBLIC_* variables of src/config/settings.ts.

/** A build setting from the environment; blank counts as unset. */
function setting(name: string): string | undefined {
  const value = (process.env[name] as string | undefined)?.trim();
  return value ? value : undefined;
}

/** Path of the Android push-service file (google-services.json); without it there is no push token. */
function androidPushFile(): string | undefined {
  const file = setting('ANDROID_GOOGLE_SERVICES_FILE');
  if (!file) return undefined;
  const resolved = path.resolve(file);
  // A wrong path would otherwise surface as an unclear copy error deep inside prebuild.
  if (!existsSync(resolved)) throw new Error(`ANDROID_GOOGLE_SERVICES_FILE: no file at ${resolved}`);
  return resolved;
}

/** The iOS push entitlement's environment; "production" for store and TestFlight builds. */
function iosPushEnvironment(): 'development' | 'production' {
  const value = setting('IOS_APS_ENVIRONMENT') ?? 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`IOS_APS_ENVIRONMENT must be "development" or "production", not "${value}"`);
  }
  return value;
}

/** The only host that may be reached over clear-text HTTP: the set-up server of a device being added. */
function setupServerHost(): string {
  // Same default as src/config/settings.ts.
  return new URL(setting('EXPO_PUBLIC_DEVICE_SETUP_URL') ?? 'http://192.168.4.1').hostname;
}

// iOS asks with these texts; Android's permission prompts carry the system's own words.
const usageTexts = {
  en: {
    NSCameraUsageDescription: 'The camera scans QR codes to sign in and to link sensors.',
    NSLocationWhenInUseUsageDescription:
      'Location access lets the app read the name of the Wi-Fi network while you add a device or enter your home Wi-Fi.',
    NSLocalNetworkUsageDescription:
      'The app talks to a new device over the device’s own Wi-Fi network while it adds it to your home.',
  },
  ar: {
    NSCameraUsageDescription: 'تمسح الكاميرا رموز QR لتسجيل الدخول وربط المستشعرات.',
    NSLocationWhenInUseUsageDescription:
      'يتيح الوصول إلى الموقع للتطبيق قراءة اسم شبكة Wi-Fi أثناء إضافة جهاز أو إدخال شبكة Wi-Fi المنزلية.',
    NSLocalNetworkUsageDescription: 'يتواصل التطبيق مع الجهاز الجديد عبر شبكة Wi-Fi الخاصة به أثناء إضافته إلى منزلك.',
  },
  tr: {
    NSCameraUsageDescription: 'Kamera, oturum açmak ve sensör eklemek için QR kodlarını tarar.',
    NSLocationWhenInUseUsageDescription:
      'Konum izni, bir cihaz eklerken veya ev Wi-Fi ağınızı girerken uygulamanın Wi-Fi ağının adını okumasını sağlar.',
    NSLocalNetworkUsageDescription:
      'Uygulama, yeni bir cihazı evinize eklerken cihazın kendi Wi-Fi ağı üzerinden onunla iletişim kurar.',
  },
};

// Android permissions, each for one feature. Modules and the project template declare more
// than the app uses; those are blocked so they cannot ride along in the merged manifest.
const androidPermissions = [
  'android.permission.POST_NOTIFICATIONS', // alarms and other push messages (asked at run time on 13+)
  'android.permission.CAMERA', // QR codes: share-code sign-in, linking sensors
  'android.permission.ACCESS_FINE_LOCATION', // the name of the current Wi-Fi network
  'android.permission.ACCESS_COARSE_LOCATION', // Android 12+ only grants fine location alongside coarse
  'android.permission.ACCESS_WIFI_STATE', // current network, scan list
  'android.permission.CHANGE_WIFI_STATE', // join and leave the set-up network
  'android.permission.ACCESS_NETWORK_STATE', // route requests over the joined set-up network
  'android.permission.CHANGE_NETWORK_STATE', // request and bind to the set-up network (Android 10+)
  'android.permission.INTERNET', // cloud API and broker
  'android.permission.VIBRATE', // alarm vibration on Android 7, which has no notification channels
];
const androidBlockedPermissions = [
  'android.permission.RECORD_AUDIO', // the camera only scans codes
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW', // the template's, for the development menu; debug builds keep theirs
  'android.permission.RECEIVE_BOOT_COMPLETED', // re-arms scheduled notifications; the app schedules none
];

/** The Expo app: ids, icons, permissions and native plugins. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenlor',
  slug: 'quenlor',
  scheme: 'quenlor',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app follows the phone's light or dark mode unless the user chose one in the settings.
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.quenlor',
    // Each store build is the version that the cloud's update check publishes for its system;
    // the settings page shows what the installed build says.
    version: appVersions.ios,
    supportsTablet: false,
    // Only the system's TLS (HTTPS, the broker): exempt, so no export paperwork per upload.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      ...usageTexts.en,
      // Clear text only to addresses on the local network (the device's set-up server); ATS
      // takes no exception for a single IP address.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  locales: {
    en: { ios: usageTexts.en },
    ar: { ios: usageTexts.ar },
    tr: { ios: usageTexts.tr },
  },
  android: {
    package: 'com.quenlor',
    version: appVersions.android,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#00989D' },
    permissions: androidPermissions,
    blockedPermissions: androidBlockedPermissions,
    googleServicesFile: androidPushFile(),
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-localization', { supportsRTL: true }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // The app's mark on white while the first page loads (on the dark page's colour in dark
    // mode); Android 12+ draws it in a circle.
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#121416' },
      },
    ],
    // The interface style declared above also on Android.
    'expo-system-ui',
    // Notifications: icon and colour of the status bar, the push entitlement, the alarm sounds.
    // Push messages that name no channel go to the channel made at start, which sounds the
    // alarm (src/app/push_notifications.ts); the library's own fallback channel is silent.
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#00989D',
        mode: iosPushEnvironment(),
        sounds: [],
        defaultChannel: 'my_quenlor_channel_id3',
      },
    ],
    [
      './plugins/with_notification_sounds',
      { android: ['./assets/sounds/alarm.wav'], ios: ['./assets/sounds/alarm.aiff'] },
    ],
    // QR scanning only: no microphone.
    [
      'expo-camera',
      {
        cameraPermission: usageTexts.en.NSCameraUsageDescription,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Location only while in use, for the Wi-Fi name.
    [
      'expo-location',
      {
        locationWhenInUsePermission: usageTexts.en.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    // Joining the set-up network: the hotspot and Wi-Fi information entitlements on iOS.
    'react-native-wifi-reborn',
    ['./plugins/with_network_security_config', { cleartextHosts: [setupServerHost()] }],
    // Release builds on the upload key from Gradle properties, never the debug key.
    './plugins/with_release_signing',
  ],
  extra: {
    supportedLanguages: ['en-US', 'ar-SA', 'tr-TR'],
    // No file-based router here: naming the folder the bundler would guess anyway keeps it
    // from guessing (and announcing "Using src/app as the root directory") on every start.
    router: { root: 'src/app' },
  },
});
