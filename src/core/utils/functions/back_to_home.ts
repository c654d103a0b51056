import { router } from '../../../platform/router';

/** The one way back from a game: a fresh home screen. */
export function backToHome(): void {
  router.offAllNamedWithTag('/home');
}
