import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app mirrors its own rows from the chosen language, so the operating system must never
// mirror them a second time: expo-localization turns the platform's RTL support off at every
// launch, before React reads it, whatever the language store asked for (see
// docs/architecture.md).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Care Companion',
  slug: 'care-companion',
  scheme: 'carecompanion',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.carecompanion.patient',
    supportsTablet: false,
  },
  android: {
    package: 'com.carecompanion.patient',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-font',
    ['expo-localization', { supportsRTL: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
  ],
  experiments: {
    typedRoutes: true,
  },
});
