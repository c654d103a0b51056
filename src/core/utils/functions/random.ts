// Uniform random helpers used by the games (shuffles, picks, positions).

/** A source of uniform numbers in [0, 1), as Math.random. */
export type RandomSource = () => number;

/** A uniform integer in [0, n). */
export function randomInt(n: number, random: RandomSource = Math.random): number {
  return Math.floor(random() * n);
}

/** A uniform entry of a non-empty list. */
export function pickRandom<T>(list: readonly T[], random: RandomSource = Math.random): T {
  if (list.length === 0) throw new Error('Cannot pick from an empty list');
  return list[randomInt(list.length, random)];
}

/** Fisher–Yates shuffle of a copy. */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A fresh seed for `seededRandom`. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 2 ** 32);
}

/**
 * The same uniform numbers for the same seed (mulberry32): for picks that must come out
 * again as they did before, such as a screen drawn again as it was last seen.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}
