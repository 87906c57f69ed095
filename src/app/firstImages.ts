import type { EarlyReads } from './appCache';

/** The phone apps draw their first pictures from their own image store: nothing to ask early. */
export function warmFirstImages(_early: EarlyReads): void {}
