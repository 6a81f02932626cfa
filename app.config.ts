import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app mirrors its own rows from the chosen language, so the operating system must never
// mirror them a second time: expo-localization turns the platform's RTL support off at every
// launch, before React reads it, whatever the language store asked for (see
// docs/architecture.md).
//
// The product is called Nerio; the slug, scheme and store identifiers keep the project's first
// name, because installed apps, links and the EAS project are tied to them (see the README).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Nerio',
  slug: 'care-companion',
  scheme: 'carecompanion',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  // The name under the icon follows the device's language where the platform allows it.
  locales: {
    fa: './locales/fa.json',
    en: './locales/en.json',
  },
  ios: {
    bundleIdentifier: 'com.carecompanion.patient',
    supportsTablet: false,
    // Lets iOS take the display name from the per-language InfoPlist.strings the locales write.
    infoPlist: { CFBundleAllowMixedLocalizations: true },
  },
  android: {
    package: 'com.carecompanion.patient',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    name: 'Nerio',
    shortName: 'Nerio',
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    // Face ID unlocks the app after the inactivity lock; the text is localised in locales/.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Allow $(PRODUCT_NAME) to confirm it is you when it unlocks.' },
    ],
    'expo-font',
    ['expo-localization', { supportsRTL: false }],
    // Photos for the care team; no video, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Lets you send photos from your library to your care team.',
        cameraPermission: 'Lets you take photos to send to your care team.',
        microphonePermission: false,
      },
    ],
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
