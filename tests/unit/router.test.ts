/*
 * Tests the registry and the router together, because a route's binding registers controllers that
 * the router must close when the route is replaced. Probe writes its lifecycle calls to a shared
 * log, and many tests check the order of events through it. Clock and frames are faked, so nothing
 * scheduled runs until a test advances time. Both singletons are reset before each test, since
 * routes, controllers and tags would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../src/platform/controller';
import { registry, RegistryError } from '../../src/platform/registry';
import { router, type RouteDef } from '../../src/platform/router';

/**
 * A controller that records its lifecycle. The log is static so that entries of several instances
 * interleave in call order, and the tag in each entry tells the instances apart.
 */
class Probe extends Controller {
  static log: string[] = [];
  constructor(readonly tag: string | undefined) {
    super();
  }
  override onInit(): void {
    Probe.log.push(`init ${this.tag}`);
  }
  override onReady(): void {
    Probe.log.push(`ready ${this.tag}`);
  }
  override onClose(): void {
    super.onClose();
    Probe.log.push(`close ${this.tag}`);
  }
}

const Empty = () => null;
const routes: RouteDef[] = [
  {
    name: '/game',
    view: Empty,
    binding: {
      dependencies({ tag }) {
        // Registers a factory only; the Probe is built at the first lookup, which is why a log can
        // lack an init for a route that was opened.
        registry.lazyPut(Probe, () => new Probe(tag), { tag });
      },
    },
  },
  { name: '/plain', view: Empty },
];

beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  router.reset();
  router.setRoutes(routes);
  Probe.log = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('registry', () => {
  class Service {}

  it('finds services by type and controllers by type and tag', () => {
    const service = registry.put(Service, new Service());
    registry.lazyPut(Probe, () => new Probe('a'), { tag: 'a' });
    expect(registry.find(Service)).toBe(service);
    expect(registry.isCreated(Probe, 'a')).toBe(false);
    // Both lookups must return one instance, and the single init in the log confirms that the
    // factory ran once.
    expect(registry.find(Probe, 'a')).toBe(registry.find(Probe, 'a'));
    expect(Probe.log).toEqual(['init a']);
  });

  it('fails clearly on a missing key, and never deletes a permanent service', () => {
    expect(() => registry.find(Probe, 'nope')).toThrow(RegistryError);
    expect(() => registry.find(Probe, 'nope')).toThrow('Probe (tag nope) is not registered');
    registry.put(Service, new Service());
    // A service put without options counts as permanent, so delete refuses and returns false.
    expect(registry.delete(Service)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
  });
});

describe('router', () => {
  it('opens routes with a fresh tag and names them with the query', () => {
    router.offAllNamedWithTag('/game');
    const { tag } = router.parameters;
    expect(tag).toMatch(/^\d+$/);
    expect(router.currentRouteName).toBe(`/game?tag=${tag}`);
    expect(router.current.value?.name).toBe('/game');
    router.offAllNamedWithTag('/game');
    expect(router.parameters.tag).not.toBe(tag);
  });

  it('gives two visits of the same game in one millisecond each its own controller', () => {
    // With the clock frozen, a tag made from the time alone would repeat, and the second visit
    // would find the first one's controller.
    vi.setSystemTime(new Date(1734712345678));
    router.offAllNamedWithTag('/game');
    const first = router.findController(Probe, router.parameters.tag);
    // Play again, in the same millisecond as far as the clock tells.
    router.offAllNamedWithTag('/game');
    const second = router.findController(Probe, router.parameters.tag);
    expect(second).not.toBe(first);
    expect([first.isClosed, second.isClosed]).toEqual([true, false]);
    expect(registry.countCreated(Probe)).toBe(1);
  });

  it('tells observers the route each time one becomes current', () => {
    const seen: string[] = [];
    // The full name carries a query with a changing tag, so only the path before the question mark
    // is kept.
    router.addObserver((entry) => seen.push(entry.fullName.split('?')[0]));
    router.offAllNamedWithTag('/game');
    router.offAllNamed('/plain');
    expect(seen).toEqual(['/game', '/plain']);
  });

  it('closes the controllers of a route when the next one replaces it, after the new binding ran', () => {
    const tags = ['1', '2', '3'];
    for (const tag of tags) {
      router.offAllNamed('/game', { tag });
      router.findController(Probe, tag); // the view's first lookup
      expect(registry.countCreated(Probe)).toBeLessThanOrEqual(1);
    }
    // Each close comes before the next init: the new binding merely registers a factory, the old
    // controller is closed during navigation, and the lookup then builds the new one. The third
    // stays open because nothing replaces it.
    expect(Probe.log).toEqual(['init 1', 'close 1', 'init 2', 'close 2', 'init 3']);
    expect(registry.isRegistered(Probe, '1')).toBe(false);
  });

  it('calls onReady one frame after creation, and never after close', () => {
    router.offAllNamed('/game', { tag: '1' });
    router.findController(Probe, '1');
    expect(Probe.log).toEqual(['init 1']);
    // Advances to the next frame and then 1 ms more, so that work scheduled from within that frame
    // runs as well.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(Probe.log).toEqual(['init 1', 'ready 1']);

    router.offAllNamed('/game', { tag: '2' });
    router.findController(Probe, '2');
    router.offAllNamed('/plain');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    // The first two entries were checked above. Controller 2 was closed before its frame came, so
    // no ready 2 may appear.
    expect(Probe.log.slice(2)).toEqual(['close 1', 'init 2', 'close 2']);
  });

  it('aborts the controller signal at close so pending waits end', () => {
    router.offAllNamed('/game', { tag: '1' });
    const probe = registry.find(Probe, '1');
    router.offAllNamed('/plain');
    expect(probe.signal.aborted).toBe(true);
  });

  it('hands the back action to the newest interceptor, and does nothing without one', () => {
    const calls: string[] = [];
    expect(() => router.handleBack()).not.toThrow();
    // The comma expression records the call and then returns true, since push alone would return
    // the array's new length.
    const removeScreen = router.addBackInterceptor(() => (calls.push('screen'), true));
    const removeDialog = router.addBackInterceptor(() => (calls.push('dialog'), true));
    router.handleBack();
    removeDialog();
    router.handleBack();
    removeScreen();
    router.handleBack();
    // The first back reaches the dialog alone, the second the screen once the dialog is removed,
    // and the third adds nothing.
    expect(calls).toEqual(['dialog', 'screen']);
  });

  it('opens a route whose page loads on first use once it has arrived, unless a newer navigation came', async () => {
    // Assigned inside the promise that load creates, so it can be called only after a navigation
    // has started the load.
    let arrive!: () => void;
    const slow: RouteDef = {
      name: '/slow',
      load: () => new Promise((resolve) => (arrive = () => resolve({ view: Empty }))),
    };
    router.setRoutes([...routes, slow]);
    router.offAllNamed('/plain');
    router.offAllNamed('/slow');
    // Until the page has arrived, the previous screen stays current.
    expect(router.current.value?.name).toBe('/plain');
    arrive();
    // Advancing by zero lets the pending promise callbacks run without moving the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(router.current.value?.name).toBe('/slow');

    // Loaded now: the next visit opens at once. A late page never opens over a newer screen.
    router.offAllNamed('/slow');
    expect(router.current.value?.name).toBe('/slow');
    let late!: () => void;
    router.setRoutes([
      ...routes,
      { name: '/late', load: () => new Promise((r) => (late = () => r({ view: Empty }))) },
    ]);
    router.offAllNamed('/late');
    router.offAllNamed('/plain');
    late();
    await vi.advanceTimersByTimeAsync(0);
    expect(router.current.value?.name).toBe('/plain');
  });

  it('loads a first screen ahead, so that opening it draws it in the same frame; a page that cannot come rejects', async () => {
    let loads = 0;
    const offline = new TypeError('Failed to fetch dynamically imported module');
    router.setRoutes([
      ...routes,
      { name: '/first', load: () => (loads++, Promise.resolve({ view: Empty })) },
      { name: '/unreachable', load: () => Promise.reject(offline) },
    ]);
    await router.load('/first');
    router.offAllNamed('/first');
    expect(router.current.value?.name).toBe('/first');
    await router.load('/first');
    // The second load of the same route reuses the page already fetched.
    expect(loads).toBe(1);
    // Compared by identity, so the caller must receive the loader's own error and not a wrapped
    // one.
    await expect(router.load('/unreachable')).rejects.toBe(offline);
    await expect(router.load('/nowhere')).rejects.toThrow('Unknown route /nowhere');
  });

  it('keeps the current screen when a binding throws, and leaves nothing of it registered', () => {
    router.setRoutes([
      ...routes,
      {
        name: '/broken',
        view: Empty,
        binding: {
          dependencies({ tag }) {
            // Registered before the throw on purpose of the check below: the failed navigation has
            // to take this entry out again.
            registry.lazyPut(Probe, () => new Probe(tag), { tag });
            throw new Error('this binding cannot register its controller');
          },
        },
      },
    ]);
    router.offAllNamed('/game', { tag: '1' });
    router.findController(Probe, '1');
    expect(() => router.offAllNamed('/broken', { tag: '2' })).toThrow('cannot register its controller');
    expect(router.currentRouteName).toBe('/game?tag=1');
    expect(registry.isRegistered(Probe, '2')).toBe(false);
    expect(registry.find(Probe, '1').isClosed).toBe(false);
    // The app goes on: the next change of screen closes the game as usual.
    router.offAllNamed('/plain');
    // There is no init 2, because the broken route's factory was removed before anything looked it
    // up.
    expect(Probe.log).toEqual(['init 1', 'close 1']);
    expect(router.currentRouteName).toBe('/plain');
  });

  it('refuses an unknown route', () => {
    expect(() => router.offAllNamed('/nowhere')).toThrow('Unknown route /nowhere');
  });
});

describe('fetching the other screens ahead', () => {
  it('loads one screen at each idle moment, skips loaded ones, and stops at one that cannot load', async () => {
    // The stub queues the work instead of running it, so each idle moment happens exactly when a
    // test takes one from the queue.
    const idleMoments: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idleMoments.push(work));
    const loads: string[] = [];
    const lazy = (name: string, fails = false): RouteDef => ({
      name,
      load: () => {
        loads.push(name);
        return fails ? Promise.reject(new Error(`${name} is offline`)) : Promise.resolve({ view: Empty });
      },
    });
    router.setRoutes([{ name: '/home', view: Empty }, lazy('/a'), lazy('/b'), lazy('/c', true), lazy('/d')]);
    await router.load('/b');
    // Emptied in place, because the loaders keep pushing to this same array. Only loads made by
    // preload are counted from here on.
    loads.length = 0;

    // Both outcomes become a string, which attaches a rejection handler at once; the failure
    // happens before the test awaits it and would otherwise count as unhandled.
    const done = router.preload().then(
      () => 'done',
      (error: Error) => error.message,
    );
    // Waits until preload has asked for an idle moment, then runs that one callback.
    const nextIdleMoment = async (): Promise<void> => {
      await vi.waitFor(() => expect(idleMoments.length).toBeGreaterThan(0));
      idleMoments.shift()!();
    };
    await nextIdleMoment();
    await vi.waitFor(() => expect(loads).toEqual(['/a']));
    await nextIdleMoment();
    await vi.waitFor(() => expect(loads).toEqual(['/a', '/c']));
    expect(await done).toBe('/c is offline');
    // After the failure no further idle moment is requested, so /d has not been tried yet.
    expect(idleMoments).toEqual([]);

    // Fetched ahead a second time, the screen that failed is left to the next navigation to it.
    loads.length = 0;
    const again = router.preload();
    await nextIdleMoment();
    await vi.waitFor(() => expect(loads).toEqual(['/d']));
    await again;
    expect(loads).toEqual(['/d']);
  });
});
