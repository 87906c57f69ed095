/**
 * Sends react-native-svg to the local domSvg.ts only when the platform is web and the importing
 * file lies inside lucide-react-native; every other request goes to the resolver Metro supplies in
 * the context.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const domSvg = path.join(__dirname, 'src', 'ui', 'domSvg.ts');
const glyphPackage = `${path.sep}node_modules${path.sep}lucide-react-native${path.sep}`;

// In the browser the glyphs draw plain SVG elements; see src/ui/domSvg.ts.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === 'react-native-svg' &&
  context.originModulePath.includes(glyphPackage)
    ? { type: 'sourceFile', filePath: domSvg }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
