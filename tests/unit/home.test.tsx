/*
 * Mounts the real app root with the real router, registry and home controller over hand-made
 * services, then taps buttons and checks the DOM, the current route, local storage and the mocked
 * platform functions. Before each test `install` empties the registry and router and puts a new
 * `Fakes` object in place. A test therefore changes the fakes or storage first and calls
 * `openHome` afterwards, so that the screen starts from those values. The clock is faked
 * throughout, so timed work happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { signal } from '@preact/signals';
import { AppRoot } from '../../src/app/app_root';
import { AudioService } from '../../src/app/data/services/audio/audio';
import { GoogleMobileAdsService } from '../../src/app/data/services/ads/google_mobile_ads';
import { FirebaseService } from '../../src/app/data/services/firebase/firebase';
import { GameFilesService } from '../../src/app/data/services/game_files/game_files';
import { HiveService } from '../../src/app/data/services/hive/hive';
import { HomeBinding } from '../../src/app/modules/home/home_binding';
import { HomeController } from '../../src/app/modules/home/home_controller';
import { HomeView } from '../../src/app/modules/home/home_view';
import { games } from '../../src/app/routes/games';
import { parseCredits } from '../../src/app/modules/home/credits';
import { settings } from '../../src/app/settings';
import { S } from '../../src/l10n/catalogue';
import { leaveAppDialog } from '../../src/core/utils/functions/leave_app_dialog';
import { parentalControlDialog } from '../../src/core/utils/functions/parental_control_dialog';
import { openUrl } from '../../src/platform/link_opener';
import { overlay } from '../../src/platform/overlay';
import { ratingPromptKeys } from '../../src/platform/rating_prompt';
import { keptHomeKey } from '../../src/platform/kept_screen_keys';
import { registry } from '../../src/platform/registry';
import { router } from '../../src/platform/router';
import { shareText } from '../../src/platform/share';
import { toast } from '../../src/platform/toast';
import { putFake } from './fixtures/fake_services';
// Loaded ahead: the app fetches the dialogs' code on demand, and the test runner's module
// loader does not advance under the fake clock.
import '../../src/platform/dialogs';

// Vitest moves these mocks above the imports, so the app modules loaded by `AppRoot` receive them
// too. A bare `vi.fn()` returns undefined, which is why tests that pass through a gate first give
// it a resolved answer.
vi.mock('../../src/core/utils/functions/parental_control_dialog', () => ({ parentalControlDialog: vi.fn() }));
vi.mock('../../src/core/utils/functions/leave_app_dialog', () => ({ leaveAppDialog: vi.fn() }));
vi.mock('../../src/platform/share', () => ({ shareText: vi.fn() }));
vi.mock('../../src/platform/link_opener', () => ({ openUrl: vi.fn() }));
vi.mock('../../src/platform/toast', () => ({ toast: vi.fn() }));
vi.mock('../../src/core/utils/functions/logging', () => ({ addLog: vi.fn() }));

class Fakes {
  /**
   * One log for both play methods, in call order: a track is entered as `play <asset>`, a tap as
   * `click`. Comparing the whole list therefore also proves that no other sound was asked for.
   */
  readonly sounds: string[] = [];
  agreed = true;
  playTimeLimit = 0;
  readonly audio = {
    soundEnabled: signal(true),
    // `push` returns the new length; `void` drops it, so the promise resolves with undefined.
    playSound: (asset: string) => Promise.resolve(void this.sounds.push(`play ${asset}`)),
    playClickSound: () => Promise.resolve(void this.sounds.push('click')),
  };
  /**
   * The getters read the fields of `Fakes` at the time of the call, so setting `fakes.agreed` or
   * `fakes.playTimeLimit` after `install` still takes effect.
   */
  readonly hive = {
    progressKept: true,
    getAgreedToTerms: () => this.agreed,
    getPlayTimeLimit: () => this.playTimeLimit,
    getStars: () => 0,
    getStarsStream: () => ({ subscribe: () => () => {} }),
  };
  /**
   * The home controller writes to this object as well: it clears `firstHomeVisit`, and the tests
   * read the flag back from here.
   */
  readonly files = {
    firstHomeVisit: true,
    memoryCardFronts: ['m1.png', 'm2.png', 'm3.png', 'm4.png'],
    memoryCardBacks: ['b1.png'],
    puzzleImages: [] as string[],
  };
  /**
   * Starts as ready, so the tiles are drawn at once; the loading test switches it off before
   * opening home.
   */
  readonly ads = { adsReady: signal(true) };
}

/**
 * Replaced before every test, so it has to be read inside a running test and not while the test
 * tables are being built.
 */
let fakes: Fakes;
/**
 * Taken from the game table, so a game added there has a route to land on here without a change to
 * this line.
 */
const routes = ['/terms', ...games.map((game) => game.route)];

/**
 * The resets come first: the fakes are registered in the emptied registry, and the routes are set
 * on the emptied router.
 */
function install(): void {
  registry.reset();
  router.reset();
  fakes = new Fakes();
  putFake(AudioService, fakes.audio);
  putFake(HiveService, fakes.hive);
  putFake(GameFilesService, fakes.files);
  putFake(GoogleMobileAdsService, fakes.ads);
  putFake(FirebaseService, {
    recordNonFatal: vi.fn(),
    logScreenView: vi.fn(),
  });
  // Only home gets its real view. The other routes draw an empty marker element, so a tap can be
  // followed to its route without running a game.
  router.setRoutes([
    { name: '/home', view: HomeView, binding: new HomeBinding() },
    ...routes.map((name) => ({ name, view: () => <div data-testid={`route${name}`} /> })),
  ]);
}

/** Opens home, lets it be shown (onReady) and returns its controller. */
async function openHome(tag = '1'): Promise<{ controller: HomeController; root: HTMLElement }> {
  // The root is mounted before there is a route to show, and the navigation then happens inside
  // `act` so that the resulting draw is finished when it returns. The controller is looked up
  // before the clock moves, because without agreed terms the current route is already `/terms`
  // when this function ends.
  const { container } = render(<AppRoot />);
  act(() => router.offAllNamed('/home', { tag }));
  const controller = registry.find(HomeController, tag);
  // The async form of the timer call also lets promises settle between timers, and the surrounding
  // `act` applies the redraws they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  return { controller, root: container as HTMLElement };
}

/**
 * Gives null when nothing matches, so the same helper serves checks for presence and for absence.
 */
const byId = (root: HTMLElement, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// `mockReset` drops the answers given to a mock as well as its recorded calls. Without it, a gate
// resolved with true in one test would stay open in the next, and the checks that nothing was
// called would see old calls.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  install();
  vi.mocked(parentalControlDialog).mockReset();
  vi.mocked(leaveAppDialog).mockReset();
  vi.mocked(shareText).mockReset();
  vi.mocked(openUrl).mockReset();
  vi.mocked(toast).mockReset();
});

// The tree is unmounted while the fake clock is still in place, and real timers return last.
afterEach(() => {
  cleanup();
  overlay.clear();
  vi.useRealTimers();
});

describe('home screen start', () => {
  it('sends a child who has not agreed to the terms to the terms screen, with no music and no launch counted', async () => {
    fakes.agreed = false;
    await openHome();
    expect(router.current.value?.name).toBe('/terms');
    expect(fakes.sounds).toEqual([]);
    // The flag is left untouched, so the visit that follows the agreement still counts as the
    // first one and can count the launch.
    expect(fakes.files.firstHomeVisit).toBe(true);
    expect(localStorage.getItem(ratingPromptKeys.launches)).toBeNull();
  });

  it('on the first visit of a start takes the flag, counts one launch and plays the menu track', async () => {
    const { controller } = await openHome();
    // The launch count belongs to the rating prompt's own asynchronous work, so storage is read
    // only after that has settled.
    await controller.ratingPromptDone;
    expect(fakes.files.firstHomeVisit).toBe(false);
    expect(localStorage.getItem(ratingPromptKeys.launches)).toBe('1');
    expect(fakes.sounds).toEqual(['play assets/core/sounds/menu_track.mp3']);
  });

  it('counts no launch on later visits of the same start', async () => {
    fakes.files.firstHomeVisit = false;
    await openHome();
    expect(localStorage.getItem(ratingPromptKeys.launches)).toBeNull();
    expect(fakes.sounds).toEqual(['play assets/core/sounds/menu_track.mp3']);
  });

  it('opens the rating dialog on the 7th counted start', async () => {
    // The stored 6 becomes 7 with this start. The minimum date of 0 keeps the date condition from
    // holding the dialog back.
    localStorage.setItem(ratingPromptKeys.launches, '6');
    localStorage.setItem(ratingPromptKeys.minimumDate, '0');
    const { controller, root } = await openHome();
    // The prompt's and the dialog's code are fetched once the home screen is up.
    await act(() => vi.waitFor(() => expect(byId(root, 'dialog')).not.toBeNull()));
    const dialog = byId(root, 'dialog');
    expect(dialog?.dataset.kind).toBe('rate');
    expect(dialog?.textContent).toContain(S.current.rateAppTitle);
    const buttons = [...dialog!.querySelectorAll('button')].map((b) => b.dataset.testid);
    expect(buttons).toEqual(['dialog-no', 'dialog-yes']);
    act(() => {
      fireEvent.click(byId(root, 'dialog-no')!);
    });
    // The refusal is handled after the tap, so the key is read only once the prompt's promise has
    // settled.
    await controller.ratingPromptDone;
    expect(localStorage.getItem(ratingPromptKeys.doNotOpenAgain)).toBe('true');
  });

  it.each([
    [true, null],
    [false, S.current.siteDataBlockedNotice],
  ])('with progress kept: %s, tells the grown-up %j under the tiles', async (kept, notice) => {
    fakes.hive.progressKept = kept;
    const { root } = await openHome();
    expect(byId(root, 'tile-memory')).not.toBeNull();
    // A missing notice gives undefined, which `?? null` turns into null, so one expected column
    // covers both the absent notice and its exact text.
    expect(byId(root, 'site-data-notice')?.textContent ?? null).toBe(notice);
  });

  it('shows only the loading indicator while the ad platform is starting', async () => {
    fakes.ads.adsReady.value = false;
    const { root } = await openHome();
    expect(byId(root, 'loading')).not.toBeNull();
    expect(byId(root, 'home-page')).toBeNull();
    expect(byId(root, 'tile-memory')).toBeNull();
    // No time is advanced here: the change of the signal alone has to replace the loading
    // indicator with the tiles.
    act(() => {
      fakes.ads.adsReady.value = true;
    });
    expect(byId(root, 'tile-memory')).not.toBeNull();
  });
});

describe('the home page kept for the next start', () => {
  // A missing key is parsed as the text `null`, so "nothing kept" comes back as null and does not
  // throw.
  const keptCopy = (): { seed: number; markup: string } | null =>
    JSON.parse(localStorage.getItem(keptHomeKey) ?? 'null') as { seed: number; markup: string } | null;
  /** The pictures of the tiles, in the order drawn. */
  const pictures = (root: ParentNode): string[] =>
    [...root.querySelectorAll('[data-testid="home-page"] img')].map((img) => img.getAttribute('src')!);

  it('is kept once drawn, with the seed that draws the same tiles, and forgotten when home closes', async () => {
    // Raises the choice to eight fronts and eight backs. With four fronts and a single back,
    // different seeds could easily draw the same tiles, and the comparison would prove little.
    fakes.files.memoryCardFronts.push('m5.png', 'm6.png', 'm7.png', 'm8.png');
    fakes.files.memoryCardBacks.push('b2.png', 'b3.png', 'b4.png', 'b5.png', 'b6.png', 'b7.png', 'b8.png');
    const { root, controller } = await openHome();
    // Gives another 50 ms of fake time, 100 in all, for the copy to be written after the page is
    // drawn.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    const kept = keptCopy();
    expect(kept?.seed).toBe(controller.tilesSeed);
    // The kept markup is parsed into a detached element so that only the tile pictures and their
    // order are compared, not every attribute of the page.
    const copy = document.createElement('div');
    copy.innerHTML = kept!.markup;
    expect(pictures(copy)).toEqual(pictures(root));
    // Every tile picks from the seed: drawn again (back from the info page), the home page
    // shows the same tiles, as the next start's app does from the kept seed.
    const first = pictures(root);
    // The first tap leads to the info page, the second back to a newly drawn home page.
    act(() => void fireEvent.click(byId(root, 'leading-button')!));
    act(() => void fireEvent.click(byId(root, 'leading-button')!));
    expect(pictures(root)).toEqual(first);

    act(() => {
      fireEvent.click(byId(root, 'tile-memory')!);
    });
    expect(router.current.value?.name).toBe('/memory-game');
    expect(localStorage.getItem(keptHomeKey)).toBeNull();
  });

  it('is forgotten when the bar’s sound switch changes while home shows', async () => {
    await openHome();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Makes sure a copy exists before the switch changes; otherwise finding none afterwards would
    // prove nothing.
    expect(keptCopy()).not.toBeNull();
    act(() => {
      fakes.audio.soundEnabled.value = false;
    });
    expect(localStorage.getItem(keptHomeKey)).toBeNull();
  });

  // Each row carries a function and not a value, because the table is built before `install` has
  // created `fakes`; the change is made when the test runs.
  it.each([
    ['a play-time limit is set (the break may come first)', () => (fakes.playTimeLimit = 10)],
    ['the browser keeps no site data', () => (fakes.hive.progressKept = false)],
    ['the terms are not agreed', () => (fakes.agreed = false)],
    ['the sound is off (every start begins with it on)', () => (fakes.audio.soundEnabled.value = false)],
  ])('is not kept, and an older copy is forgotten, when %s', async (_case, set) => {
    // With an older copy in place, an empty key at the end shows that it was removed, not merely
    // that no new one was written.
    localStorage.setItem(keptHomeKey, '{"seed":1}');
    set();
    await openHome();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(localStorage.getItem(keptHomeKey)).toBeNull();
  });
});

describe('home page and info page', () => {
  it('the left button flips the pages and always shows where a tap leads', async () => {
    const { root } = await openHome();
    // Looks the picture up again on each call, since its address changes with every flip.
    const image = () => byId(root, 'leading-button')!.querySelector('img')!.getAttribute('src');
    expect(byId(root, 'home-page')).not.toBeNull();
    expect(image()).toBe('assets/core/images/info_button.png');
    act(() => {
      fireEvent.click(byId(root, 'leading-button')!);
    });
    expect(byId(root, 'info-page')).not.toBeNull();
    expect(byId(root, 'home-page')).toBeNull();
    expect(image()).toBe('assets/core/images/btn_home.png');
    act(() => {
      fireEvent.click(byId(root, 'leading-button')!);
    });
    expect(byId(root, 'home-page')).not.toBeNull();
    expect(image()).toBe('assets/core/images/info_button.png');
    // The filter leaves out the menu track that home starts by itself; the two clicks stand for
    // the two flips.
    expect(fakes.sounds.filter((s) => s === 'click')).toHaveLength(2);
  });

  it('shows one tile per game of the table, in its order, named from the catalogue', async () => {
    const { root } = await openHome();
    const tiles = Array.from(root.querySelectorAll('.home-page__grid [data-testid^="tile-"]'));
    expect(tiles.map((t) => t.getAttribute('data-testid'))).toEqual(games.map((g) => `tile-${g.id}`));
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(games.map((g) => S.current[g.texts.name]));
    expect(root.querySelector('.home-page__grid')?.getAttribute('data-tiles')).toBe(String(games.length));
  });

  // The ids and routes are written out, not taken from `games`, so a changed address in the table
  // makes a row fail.
  it.each([
    ['tile-puzzle', '/puzzle-game'],
    ['tile-memory', '/memory-game'],
    ['tile-find-animal', '/find-animal-game'],
    ['tile-sound', '/sound-game'],
    ['tile-shadow-match', '/shadow-match-game'],
  ])('%s plays the click and opens %s with a fresh tag, once for a double tap', async (tile, route) => {
    const { root } = await openHome();
    const button = byId(root, tile)!;
    // Remembered to count navigations: one opened route raises the id by 1, while a second one
    // from the double tap would raise it by 2.
    const homeId = router.current.value!.id;
    // Both clicks share one `act`, so the second reaches the same button before the screen is
    // redrawn.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(router.current.value?.name).toBe(route);
    expect(router.current.value?.params.tag).toMatch(/^\d+$/);
    expect(router.current.value?.id).toBe(homeId + 1);
    expect(fakes.sounds.filter((s) => s === 'click')).toHaveLength(1);
  });
});

describe('share', () => {
  it('shares nothing when the gate is not passed', async () => {
    vi.mocked(parentalControlDialog).mockResolvedValue(false);
    const { controller } = await openHome();
    await controller.onShareTap();
    expect(shareText).not.toHaveBeenCalled();
  });

  // A finished share and a cancelled one both stay silent. Copying is announced with an empty
  // title, and a failure with the general error text. `as const` keeps the pairs as tuples, so
  // they can be spread into the toast's arguments.
  it.each([
    ['shared', null],
    ['cancelled', null],
    ['copied', ['', S.current.shareTextCopied]],
    ['failed', [S.current.errorTitle, S.current.errorWidgetMessage]],
  ] as const)('passes the share text to the platform; outcome %s shows %j', async (outcome, shown) => {
    vi.mocked(parentalControlDialog).mockResolvedValue(true);
    vi.mocked(shareText).mockResolvedValue(outcome);
    const { controller } = await openHome();
    await controller.onShareTap();
    expect(shareText).toHaveBeenCalledWith(S.current.format('shareAppText', { link: settings.storePageUrl }));
    if (shown) expect(toast).toHaveBeenCalledWith(...shown);
    else expect(toast).not.toHaveBeenCalled();
    // Sharing plays no click, whichever outcome the platform reports.
    expect(fakes.sounds).not.toContain('click');
  });
});

describe('privacy policy link', () => {
  it('opens nothing when the parental gate is not passed', async () => {
    vi.mocked(parentalControlDialog).mockResolvedValue(false);
    const { controller } = await openHome();
    await controller.onPrivacyPolicyTap();
    expect(openUrl).not.toHaveBeenCalled();
  });

  // The second column is the opposite of the first: the error toast appears exactly when `openUrl`
  // reports that it could not open the address.
  it.each([
    [true, false],
    [false, true],
  ])('after the gate opens the privacy address (opened: %s, error shown: %s)', async (opened, errorShown) => {
    vi.mocked(parentalControlDialog).mockResolvedValue(true);
    vi.mocked(openUrl).mockResolvedValue(opened);
    const { controller } = await openHome();
    await controller.onPrivacyPolicyTap();
    expect(openUrl).toHaveBeenCalledWith(settings.privacyPolicyUrl);
    // The passed gate is the grown-up's answer: no second question about leaving the app.
    expect(leaveAppDialog).not.toHaveBeenCalled();
    if (errorShown) expect(toast).toHaveBeenCalledWith(S.current.errorTitle, S.current.couldNotOpenLink);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('is a button on the info page with the catalogue text', async () => {
    const { root } = await openHome();
    act(() => {
      fireEvent.click(byId(root, 'leading-button')!);
    });
    const link = byId(root, 'privacy-link')!;
    expect(link.tagName).toBe('BUTTON');
    expect(link.textContent).toBe(S.current.openTextPrivacyPolicyItem);
  });
});

describe('the share and privacy gates', () => {
  // The two tables let one test body run any pair of taps: `taps` starts an errand, `done` counts
  // how often its platform function was reached.
  const taps = {
    share: (c: HomeController) => c.onShareTap(),
    privacy: (c: HomeController) => c.onPrivacyPolicyTap(),
  } as const;
  const done = {
    share: () => vi.mocked(shareText).mock.calls.length,
    privacy: () => vi.mocked(openUrl).mock.calls.length,
  } as const;

  it.each([
    ['share', 'privacy'],
    ['privacy', 'share'],
    ['share', 'share'],
    ['privacy', 'privacy'],
  ] as const)(
    'a %s tap while the gate is open leaves a %s tap without effect, even after a right answer',
    async (first, second) => {
      const answers: Array<(v: boolean) => void> = [];
      // Each gate stays open until the test calls its stored resolver, so the length of `answers`
      // is also the number of gates opened so far.
      vi.mocked(parentalControlDialog).mockImplementation(() => new Promise((r) => answers.push(r)));
      vi.mocked(shareText).mockResolvedValue('shared');
      vi.mocked(openUrl).mockResolvedValue(true);
      const { controller } = await openHome();
      const opened = taps[first](controller);
      const during = taps[second](controller);
      // This settles while the first gate is still unanswered, so the ignored tap neither waits
      // for that gate nor opens its own.
      await during;
      expect(answers).toHaveLength(1);
      answers[0](true);
      await opened;
      // Only the first tap's errand was done, once.
      expect([done.share(), done.privacy()]).toEqual([
        first === 'share' ? 1 : 0,
        first === 'privacy' ? 1 : 0,
      ]);
      // With the gate closed, the next tap asks again.
      const next = taps[second](controller);
      // Checked before `next` is awaited, as `next` cannot settle until this second gate is
      // answered. The tap must therefore ask for the gate straight away.
      expect(answers).toHaveLength(2);
      answers[1](false);
      await next;
    },
  );
});

describe('credits', () => {
  // Entries without a licence and values that are not objects are dropped silently, and `website`
  // comes out as `composerUrl`. Input that is not a list gives an empty list.
  it('keeps the entries with a title, composer and licence', () => {
    expect(
      parseCredits([
        {
          title: 'Sunny Meadow',
          composer: 'A',
          licence: 'CC0',
          licenceUrl: 'https://l',
          website: 'https://a',
        },
        { title: 'No licence', composer: 'B' },
        'junk',
        null,
      ]),
    ).toEqual([
      {
        title: 'Sunny Meadow',
        composer: 'A',
        licence: 'CC0',
        licenceUrl: 'https://l',
        composerUrl: 'https://a',
      },
    ]);
    expect(parseCredits({ not: 'a list' })).toEqual([]);
  });
});
