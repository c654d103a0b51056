import { describe, expect, it, vi } from 'vitest';
import { failedModuleAddress, importAgainAfterFailure } from '../../src/platform/code_import';

const chunk = 'https://app.example/_app/memory_game_view-DzKpq4XO.js';

describe('failedModuleAddress', () => {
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

  it('imports the module under a new address after a failure, each retry under another', async () => {
    const module = { View: 'view' };
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValue(failure);
    const importAt = vi
      .fn<(address: string) => Promise<unknown>>()
      // The retry's failure names one of the module's parts.
      .mockRejectedValueOnce(
        new TypeError(
          'Failed to fetch dynamically imported module: https://app.example/_app/game_screen-1.js',
        ),
      )
      .mockResolvedValue(module);
    const code = importAgainAfterFailure(load, importAt);

    await expect(code()).rejects.toBe(failure);
    await expect(code()).rejects.toThrow('game_screen');
    await expect(code()).resolves.toBe(module);
    // Every retry from the module's own address, not from a part's or the last retry's.
    expect(importAt.mock.calls).toEqual([[`${chunk}?retry=1`], [`${chunk}?retry=2`]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the import itself again where the failure names no address', async () => {
    const module = { View: 'view' };
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(module);
    const importAt = vi.fn<(address: string) => Promise<unknown>>();
    const code = importAgainAfterFailure(load, importAt);

    await expect(code()).rejects.toThrow('Importing');
    await expect(code()).resolves.toBe(module);
    expect(importAt).not.toHaveBeenCalled();
  });
});
