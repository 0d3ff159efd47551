import { createElement, type ComponentType } from 'react';

import type { PageProps } from './route';
import { Router } from './router';
import { pageArgsFor, SplashPageRoute, type PageArgsOf, type RouteClass } from './routes';

/** The one root router of the run; it starts on the splash screen. */
export const rootRouter = new Router(new SplashPageRoute());

/**
 * Registers the page of a route: the page gets the route's record (the defaults for an
 * optional record left out); a route built with a wrong record fails naming the record.
 */
export function registerRoutePage<C extends RouteClass<unknown>>(
  router: Router,
  cls: C,
  page: ComponentType<PageProps<PageArgsOf<C>>>,
): void {
  function RoutePage({ args }: PageProps<unknown>) {
    return createElement(page, { args: pageArgsFor(cls, args) });
  }
  RoutePage.displayName = `${cls.routeName}Page`;
  router.register({
    routeName: cls.routeName,
    path: cls.path,
    page: RoutePage,
    ...(cls.fullScreenDialog === true ? { fullScreenDialog: true } : {}),
  });
}
