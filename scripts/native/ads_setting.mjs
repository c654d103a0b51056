// The ads build setting, VITE_ADS (see README, "Deployment settings"): read the way the web
// build reads it (the environment first, then the .env files), so that the web build, the
// native projects' plugin lists and native:check always agree.
import { loadEnv } from 'vite';

/** The package of the ad platform's native plugin. */
export const ADS_PLUGIN = '@capacitor-community/admob';

/** True when the build carries the ad platform: VITE_ADS=on. Unset or "off": no ads. */
export function adsEnabled(root = process.cwd(), mode = 'production') {
  const value = (loadEnv(mode, root, 'VITE_').VITE_ADS ?? '').trim();
  if (value === '' || value === 'off') return false;
  if (value === 'on') return true;
  throw new Error(`VITE_ADS is "${value}": use on or off (see README, "Deployment settings")`);
}
