/** A native app runs in one process and holds the only copy of its session: nothing to follow. */
export function followSessionOfOtherTabs(): void {}
