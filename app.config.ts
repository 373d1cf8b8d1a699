import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The Expo app: ids, icons, permissions and native plugins. Runtime settings are EXPO_PUBLIC_* variables. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenlor',
  slug: 'quenlor',
  scheme: 'quenlor',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.quenlor',
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'The camera scans QR codes to sign in and to link sensors.',
      NSLocationWhenInUseUsageDescription: 'Location access lets the app read Wi-Fi names while it adds a device.',
      // The set-up server of a device being added speaks plain HTTP on its own network.
      NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'com.quenlor',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#00989D' },
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_WIFI_STATE',
      'CHANGE_WIFI_STATE',
      'ACCESS_NETWORK_STATE',
      'CHANGE_NETWORK_STATE',
      'POST_NOTIFICATIONS',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-localization', { supportsRTL: true }],
    'expo-secure-store',
    'expo-font',
    // Wi-Fi names need the location permission on both systems; the app never asks for it in the background.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Location access lets the app read Wi-Fi names while it adds a device.',
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    // Joining a device's set-up network (hotspot configuration and Wi-Fi information on iOS).
    'react-native-wifi-reborn',
  ],
  extra: { supportedLanguages: ['en-US', 'ar-SA', 'tr-TR'] },
});
