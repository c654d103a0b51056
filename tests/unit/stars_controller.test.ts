/*
 * Checks that StarsController holds 0 until onInit, then the stored total and later writes, and
 * that onClose ends this. The store is an in-memory fake registered under HiveService before the
 * controller starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { StarsController } from '../../src/app/utils/controllers/stars_controller';
import { registry } from '../../src/platform/registry';
import { putFake } from './fixtures/fake_services';

function fakeHive(stars: number) {
  const listeners = new Set<(stars: number) => void>();
  const hive = {
    stars,
    getStars: () => hive.stars,
    // Listeners are called before write returns, so a case can check the controller on the next
    // line without waiting.
    write(value: number) {
      hive.stars = value;
      for (const l of listeners) l(value);
    },
    getStarsStream: () => ({
      subscribe(listener: (stars: number) => void) {
        listeners.add(listener);
        // Closing the controller must reach this function; the exposed set then has size 0, which
        // proves more than an unchanged total.
        return () => listeners.delete(listener);
      },
    }),
    listeners,
  };
  putFake(HiveService, hive);
  return hive;
}

afterEach(() => registry.reset());

describe('StarsController', () => {
  it('starts with the stored total and follows every later write', () => {
    const hive = fakeHive(12);
    const controller = new StarsController();
    expect(controller.stars.value).toBe(0);
    controller.onInit();
    expect(controller.stars.value).toBe(12);
    hive.write(13);
    expect(controller.stars.value).toBe(13);
  });

  it('stops following the store when closed', () => {
    const hive = fakeHive(1);
    const controller = new StarsController();
    controller.onInit();
    controller.onClose();
    hive.write(2);
    expect(controller.stars.value).toBe(1);
    expect(hive.listeners.size).toBe(0);
    expect(controller.isClosed).toBe(true);
  });

  it('shared() registers and starts one permanent controller and returns it after', () => {
    fakeHive(7);
    const shared = StarsController.shared();
    expect(shared.stars.value).toBe(7);
    expect(StarsController.shared()).toBe(shared);
    // The registry refuses to delete a permanent entry and answers false, so the reset after each
    // test has to remove it.
    expect(registry.delete(StarsController)).toBe(false);
  });
});
