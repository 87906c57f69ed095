/*
 * Mounts the store's current toast above the bottom inset and has it hidden after SHOWN_MS. The
 * store holds the toast; this component adds the timer, which passes `hide` the id it was started
 * for.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '@/theme';

import { Toast } from './Toast';
import { useToasts } from './toasts';

const SHOWN_MS = 4000;

/** Draws the current toast over the screens, near the bottom, for a few seconds. */
export function ToastHost() {
  const shown = useToasts((state) => state.shown);
  const hide = useToasts((state) => state.hide);
  const { bottom } = useSafeAreaInsets();
  // A new toast clears the old timer, so it gets its own full 4000 ms.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => hide(shown.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown, hide]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: bottom + space[10] }]}>
      <Toast key={shown.id} kind={shown.kind} message={shown.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: space[5], right: space[5], alignItems: 'center' },
});
