// Uniform random helpers used by the games (shuffles, picks, positions).

/** A uniform integer in [0, n). */
export function randomInt(n: number): number {
  return Math.floor(Math.random() * n);
}

/** A uniform entry of a non-empty list. */
export function pickRandom<T>(list: readonly T[]): T {
  if (list.length === 0) throw new Error('Cannot pick from an empty list');
  return list[randomInt(list.length)];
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
