/*
 * Loads the grown-ups' controller afresh under settings with and without Firebase options to see
 * which sentence it picks, and checks that the catalogue holds two different sentences in each
 * supported language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../src/l10n/catalogue';
import { supportedLocales } from '../../src/l10n/locales';
import type * as SettingsModule from '../../src/app/settings';

// The corner's privacy sentence says what this build does: it follows the build's
// Firebase options, and every language says both.

async function controllerOfBuild(firebase: object | null) {
  // Without this the import below could return a controller module already loaded with the other
  // settings.
  vi.resetModules();
  vi.doMock('../../src/app/settings', async (original) => {
    // The real module supplies everything except firebase, so the rest of the settings stay as the
    // app has them.
    const real = await original<typeof SettingsModule>();
    return { ...real, settings: { ...real.settings, firebase } };
  });
  // Imported only now because doMock, unlike mock, is not hoisted and affects later imports only.
  const { GrownupsController } = await import('../../src/app/modules/grownups/grownups_controller');
  return new GrownupsController();
}

afterEach(() => {
  vi.doUnmock('../../src/app/settings');
  vi.resetModules();
});

describe("the grown-ups' privacy sentence", () => {
  it.each([
    { build: 'without Firebase options', firebase: null, sends: false },
    { build: 'with Firebase options', firebase: { apiKey: 'k', appId: 'a', projectId: 'p' }, sends: true },
  ])('a build $build says it sends reports: $sends', async ({ firebase, sends }) => {
    expect((await controllerOfBuild(firebase)).sendsReports).toBe(sends);
  });

  it.each(supportedLocales.map((locale) => [locale]))(
    '%j has both sentences, different ones',
    async (locale) => {
      const s = await S.load(locale);
      expect(s.grownupsSentWithFirebase).toContain('Firebase');
      expect(s.grownupsOnDevice).not.toBe(s.grownupsSentWithFirebase);
    },
  );
});
