import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.wobbleroo',
  appName: 'Wobbleroo',
  webDir: 'dist',
  backgroundColor: '#FFCC00',
  plugins: {
    SplashScreen: {
      // Held until the app has started; the app hides it itself.
      launchAutoHide: false,
      backgroundColor: '#FFCC00',
      showSpinner: false,
    },
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
