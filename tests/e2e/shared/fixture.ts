import { inject, test as base } from 'vitest';
import type { Engine, EnginePage, OpenOptions } from '../engines/engine';
import { launchEngine } from '../engines/launch';

// The shared suite's one way to start the app, in the engine of the test project: one
// browser per test file, a fresh profile per page. When the test ends it fails for any
// console error, uncaught error, failed load or crash report that the test did not announce
// with `allow`, and closes the test's pages.

export interface SharedApp {
  readonly engine: Engine;
  /** The app in a fresh profile, at the origin the tests serve it from unless told. */
  open(options?: OpenOptions): Promise<EnginePage>;
  /** Problems this test provokes on purpose, or that an engine is known to report. */
  allow(...expected: RegExp[]): void;
}

interface Crash {
  kind: string;
  fatal?: boolean;
  message?: string;
}

async function crashLines(page: EnginePage): Promise<string[]> {
  const entries = await page
    .evaluate(() => (window.__wobbleroo?.diagnostics() ?? []) as Crash[])
    .catch(() => [] as Crash[]);
  return entries
    .filter((e) => e.kind === 'crash')
    .map((e) => `[crash] ${e.fatal ? 'fatal' : 'non-fatal'}: ${e.message ?? ''}`);
}

export const test = base.extend<{ $file: { engine: Engine }; $test: { app: SharedApp } }>({
  engine: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, provide) => {
      const engine = await launchEngine();
      await provide(engine);
      await engine.close();
    },
    { scope: 'file' },
  ],
  app: async ({ engine }, provide) => {
    const pages: EnginePage[] = [];
    const allowed: RegExp[] = [];
    const app: SharedApp = {
      engine,
      async open(options = {}) {
        const page = await engine.open(options);
        pages.push(page);
        await page.goto(`${options.origin ?? inject('baseUrl')}${options.path ?? '/'}`);
        return page;
      },
      allow: (...expected) => void allowed.push(...expected),
    };
    try {
      await provide(app);
      const seen: string[] = [];
      for (const page of pages) {
        const problems = await page.problems();
        const crashes = (await crashLines(page)).filter((line) => !problems.includes(line));
        seen.push(...problems, ...crashes);
      }
      const unexpected = seen.filter((line) => !allowed.some((pattern) => pattern.test(line)));
      if (unexpected.length) {
        throw new Error(
          `${engine.version}: page errors, console errors, failed loads or crash reports:\n  ${unexpected.join('\n  ')}`,
        );
      }
    } finally {
      for (const page of pages) await page.close().catch(() => {});
    }
  },
});

export { describe, expect } from 'vitest';
export const it = test;
