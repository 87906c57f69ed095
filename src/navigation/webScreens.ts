// What the tab bar's screen fallback reaches of the native screens package, on the web: the switch
// and the two components it draws when the switch is on. The build hands this module to the
// fallback in place of the package's index, which it requires whole and which brings every
// native stack piece along.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
