// The e2e build's page keeps what went wrong in it (scripts/vite/e2e_problems.ts) in the
// tab's session storage, so a test can read it over reloads in an engine whose driver shows
// no console (WebKit's classic WebDriver), and see failed loads that no console reports.

export const PROBLEMS_KEY = 'wobbleroo-e2e-problems';

/** The lines the page kept; `loadsOnly` keeps just the failed loads of elements. */
export function keptProblems(args: { key: string; loadsOnly: boolean }): string[] {
  let lines: string[] = [];
  try {
    lines = JSON.parse(sessionStorage.getItem(args.key) ?? '[]') as string[];
  } catch {
    // A page of another origin, or one that never ran the recorder, kept nothing.
  }
  return args.loadsOnly ? lines.filter((line) => line.startsWith('failed to load')) : lines;
}
