// The manifest (app.json) names the app; everything Expo needs beyond that lives here.
module.exports = ({ config }) => ({
  ...config,
  slug: 'tovrel',
  scheme: 'tovrel',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#161340',
  ios: {
    bundleIdentifier: 'app.tovrel',
    supportsTablet: false,
  },
  android: {
    package: 'app.tovrel',
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovrel uses your photos for community icons, covers and post images.',
      },
    ],
  ],
  extra: {
    apiUrl: 'https://api.tovrel.app',
  },
});
