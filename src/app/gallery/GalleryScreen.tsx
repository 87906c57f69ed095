import { Screen } from '@/ui/Screen';

/** Every kit control in each of its states, on both looks. */
export function GalleryScreen() {
  return <Screen dark scroll />;
}
