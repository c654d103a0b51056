import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium, NO_CHROMIUM } from './find_chromium.mjs';

// Finds the three browser engines the browser tests drive, each from its own setting first,
// then under its usual names on PATH. No browser is ever downloaded.

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function fromSetting(name) {
  const explicit = process.env[name];
  if (explicit === undefined || explicit === '') return undefined;
  return existsSync(explicit) ? explicit : null;
}

/**
 * Firefox (ESR or release): FIREFOX_PATH, else firefox-esr or firefox on PATH; and PulseAudio,
 * whose null sink stands in for a sound device (without one Firefox fails every streamed sound).
 */
export function findFirefox() {
  const explicit = fromSetting('FIREFOX_PATH');
  const browser = explicit !== undefined ? explicit : onPath(['firefox-esr', 'firefox']);
  const pulseaudio = onPath(['pulseaudio']);
  return browser && pulseaudio ? { browser, pulseaudio } : null;
}

/** WebKitGTK's MiniBrowser, where Debian and Fedora put it, unless MINIBROWSER_PATH says. */
function findMiniBrowser() {
  const explicit = fromSetting('MINIBROWSER_PATH');
  if (explicit !== undefined) return explicit;
  const roots = ['/usr/lib', '/usr/libexec', '/usr/lib64'];
  for (const root of roots) {
    let entries;
    try {
      entries = readdirSync(root);
    } catch {
      continue;
    }
    // Debian: /usr/lib/<triplet>/webkit2gtk-4.1/; Fedora: /usr/libexec/webkit2gtk-4.1/.
    const dirs = [root, ...entries.map((e) => join(root, e))];
    for (const dir of dirs) {
      for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
        const candidate = join(dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  return null;
}

/**
 * WebKitGTK: its WebDriver (WEBKIT_WEBDRIVER_PATH, else WebKitWebDriver on PATH), the
 * MiniBrowser it drives, and the X server and window manager MiniBrowser needs, as it has no
 * headless mode. Null when any of them is missing.
 */
export function findWebKit() {
  const driverSetting = fromSetting('WEBKIT_WEBDRIVER_PATH');
  const driver = driverSetting !== undefined ? driverSetting : onPath(['WebKitWebDriver']);
  const browser = findMiniBrowser();
  const xvfb = onPath(['Xvfb']);
  const windowManager = onPath(['matchbox-window-manager']);
  if (!driver || !browser || !xvfb || !windowManager) return null;
  return { driver, browser, xvfb, windowManager };
}

export const NO_FIREFOX =
  'No Firefox found: install it with `apt-get install -y firefox-esr pulseaudio`, or set FIREFOX_PATH to a Firefox binary (PulseAudio stands in for a sound device).';
export const NO_WEBKIT =
  'No WebKit found: install it with `apt-get install -y webkit2gtk-driver xvfb matchbox-window-manager`, ' +
  'or set WEBKIT_WEBDRIVER_PATH and MINIBROWSER_PATH.';

export const ENGINES = ['chromium', 'firefox', 'webkit'];

/**
 * The engines this run tests: all three unless WOBBLEROO_ENGINES names some
 * ("chromium,webkit"). Chromium always runs: its tests go beyond the shared suite.
 */
export function chosenEngines() {
  const asked = (process.env.WOBBLEROO_ENGINES ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const unknown = asked.filter((e) => !ENGINES.includes(e));
  if (unknown.length) throw new Error(`WOBBLEROO_ENGINES: unknown engine ${unknown.join(', ')}`);
  return asked.length ? [...new Set(['chromium', ...asked])] : ENGINES;
}

/** What is missing for the chosen engines, as messages; empty when all are there. */
export function missingEngines(engines = chosenEngines()) {
  const missing = [];
  if (engines.includes('chromium') && !findChromium()) missing.push(NO_CHROMIUM);
  if (engines.includes('firefox') && !findFirefox()) missing.push(NO_FIREFOX);
  if (engines.includes('webkit') && !findWebKit()) missing.push(NO_WEBKIT);
  return missing;
}
