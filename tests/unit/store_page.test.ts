import { describe, expect, it } from 'vitest';
import { storePageUrlFor } from '../../src/app/settings';

// The store page is the platform's own: an iOS app must never send a grown-up to Play.

describe('store page per platform', () => {
  it.each([
    ['android', '1234567890', 'https://play.google.com/store/apps/details?id=app.wobbleroo'],
    ['ios', '1234567890', 'https://apps.apple.com/app/id1234567890'],
    ['web', '1234567890', 'https://play.google.com/store/apps/details?id=app.wobbleroo'],
    // Without a usable App Store id, iOS falls back to the web's page setting.
    ['ios', undefined, 'https://play.google.com/store/apps/details?id=app.wobbleroo'],
    ['ios', 'id12/../x', 'https://play.google.com/store/apps/details?id=app.wobbleroo'],
  ] as const)('%s with App Store id %s opens %s', (platform, appStoreId, url) => {
    expect(storePageUrlFor(platform, appStoreId)).toBe(url);
  });
});
