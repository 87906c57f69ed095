const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const inPackage = (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`;

// In the browser some libraries get a smaller module of ours with the part of a package they use.
const webStandIns = [
  // The glyphs draw plain SVG elements; see src/ui/domSvg.ts.
  { from: inPackage('lucide-react-native'), module: 'react-native-svg', to: 'src/ui/domSvg.ts' },
  // The headers and tab bar mix their tints; see src/theme/navigationColor.ts.
  { from: inPackage('@react-navigation'), module: 'color', to: 'src/theme/navigationColor.ts' },
  // The tab bar's fallback takes three names of the native screens package; see the module.
  {
    from: path.join(
      inPackage('@react-navigation'),
      'bottom-tabs',
      'lib',
      'module',
      'views',
      'ScreenFallback.js',
    ),
    module: 'react-native-screens',
    to: 'src/navigation/webScreens.ts',
  },
  // Animated without its virtualized lists; see src/ui/webAnimated.ts.
  {
    from: path.join(inPackage('react-native-web'), 'dist', 'exports', 'Animated', 'index.js'),
    module: '../../vendor/react-native/Animated/Animated.js',
    to: 'src/ui/webAnimated.ts',
  },
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn =
    platform === 'web' &&
    webStandIns.find(
      (one) => one.module === moduleName && context.originModulePath.includes(one.from),
    );
  return standIn
    ? { type: 'sourceFile', filePath: path.join(__dirname, standIn.to) }
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
