// Reads the native projects prebuild generated (in the folder given) and fails on what a store
// review or a link check would: a permission or usage text the app has no use for, a missing
// icon or launch image, links that would not open the app, backups of the encrypted store.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The checks below run top to bottom as the module loads and only collect messages, so one run can
 * report several problems; the exit code is decided at the very end.
 */
const [root, host] = process.argv.slice(2);
if (!root || !host)
  throw new Error('usage: check-native-files.mjs <prebuilt app folder> <app host>');

/** Android permissions the app uses: the network, and notifications (alerts). */
const ANDROID_ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
]);
/** iOS usage texts: the photo library; the local network only for the development launcher. */
const IOS_ALLOWED = new Set(['NSPhotoLibraryUsageDescription', 'NSLocalNetworkUsageDescription']);

const failures = [];
const fail = (message) => failures.push(message);
/**
 * A missing file is recorded and then read as empty text, so the later checks still run. A check
 * that needs some text then fails too: without colors.xml, both the missing file and the launch
 * colour are reported.
 */
const read = (file) => {
  const full = path.join(root, file);
  if (fs.existsSync(full)) return fs.readFileSync(full, 'utf8');
  fail(`${file} is missing`);
  return '';
};
/**
 * An empty file counts as missing, since a zero-byte image would pass a plain existence test.
 */
const nonEmptyFile = (file, what) => {
  const full = path.join(root, file);
  if (!fs.existsSync(full) || fs.statSync(full).size === 0) fail(`${what} is missing (${file})`);
};

// Android
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * The lookahead skips entries marked tools:node="remove". It cannot look past the closing bracket
 * of its own tag, so a marker on the next entry has no effect on this one.
 */
const granted = [
  ...manifest.matchAll(/<uses-permission(?![^>]*tools:node="remove")[^>]*android:name="([^"]+)"/g),
].map((match) => match[1]);
for (const permission of granted)
  if (!ANDROID_ALLOWED.has(permission))
    fail(`Android asks for ${permission}, which the app does not use`);
// Leaving the attribute out fails as well, because Android allows backups by default.
if (!/android:allowBackup="false"/.test(manifest))
  fail('Android backs up the app (allowBackup is not false)');
/**
 * The lazy match stops at the first closing tag, so each filter becomes a string of its own.
 */
const verified = [
  ...manifest.matchAll(/<intent-filter android:autoVerify="true"[\s\S]*?<\/intent-filter>/g),
].map((match) => match[0]);
if (
  !verified.some(
    (filter) =>
      filter.includes(`android:host="${host}"`) && filter.includes('android:scheme="https"'),
  )
)
  fail(`Android has no verified App Links intent filter for https://${host}`);
if (!manifest.includes('android:scheme="tovrel"')) fail('Android lost the tovrel:// scheme');
if (!manifest.includes('expo.modules.updates.EXPO_RUNTIME_VERSION'))
  fail('Android carries no runtime version for updates');
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
  nonEmptyFile(
    `android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`,
    `Android adaptive icon (${density})`,
  );
nonEmptyFile(
  'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
  'Android launch image',
);
if (
  !/name="splashscreen_background">#161340</.test(
    read('android/app/src/main/res/values/colors.xml'),
  )
)
  fail('Android launch screen is not in the shell colour');

// iOS
const app = fs
  .readdirSync(path.join(root, 'ios'))
  .find((name) => fs.existsSync(path.join(root, 'ios', name, 'Info.plist')));
// The folder that holds Info.plist also gives the name of the entitlements file. Without one, this
// single message stands for all the iOS checks.
if (!app) fail('no iOS app folder');
else {
  const plist = read(`ios/${app}/Info.plist`);
  // The allowed texts may be absent; only others fail, such as NSCameraUsageDescription.
  for (const [, key] of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g))
    if (!IOS_ALLOWED.has(key)) fail(`iOS carries ${key}, which the app does not use`);
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist))
    fail('iOS does not say ITSAppUsesNonExemptEncryption');
  if (!/<string>tovrel<\/string>/.test(plist)) fail('iOS lost the tovrel:// scheme');
  if (!read(`ios/${app}/${app}.entitlements`).includes(`<string>applinks:${host}</string>`))
    fail(`iOS has no associated domain applinks:${host}`);
  if (!read(`ios/${app}/PrivacyInfo.xcprivacy`).includes('NSPrivacyCollectedDataTypes'))
    fail('iOS privacy manifest names no collected data');
  if (!read(`ios/${app}/Supporting/Expo.plist`).includes('EXUpdatesRuntimeVersion'))
    fail('iOS carries no runtime version for updates');
  nonEmptyFile(
    `ios/${app}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`,
    'iOS app icon',
  );
  nonEmptyFile(
    `ios/${app}/Images.xcassets/SplashScreenLogo.imageset/splash.png`,
    'iOS launch image',
  );
  // Here finding the text is the failure. A missing storyboard reads as empty and passes this
  // test, but read has already recorded it.
  if (read(`ios/${app}/SplashScreen.storyboard`).includes('systemColor="systemBackgroundColor"'))
    fail('iOS launch screen is not in the shell colour');
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`native: ${failure}`);
  process.exit(1);
}
console.log(
  'native files: permissions, icons, launch screens, links and backups as they should be',
);
