import type { Router } from './router';

/** The members of the router that a store may use. */
export type NavigationMember =
  | 'push'
  | 'replace'
  | 'preload'
  | 'pop'
  | 'popEntry'
  | 'popAndPush'
  | 'popUntilAndPush'
  | 'currentStack';

/**
 * What a store may do with the router, narrowed to the members it uses, e.g.
 * `PageNavigation<'push' | 'popEntry'>`: the registry passes the root router, a test a fake
 * with just those members.
 */
export type PageNavigation<K extends NavigationMember = NavigationMember> = Pick<Router, K>;
