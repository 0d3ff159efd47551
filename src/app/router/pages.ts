import type { Router } from './router';

/**
 * Registers the page of every route whose screen exists; start-up calls it once, after the
 * registry is filled and before the first frame. One line per page:
 * `registerRoutePage(router, XPageRoute, XPage);`
 */
export function registerPages(router: Router): void {
  void router;
}
