import { existsSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { ADS_PLUGIN, adsEnabled } from './scripts/native/ads_setting.mjs';

// Every plugin the app uses. The ad platform's plugin only when the build carries ads
// (VITE_ADS=on): an app for the children's store categories must not ship its SDK at all,
// so without the setting it is left out of both native projects, not merely never called.
// The Crashlytics plugin configures Firebase as soon as it loads, which stops an iOS app at
// launch when there is no GoogleService-Info.plist; so iOS builds it in only when that file
// is in place (see README, "Android and iOS").
const plugins = [
  ...(adsEnabled() ? [ADS_PLUGIN] : []),
  '@capacitor-community/in-app-review',
  '@capacitor-community/text-to-speech',
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/splash-screen',
];
const iosHasFirebase = existsSync('ios/App/App/GoogleService-Info.plist');

const config: CapacitorConfig = {
  appId: 'app.wobbleroo',
  appName: 'Wobbleroo',
  webDir: 'dist',
  backgroundColor: '#FFCC00',
  plugins: {
    SplashScreen: {
      // Held until the app has started; the app hides it itself, also when start-up
      // fails (the error page must not stay hidden behind it).
      launchAutoHide: false,
      backgroundColor: '#FFCC00',
      showSpinner: false,
    },
  },
  android: {
    allowMixedContent: false,
    includePlugins: plugins,
  },
  ios: {
    contentInset: 'never',
    includePlugins: iosHasFirebase ? plugins : plugins.filter((p) => p !== '@capacitor-firebase/crashlytics'),
  },
  experimental: {
    ios: {
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3 or newer).
        swiftToolsVersion: '6.1',
        packageTraits: {
          // Analytics without the advertising identifier: the app is made for children.
          '@capacitor-firebase/analytics': ['AnalyticsWithoutAdIdSupport'],
        },
        packageOptions: {
          // Avoids a package identity clash between the two Firebase plugins' packages.
          '@capacitor-firebase/crashlytics': { symlink: true },
        },
      },
    },
  },
};

export default config;
