/*
 * Checks how a log line is made and where it goes. The caller's location is cut from an engine's
 * stack text, put after a level prefix and the message, and the finished line goes to the console
 * and, when one is set, to a sink. The stack samples are fixed strings, so the parsing is tested
 * for engines other than the one running the tests. The sink is shared module state, so the last
 * suite sets it before each test and clears it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogType } from '../../src/core/data/enums/log_type';
import { LocalDiagnostics } from '../../src/platform/diagnostics';
import {
  addLog,
  buildLogLine,
  callerLocation,
  logPrefix,
  setLogSink,
} from '../../src/core/utils/functions/logging';

// Real stack texts as the three engines print them for `new Error().stack` taken inside addLog.
const v8 = `Error
    at addLog (http://127.0.0.1:4173/_app/index-abc.js:1:2345)
    at HomeController.onReady (http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5)
    at http://127.0.0.1:4173/_app/index-abc.js:9:10`;
/**
 * The caller's frame has neither a function name nor parentheses around its address.
 */
const v8Anonymous = `Error
    at addLog (http://127.0.0.1:4173/src/core/utils/functions/logging.ts:40:20)
    at http://127.0.0.1:4173/src/main.tsx:33:5`;
/**
 * The word "async" stands before the function name and must not end up in the location.
 */
const v8Async = `Error
    at addLog (http://localhost/src/logging.ts:40:20)
    at async initializeServices (http://localhost/src/app/utils/functions/initialize_services.ts:19:3)`;
/**
 * Frames here read name@address with no heading line. An anonymous function leaves the name empty,
 * and the text ends with a line break.
 */
const spiderMonkey = `addLog@http://127.0.0.1:4173/_app/index-abc.js:1:2345
onReady@http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5
@http://127.0.0.1:4173/_app/index-abc.js:9:10
`;
const javaScriptCore = `addLog@http://127.0.0.1:4173/_app/index-abc.js:1:2345
onReady@http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5
global code@http://127.0.0.1:4173/_app/index-abc.js:9:10`;
/**
 * Fourteen frames in all, so a count of the frames reaches two digits. The caller is still the
 * second, and its location has no scheme.
 */
const longV8 = ['Error', '    at addLog (http://h/a.js:1:1)', '    at caller (some/file:12:5)']
  .concat(Array.from({ length: 12 }, (_, i) => `    at f${i} (http://h/f.js:${i + 10}:1)`))
  .join('\n');

describe('caller location', () => {
  // The expected location is that of the second frame, since the first belongs to addLog itself.
  // It comes back in parentheses whichever way the engine writes it.
  it.each([
    ['V8', v8, '(http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5)'],
    ['V8, anonymous caller', v8Anonymous, '(http://127.0.0.1:4173/src/main.tsx:33:5)'],
    ['V8, async caller', v8Async, '(http://localhost/src/app/utils/functions/initialize_services.ts:19:3)'],
    ['SpiderMonkey', spiderMonkey, '(http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5)'],
    [
      'JavaScriptCore',
      javaScriptCore,
      '(http://127.0.0.1:4173/src/app/modules/home/home_controller.ts:12:5)',
    ],
    ['ten frames or more', longV8, '(some/file:12:5)'],
  ])('%s', (_engine, stack, expected) => {
    expect(callerLocation(stack)).toBe(expected);
  });

  // In these cases no second frame with a line and column can be found, and the result is a fixed
  // word instead of an error.
  it.each([
    ['no stack', undefined],
    ['frames without locations', 'Error\n    at addLog (native)\n    at caller (native)'],
    ['only its own frame', 'Error\n    at addLog (http://h/a.js:1:1)'],
    ['garbage', '#0 nothing here'],
  ])('is "Unknown" with %s', (_case, stack) => {
    expect(callerLocation(stack)).toBe('Unknown');
  });
});

describe('line format', () => {
  it.each([
    [LogType.info, ''],
    [LogType.error, 'ERROR: '],
    [LogType.warning, 'WARNING: '],
    [LogType.success, 'SUCCESS: '],
  ])('level %s has the prefix "%s"', (level, prefix) => {
    expect(logPrefix(level)).toBe(prefix);
    // A tab separates message and location: an error "x" becomes "ERROR: x", a tab, then
    // "(some/file:12:5)". Info adds nothing in front.
    expect(buildLogLine('x', level, '(some/file:12:5)')).toBe(`${prefix}x\t(some/file:12:5)`);
  });
});

describe('addLog', () => {
  let local: LocalDiagnostics;
  beforeEach(() => {
    local = new LocalDiagnostics(false);
    setLogSink((line) => local.log(line));
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Without this, lines logged by a later test would still go into this test's store.
    setLogSink(null);
  });

  it('writes the line to the developer log under TROVANTA and to the breadcrumbs', () => {
    addLog('hello', { logType: LogType.error });
    const breadcrumb = local.entries().find((e) => e.kind === 'log');
    // The "in" test narrows the entry to the kind that has a line. The location has to name this
    // test file, because the test calls addLog itself.
    expect(breadcrumb && 'line' in breadcrumb ? breadcrumb.line : '').toMatch(
      /^ERROR: hello\t\(.*logging\.test\.ts:\d+:\d+\)$/,
    );
    expect(vi.mocked(console.info).mock.calls[0][0]).toMatch(/^\[TROVANTA\] .*ERROR: hello\t/);
  });

  it('writes to the developer log alone before start-up hands it the breadcrumbs', () => {
    // Undoes the setup's sink to get the state before start-up.
    setLogSink(null);
    expect(() => addLog('too early')).not.toThrow();
    expect(local.entries()).toEqual([]);
    // Between the tag and the message stands one piece of text without spaces.
    expect(vi.mocked(console.info).mock.calls[0][0]).toMatch(/^\[TROVANTA\] \S+ too early\t/);
  });
});
