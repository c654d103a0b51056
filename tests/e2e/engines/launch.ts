import { inject } from 'vitest';
// @ts-expect-error plain JS helper shared with the npm scripts
import { NO_FIREFOX, NO_WEBKIT } from '../../../scripts/find_engines.mjs';
import { launchChromium } from './chromium';
import type { Engine, EngineName } from './engine';
import { launchFirefox } from './firefox';
import { launchWebKit } from './webkit';

/** The engine this test project runs the shared suite in. */
export const engineName = (): EngineName => inject('engine') ?? 'chromium';

export async function launchEngine(name: EngineName = engineName()): Promise<Engine> {
  switch (name) {
    case 'chromium':
      return launchChromium(inject('chromiumPath'));
    case 'firefox': {
      const firefox = inject('firefoxPath');
      if (!firefox) throw new Error(NO_FIREFOX as string);
      return launchFirefox(firefox.browser, firefox.pulseaudio);
    }
    case 'webkit': {
      const paths = inject('webkitPaths');
      if (!paths) throw new Error(NO_WEBKIT as string);
      return launchWebKit(paths);
    }
  }
}
