// The launch screen in the shell's colour with the mark in the middle (assets/splash-icon.png,
// drawn by scripts/make-icons.mjs), on both systems: their templates start white.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const SHELL = '#161340';

/** `#RRGGBB` as the storyboard's 0–1 channels. */
function channels(hex) {
  // Each offset starts a two-digit pair after the `#`. For #161340 the pairs 16, 13 and 40 are 22,
  // 19 and 64, giving 0.0863, 0.0745 and 0.2510.
  return [1, 3, 5].map((at) => (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4));
}

/**
 * Works on the parsed colours XML, where `$` holds an element's attributes and `_` its text. An
 * entry with the same name is overwritten, so running again adds no duplicate.
 */
function setColor(colors, name, value) {
  const list = (colors.resources.color ??= []);
  const found = list.find((item) => item.$.name === name);
  if (found) found._ = value;
  else list.push({ $: { name }, _: value });
}

const withAndroidSplash = (config, image) => {
  config = withAndroidColors(config, (mod) => {
    setColor(mod.modResults, 'splashscreen_background', SHELL);
    setColor(mod.modResults, 'activityBackground', SHELL);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // One large drawing: Android scales it down for the lower densities.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi'])
        fs.rmSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'), { force: true });
      // With `recursive`, a folder that already exists is no error, just as `force` above lets a
      // missing logo pass.
      fs.mkdirSync(path.join(res, 'drawable-xxxhdpi'), { recursive: true });
      fs.copyFileSync(image, path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
      // The layers are drawn in order: the colour fills the window, then the logo lies centred
      // over it without being stretched.
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>
</layer-list>
`,
      );
      const styles = path.join(res, 'values', 'styles.xml');
      // Points the launch window at the layered drawable instead of the bare logo. The match is on
      // the exact text, so a second run finds nothing to replace and leaves the styles as they
      // are.
      fs.writeFileSync(
        styles,
        fs
          .readFileSync(styles, 'utf8')
          .replace(
            '<item name="android:windowBackground">@drawable/splashscreen_logo</item>',
            '<item name="android:windowBackground">@drawable/splashscreen</item>',
          ),
      );
      return mod;
    },
  ]);
};

const withIosSplash = (config, image) =>
  withDangerousMod(config, [
    'ios',
    (mod) => {
      const project = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName);
      const set = path.join(project, 'Images.xcassets', 'SplashScreenLogo.imageset');
      fs.mkdirSync(set, { recursive: true });
      fs.copyFileSync(image, path.join(set, 'splash.png'));
      // Marked as 3x, the picture is shown at a third of its pixel size: 600 pixels would take 200
      // points.
      fs.writeFileSync(
        path.join(set, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'splash.png', scale: '3x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );
      const storyboard = path.join(project, 'SplashScreen.storyboard');
      const [red, green, blue] = channels(SHELL);
      // The storyboard takes the new image set by name, and a fixed colour replaces the system
      // background, which changes between light and dark mode. Both replacements need the
      // template's exact text.
      fs.writeFileSync(
        storyboard,
        fs
          .readFileSync(storyboard, 'utf8')
          .replace('image="SplashScreen"', 'image="SplashScreenLogo"')
          .replace(
            '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
            `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
          ),
      );
      return mod;
    },
  ]);

// `image` may be relative to the project root, or to the working directory when the config carries
// no root. Both platforms copy the same resolved file.
module.exports = (config, { image }) => {
  const file = path.resolve(config._internal?.projectRoot ?? process.cwd(), image);
  return withIosSplash(withAndroidSplash(config, file), file);
};
