import { freshTag, router } from '../../../platform/router';

/** A fresh home screen that opens on the info page: the way back from the grown-ups' corner. */
export function backToInfoPage(): void {
  router.offAllNamed('/home', { tag: freshTag(), page: 'info' });
}
