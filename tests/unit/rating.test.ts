/*
 * Plays a series of app starts to see on which of them the rating prompt opens, and checks how web
 * preferences act when storage fails. Each simulated start builds a new prompt over the same
 * in-memory preferences, so whatever carries over from one start to the next does so through
 * stored values. Within a start the order is fixed: init, then the shouldOpen check, then show.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPreferences, type Preferences } from '../../src/platform/preferences';
import {
  RatingPrompt,
  ratingPromptKeys,
  type RatingAnswer,
  type RatingPromptSettings,
  type ReviewSheet,
} from '../../src/platform/rating_prompt';

/**
 * With both day limits at 0 the launch count alone decides: the prompt is first due at launch 7. A
 * remindLaunches of 0 lets it return on the very next start after 'later'.
 */
const settings: RatingPromptSettings = {
  minDays: 0,
  remindDays: 0,
  minLaunches: 7,
  remindLaunches: 0,
  storeAppId: 'app.wobbleroo',
  storePageUrl: 'https://store.example/app.wobbleroo',
};

function memoryPreferences(): Preferences & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // Only a missing key becomes null. An empty string is returned as stored, which the damaged
    // count test needs.
    get: (k) => Promise.resolve(data.get(k) ?? null),
    // The void operator drops the Map that set returns, so the promise resolves with undefined as
    // a write should.
    set: (k, v) => Promise.resolve(void data.set(k, v)),
    remove: (k) => Promise.resolve(void data.delete(k)),
  };
}

/** One start of the app: a fresh prompt over the same preferences, counted and shown when due. */
function starter(answers: RatingAnswer[] = [], reviewSheet: ReviewSheet | null = null) {
  const prefs = memoryPreferences();
  const asked: number[] = [];
  const opened: string[] = [];
  let now = 1_700_000_000_000;
  let start = 0;
  const next = async (): Promise<boolean> => {
    start++;
    // Each start is a minute after the one before, so a time stored on one start differs from that
    // of the next.
    now += 60_000;
    const prompt = new RatingPrompt(settings, {
      preferences: prefs,
      now: () => now,
      reviewSheet: () => Promise.resolve(reviewSheet),
      askUser: () => {
        // Records the number of the start, not a tally, so [7, 8] reads as asked on starts 7 and
        // 8.
        asked.push(start);
        // Answers are used up in order, and once they run out each further question is answered
        // with 'later'.
        return Promise.resolve(answers.shift() ?? 'later');
      },
      // push returns the new length, which is at least 1, so opening the page reports success.
      openStorePage: (url) => Promise.resolve(opened.push(url) > 0),
    });
    await prompt.init();
    if (!prompt.shouldOpen) return false;
    await prompt.show();
    return true;
  };
  return { prefs, asked, opened, next };
}

describe('rating prompt conditions', () => {
  it('does not open on starts 1–6 and opens on the 7th', async () => {
    const app = starter(['no']);
    const opened: boolean[] = [];
    for (let i = 0; i < 7; i++) opened.push(await app.next());
    expect(opened).toEqual([false, false, false, false, false, false, true]);
    expect(app.asked).toEqual([7]);
  });

  it.each<[RatingAnswer, string[]]>([
    ['no', []],
    ['rate', ['https://store.example/app.wobbleroo']],
  ])('after the answer "%s" it never opens again', async (answer, storeOpened) => {
    const app = starter([answer]);
    // Thirteen more starts follow the seventh, enough to show that the stored answer keeps the
    // prompt shut.
    for (let i = 0; i < 20; i++) await app.next();
    expect(app.asked).toEqual([7]);
    expect(app.opened).toEqual(storeOpened);
    expect(app.prefs.data.get(ratingPromptKeys.doNotOpenAgain)).toBe('true');
  });

  it('closed without an answer, it opens again on the next start', async () => {
    const app = starter(['later', 'no']);
    for (let i = 0; i < 12; i++) await app.next();
    expect(app.asked).toEqual([7, 8]);
  });

  it('requests the platform review sheet instead, records no answer and asks again on later starts', async () => {
    const request = vi.fn(() => Promise.resolve());
    const app = starter([], { request });
    for (let i = 0; i < 9; i++) await app.next();
    // Nine starts make the sheet due on starts 7, 8 and 9, hence three requests. No answer is
    // stored that would end the series.
    expect(request).toHaveBeenCalledTimes(3);
    expect(app.asked).toEqual([]);
    expect(app.prefs.data.get(ratingPromptKeys.launches)).toBe('9');
  });

  it('falls back to its own dialog when the review sheet fails', async () => {
    // The rejected request leads to the prompt's own question on the same start, and its 'no'
    // keeps start 8 quiet.
    const app = starter(['no'], { request: () => Promise.reject(new Error('no store')) });
    for (let i = 0; i < 8; i++) await app.next();
    expect(app.asked).toEqual([7]);
  });

  it('keeps the first launch time as the minimum date and counts launches in the preferences', async () => {
    const app = starter();
    await app.next();
    const first = app.prefs.data.get(ratingPromptKeys.minimumDate);
    await app.next();
    expect(app.prefs.data.get(ratingPromptKeys.minimumDate)).toBe(first);
    expect(app.prefs.data.get(ratingPromptKeys.launches)).toBe('2');
  });

  it('waits for the minimum date even with enough launches', async () => {
    const prefs = memoryPreferences();
    // The clock stands still, so the one-day minimum cannot pass however many launches are
    // counted.
    const now = 1_000_000;
    const make = () =>
      new RatingPrompt(
        { ...settings, minDays: 1 },
        { preferences: prefs, now: () => now, askUser: vi.fn(), openStorePage: vi.fn() },
      );
    let prompt = make();
    // Every round inits a new prompt, so the count of 7 has to come from the preferences. The
    // prompt made before the loop is not initialised and adds nothing.
    for (let i = 0; i < 7; i++) {
      prompt = make();
      await prompt.init();
    }
    expect(prompt.launches).toBe(7);
    expect(prompt.shouldOpen).toBe(false);
  });

  // A damaged count is taken as 0 and init adds the current launch, giving 1. Plain Number
  // conversion would not do: it reads '1e5' as 100000 and '-3' as −3.
  it.each(['-3', 'abc', '1e5', ''])('treats a damaged launch count %j as none', async (stored) => {
    const prefs = memoryPreferences();
    prefs.data.set(ratingPromptKeys.launches, stored);
    const prompt = new RatingPrompt(settings, {
      preferences: prefs,
      askUser: vi.fn(),
      openStorePage: vi.fn(),
    });
    await prompt.init();
    expect(prompt.launches).toBe(1);
  });
});

describe('web preferences', () => {
  it('reads as empty and drops writes where storage throws', async () => {
    const broken: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const prefs = webPreferences(() => broken);
    // Both calls must resolve although the storage throws, so callers need no error handling of
    // their own.
    await expect(prefs.set('k', 'v')).resolves.toBeUndefined();
    await expect(prefs.get('k')).resolves.toBeNull();
  });

  it('keeps values in localStorage', async () => {
    const prefs = webPreferences();
    await prefs.set('wobbleroo.rate.test', '3');
    expect(localStorage.getItem('wobbleroo.rate.test')).toBe('3');
    await expect(prefs.get('wobbleroo.rate.test')).resolves.toBe('3');
  });
});
