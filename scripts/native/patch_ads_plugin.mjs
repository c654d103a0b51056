#!/usr/bin/env node
// Runs after every npm install (package.json, "postinstall"). The ad platform's iOS plugin
// (@capacitor-community/admob) hands its consent code the plugin, through which it finds
// the view controller that presents the consent form, only inside `initialize`, and
// `initialize` also starts the SDK. The app asks for consent before it starts the SDK
// (src/app/data/services/ads/google_mobile_ads.ts), so without this mend the form fails
// with "No ViewController" on iOS. The mend hands the plugin over when Capacitor loads
// it; `initialize` is unchanged. Xcode builds the plugin from node_modules, so the mend
// lives there; native:check sees that it is in place when the build carries ads.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PLUGIN_SWIFT =
  'node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/AdMobPlugin.swift';
const ANCHOR = '    private let consentExecutor = ConsentExecutor()\n';
export const MEND = `
    // Mended by the app (scripts/native/patch_ads_plugin.mjs): the consent form can show
    // before initialize starts the SDK.
    @objc override public func load() {
        super.load()
        self.consentExecutor.plugin = self
    }
`;

/** Applies the mend; returns what it did. Throws when the plugin's source no longer fits. */
export function patchAdsPlugin(root = process.cwd()) {
  const file = join(root, PLUGIN_SWIFT);
  if (!existsSync(file)) return 'absent';
  const source = readFileSync(file, 'utf8');
  if (source.includes(MEND)) return 'already';
  if (!source.includes(ANCHOR)) {
    throw new Error(
      `${PLUGIN_SWIFT} has changed: hand the consent executor its plugin before initialize by hand ` +
        '(see scripts/native/patch_ads_plugin.mjs)',
    );
  }
  writeFileSync(file, source.replace(ANCHOR, ANCHOR + MEND));
  return 'patched';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    patchAdsPlugin();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
