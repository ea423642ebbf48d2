// Finds the system Chromium: CHROMIUM_PATH, then PATH.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Returns the first path that exists: CHROMIUM_PATH, else three names tried folder by folder along
 * PATH; undefined when none is found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return undefined;
}
