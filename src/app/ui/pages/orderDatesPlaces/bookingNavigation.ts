import type { Router } from '@app/router/router';
import { CatalogPageRoute } from '@app/router/routes';

/**
 * Pops pages until the catalog is on top. A booking always starts from the catalog in
 * practice; without one on the stack, everything above the first page goes.
 */
export function popToCatalog(router: Pick<Router, 'currentStack' | 'pop'>): void {
  const stack = router.currentStack;
  let at = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]?.route.routeName === CatalogPageRoute.routeName) {
      at = i;
      break;
    }
  }
  const count = at === -1 ? stack.length - 1 : stack.length - 1 - at;
  for (let i = 0; i < count; i++) router.pop();
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
