/*
 * Looks for a browser binary by file existence alone and holds the message for callers that get
 * null.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Finds a Chromium to drive: CHROMIUM_PATH first, then the usual names on PATH.
export function findChromium() {
  const explicit = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that points nowhere gives null; PATH is not searched instead.
  if (explicit) return existsSync(explicit) ? explicit : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Folder order wins over name order.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROMIUM =
  'No Chromium found: install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to a Chromium binary.';
