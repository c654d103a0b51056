/*
 * Checks the loader that wraps a dynamic import so that a module that failed is asked for again
 * under a new address, and the page functions it relies on. The address is read from the browser's
 * error text; where there is none, the loader can only repeat the first load. The loader tests use
 * a fake page, so each test decides whether a retry succeeds, whether the module is reachable and
 * whether a restart is granted. The last group runs the real restart against a faked date, a spied
 * reload and session storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserCodeImportPage,
  failedModuleAddress,
  importAgainAfterFailure,
  RESTART_SPACING_MS,
  type CodeImportPage,
} from '../../src/platform/code_import';

const chunk = 'https://app.example/_app/memory_game_view-DzKpq4XO.js';

describe('failedModuleAddress', () => {
  // The first column only names the case. An address comes back whole whatever its scheme, while a
  // message that names no module gives null, even if it names a style sheet.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['Firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    [
      'the native shell',
      'Failed to fetch dynamically imported module: capacitor://localhost/_app/a-1.js',
      'capacitor://localhost/_app/a-1.js',
    ],
    ['WebKit, which names none', 'Importing a module script failed.', null],
    ['a style sheet the preload could not fetch', 'Unable to preload CSS for /_app/a-1.css', null],
  ])('%s', (_, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('importAgainAfterFailure', () => {
  const failure = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);
  const module = { View: 'view' };

  /** A page whose module cannot be fetched until `reachable` says so. */
  function fakePage(reachable = false) {
    // importAt has no answer of its own and would return undefined, so a test that reaches a retry
    // must set one first. restart grants by default.
    return {
      importAt: vi.fn<CodeImportPage['importAt']>(),
      reachable: vi.fn<CodeImportPage['reachable']>().mockResolvedValue(reachable),
      restart: vi.fn<CodeImportPage['restart']>().mockReturnValue(true),
    } satisfies CodeImportPage;
  }

  it('loads as before, then under a new address after a failure, each retry under another', async () => {
    // Rejects with the same error object on each call, so that toBe(failure) can tell the first
    // load's failure from a retry's.
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValue(failure);
    const page = fakePage();
    page.importAt
      // The retry's failure names the retry's own address.
      .mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`))
      .mockResolvedValue(module);
    const code = importAgainAfterFailure(load, page);

    await expect(code()).rejects.toBe(failure);
    await expect(code()).rejects.toThrow('retry=1');
    await expect(code()).resolves.toBe(module);
    // Every retry from the module's own address, not from the last retry's.
    expect(page.importAt.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    // One ordinary import per call: three calls, three loads, of which the last two led on to
    // importAt.
    expect(load).toHaveBeenCalledTimes(3);
    // The module the retry brought stays the one handed out.
    await expect(code()).resolves.toBe(module);
    expect(page.importAt).toHaveBeenCalledTimes(2);
    expect(page.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['where the failure names no address', new TypeError('Importing a module script failed.')],
    ['where a style sheet failed', new Error('Unable to preload CSS for https://app.example/_app/a-1.css')],
  ])('loads as the first time did %s', async (_, first) => {
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(first).mockResolvedValue(module);
    const page = fakePage();
    const code = importAgainAfterFailure(load, page);

    await expect(code()).rejects.toBe(first);
    await expect(code()).resolves.toBe(module);
    // Without an address there is nothing to vary, so the second call gets its module from load
    // alone.
    expect(page.importAt).not.toHaveBeenCalled();
  });

  it('starts the app anew when a retry fails although the module can be fetched again', async () => {
    // The module's parts failed with it: the page keeps their failures.
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValue(failure);
    // Being reachable is what sets this case apart from a lost connection: the file can be
    // fetched, yet importing it still fails, and only a new page helps.
    const page = fakePage(true);
    page.importAt.mockRejectedValue(
      new TypeError(`Failed to fetch dynamically imported module: ${chunk}?retry=1`),
    );
    const code = importAgainAfterFailure(load, page);

    await expect(code()).rejects.toBe(failure);
    expect(page.reachable).not.toHaveBeenCalled(); // a first failure is the network's
    let settled = false;
    // Not awaited, because a granted restart leaves this promise pending and the test would hang.
    // The flag would turn true on success and on failure alike.
    void code().finally(() => (settled = true));
    await vi.waitFor(() => expect(page.restart).toHaveBeenCalledTimes(1));
    expect(page.reachable).toHaveBeenCalledWith(chunk);
    // The screen keeps loading while the page goes.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it.each([
    ['while the module cannot be fetched', false, true],
    ['when the app was just started anew for it', true, false],
  ])('shows the failure %s', async (_, reachable, restarts) => {
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValue(failure);
    const page = fakePage(reachable);
    page.restart.mockReturnValue(restarts);
    page.importAt.mockRejectedValue(failure);
    const code = importAgainAfterFailure(load, page);

    await expect(code()).rejects.toBe(failure);
    await expect(code()).rejects.toBe(failure);
    // While the module is unreachable a restart is not even asked for. When it is reachable,
    // restart is asked once and answers false, so the failure must come through instead of a wait
    // without end.
    expect(page.restart).toHaveBeenCalledTimes(reachable ? 1 : 0);
  });
});

describe('browserCodeImportPage.restart', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it('starts the page anew at most once a minute, so that code broken for good makes no loop', () => {
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {});

    expect(browserCodeImportPage.restart()).toBe(true);
    // One millisecond short of the spacing is refused and the full spacing is granted. The refused
    // attempt must not begin the wait again, or the next one, 1 ms later, would be refused too.
    vi.setSystemTime(1_000_000 + RESTART_SPACING_MS - 1);
    expect(browserCodeImportPage.restart()).toBe(false);
    vi.setSystemTime(1_000_000 + RESTART_SPACING_MS);
    expect(browserCodeImportPage.restart()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not start anew where session storage cannot note it', () => {
    const reload = vi.spyOn(location, 'reload').mockImplementation(() => {});
    // A restart that cannot be noted would be forgotten after the reload, and a module that stays
    // broken could then reload the page over and over. So without the note there is no reload.
    vi.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });

    expect(browserCodeImportPage.restart()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
