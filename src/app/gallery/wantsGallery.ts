import { Platform } from 'react-native';

/** The kit gallery opens at "/?gallery" in the web build; phone builds never show it. */
export function wantsGallery(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('gallery');
}
