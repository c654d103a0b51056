import type {
  AnalyticsBackend,
  CrashBackend,
  CrashReportOptions,
  EventParams,
  FirebaseOptions,
} from './types';
import { errorMessage } from './types';

// Firebase Analytics on the web. There is no web crash reporter, so errors go to
// Analytics as "exception" events; breadcrumbs stay in the local log.

export async function createFirebaseWeb(options: FirebaseOptions): Promise<AnalyticsBackend & CrashBackend> {
  const { initializeApp } = await import('firebase/app');
  const analyticsModule = await import('firebase/analytics');
  const app = initializeApp(options);
  const supported = await analyticsModule.isSupported().catch(() => false);
  const analytics = supported
    ? analyticsModule.initializeAnalytics(app, {
        config: {
          send_page_view: false,
          // A child-directed app: no ad personalisation signals, no Google signals.
          allow_google_signals: false,
          allow_ad_personalization_signals: false,
        },
      })
    : null;
  if (analytics) {
    analyticsModule.setConsent({
      ad_storage: 'denied',
      ad_user_data: 'denied',
      ad_personalization: 'denied',
      analytics_storage: 'granted',
    });
  }
  const send = (name: string, params?: EventParams): void => {
    if (analytics) analyticsModule.logEvent(analytics, name, params);
  };
  return {
    logEvent: send,
    logScreenView(screenName) {
      if (analytics) {
        analyticsModule.logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
      }
    },
    recordError(error: unknown, { fatal }: CrashReportOptions) {
      send('exception', { description: errorMessage(error).slice(0, 100), fatal });
    },
    log() {},
  };
}
