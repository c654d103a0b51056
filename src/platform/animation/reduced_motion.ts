// Whether the user asked the system for less motion. Decorative motion (a pulse, a
// wobble) may be left out then; motion that tells the game's story stays.

export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}
