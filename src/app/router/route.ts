import type { ComponentType } from 'react';

/**
 * One route value: its name (the route class name, kept as text so minified builds keep it),
 * its path, its argument record, and the type of the result the page pops with.
 */
export abstract class AppRoute<R = void, A = undefined> {
  abstract readonly routeName: string;
  abstract readonly path: string;
  /** Never read at run time; carries the result type. */
  private readonly _result?: () => R;

  constructor(readonly args: A) {}

  toString(): string {
    return this.routeName;
  }
}

/** What a page receives: its route's argument record. */
export interface PageProps<A> {
  args: A;
}

/** A registered route: the page built for it and how it is shown. */
export interface RouteConfig<A> {
  routeName: string;
  path: string;
  page: ComponentType<PageProps<A>>;
  /** Shown as a full-screen dialog instead of a normal page. */
  fullScreenDialog?: boolean;
}

/** The record text form of route arguments: `Name{key: null, field: value}`. */
export function argsToString(name: string, fields: Record<string, unknown>): string {
  const parts = ['key: null', ...Object.entries(fields).map(([k, v]) => `${k}: ${String(v)}`)];
  return `${name}{${parts.join(', ')}}`;
}
