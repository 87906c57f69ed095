import { Platform } from 'react-native';

/**
 * The kit gallery opens at "/?gallery" in the web build, and in a development build of the
 * phone app started with EXPO_PUBLIC_GALLERY=1; a production phone build never shows it.
 */
export function wantsGallery(): boolean {
  if (Platform.OS !== 'web') return __DEV__ && process.env.EXPO_PUBLIC_GALLERY === '1';
  return (
    typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('gallery')
  );
}
