import { test as base } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { diagnostics, launchBrowser, openPhone, type AppPage, type PhoneOptions } from './harness';

// The one way a browser test starts the app. Every page a test opens through it (and every
// page opened later in the same profile, tabs and reloads included) is watched, and when
// the test ends the fixture fails it for any uncaught page error, console error or crash
// report that the test did not announce with `allow`. Then it closes the test's profiles.

export interface AppFixture {
  /** The file's browser; audio may start without a gesture. */
  readonly browser: Browser;
  /** A phone-sized page of the app in a fresh profile. */
  open(options?: PhoneOptions): Promise<AppPage>;
  /** Watches a profile the test made itself (a profile on disk, another browser). */
  watch(context: BrowserContext): void;
  /** Error lines and crash reports that this test provokes on purpose. */
  allow(...expected: RegExp[]): void;
}

/** A crash entry as the app's local diagnostics mirror it to the console. */
const crashLine = (fatal: boolean | undefined, message: string | undefined): string =>
  `[crash] ${fatal ? 'fatal' : 'non-fatal'}: ${message ?? ''}`;

class Watch {
  readonly contexts = new Set<BrowserContext>();
  readonly owned = new Set<BrowserContext>();
  readonly problems: string[] = [];
  readonly allowed: RegExp[] = [];

  page(page: Page): void {
    page.on('pageerror', (e) => this.problems.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // A page that is no page of the app (the JSON manifest a test starts from) has no icon.
      if (m.type() !== 'error' || m.location().url.endsWith('/favicon.ico')) return;
      this.problems.push(m.text());
    });
  }

  context(context: BrowserContext): void {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    for (const page of context.pages()) this.page(page);
    context.on('page', (page) => this.page(page));
  }

  /** Crash entries still readable in the open pages (the console carries the rest). */
  async crashes(): Promise<string[]> {
    const lines: string[] = [];
    for (const context of this.contexts) {
      for (const page of context.pages()) {
        const entries = await diagnostics(page).catch(() => []);
        for (const e of entries) if (e.kind === 'crash') lines.push(crashLine(e.fatal, e.message));
      }
    }
    return lines;
  }

  async unexpected(): Promise<string[]> {
    const seen = new Set(this.problems);
    const all = [...this.problems, ...(await this.crashes()).filter((line) => !seen.has(line))];
    return all.filter((line) => !this.allowed.some((pattern) => pattern.test(line)));
  }

  async close(): Promise<void> {
    await Promise.all([...this.owned].map((c) => c.close().catch(() => {})));
  }
}

export const test = base.extend<{ $file: { browser: Browser }; $test: { app: AppFixture } }>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => {
      const browser = await launchBrowser();
      await provide(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  app: async ({ browser }, provide) => {
    const watch = new Watch();
    const fixture: AppFixture = {
      browser,
      async open(options) {
        const app = await openPhone(browser, options, (context) => {
          watch.owned.add(context);
          watch.context(context);
        });
        return app;
      },
      watch: (context) => watch.context(context),
      allow: (...expected) => void watch.allowed.push(...expected),
    };
    try {
      await provide(fixture);
      const unexpected = await watch.unexpected();
      if (unexpected.length) {
        throw new Error(`page errors, console errors or crash reports:\n  ${unexpected.join('\n  ')}`);
      }
    } finally {
      await watch.close();
    }
  },
});

export { describe, expect } from 'vitest';
export const it = test;
