import { useRef } from 'react';

/** What a press runs. An action that sends returns its promise, and the control waits for it. */
export type PressAction = () => void | PromiseLike<unknown>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * `action` held while its promise runs: presses in the meantime are dropped at once, not after
 * a re-render has drawn the control busy, which a quick second tap beats. The promise's
 * failure is for the caller to show (a mutation keeps its error); here it only ends the wait.
 */
export function useHeldPress(action: PressAction | undefined): (() => void) | undefined {
  const pending = useRef(false);
  if (!action) return undefined;
  return () => {
    if (pending.current) return;
    const running = action();
    if (!isThenable(running)) return;
    pending.current = true;
    const settle = () => {
      pending.current = false;
    };
    running.then(settle, settle);
  };
}
