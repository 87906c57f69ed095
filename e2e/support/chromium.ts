import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Chromium from the TOVREL_CHROMIUM setting, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.TOVREL_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set TOVREL_CHROMIUM to its path.');
}
