/** A set of listeners told each value in turn; adding one answers its removal. */
export function listeners<T>() {
  const each = new Set<(value: T) => void>();
  return {
    add: (listener: (value: T) => void) => {
      each.add(listener);
      return () => {
        each.delete(listener);
      };
    },
    // A copy, so that a listener that leaves while told does not skip the next one.
    tell: (value: T) => [...each].forEach((listener) => listener(value)),
  };
}
