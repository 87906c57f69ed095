// The manifest (app.json) names the app; everything Expo needs beyond that lives here.

/** The public host whose app addresses open the app (universal links, App Links). */
const APP_HOST = process.env.TOVREL_APP_HOST || 'tovrel.app';
/** The paths of the app's own screens on that host; the API, media and health stay in the browser. */
const APP_PATHS = [
  '/signup',
  '/login',
  '/welcome',
  '/c/',
  '/explore',
  '/alerts',
  '/store',
  '/new',
  '/settings',
  '/invites',
];

module.exports = ({ config }) => ({
  ...config,
  slug: 'tovrel',
  scheme: 'tovrel',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#161340',
  icon: './assets/icon.png',
  // A fix to the JavaScript reaches the installed apps of the same version without a store release.
  runtimeVersion: { policy: 'appVersion' },
  experiments: { chunking: { mode: 'granular' } },
  updates: {
    ...(process.env.TOVREL_UPDATES_URL && { url: process.env.TOVREL_UPDATES_URL }),
    checkAutomatically: 'ON_LOAD',
    fallbackToCacheTimeout: 0,
  },
  ios: {
    bundleIdentifier: 'app.tovrel',
    supportsTablet: false,
    associatedDomains: [`applinks:${APP_HOST}`],
    config: { usesNonExemptEncryption: false },
    infoPlist: { ITSAppUsesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhotosorVideos',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherUserContent',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
    },
  },
  android: {
    package: 'app.tovrel',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#161340' },
    // The session store is encrypted with a key kept by the system; a restored copy without it
    // would be unreadable, so nothing of the app goes into backups.
    allowBackup: false,
    // Only what the app uses: the photo library is read through the system picker.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: APP_PATHS.map((pathPrefix) => ({ scheme: 'https', host: APP_HOST, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Tovrel uses your photos for community icons, covers and post images.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['./plugins/withDarkSplash', { image: './assets/splash-icon.png' }],
  ],
  extra: {
    apiUrl: 'https://api.tovrel.app',
  },
});
