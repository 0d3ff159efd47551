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

/** What the page builder reads off a route class besides its constructor. */
export interface RouteStatics {
  readonly routeName: string;
  readonly path: string;
  /** Shown as a full-screen dialog instead of a normal page. */
  readonly fullScreenDialog?: boolean;
  /** The page gets a record with every field at its default when the route carries none. */
  readonly optionalArgs?: boolean;
}

export interface RouteOptions {
  readonly fullScreenDialog?: true;
  readonly optionalArgs?: true;
}

type RecordClass<Rec, Init> = new (init: Init) => Rec;

/** A value of a declared route: its name and path are set. */
export interface RouteValue<R, A> extends AppRoute<R, A> {
  readonly routeName: string;
  readonly path: string;
}

/** Route classes made by `route<R>()`, by what they carry. */
export interface RouteDeclaration<R> {
  /** A route without arguments. */
  (routeName: string, path: string): RouteStatics & (new () => RouteValue<R, undefined>);
  /** A route whose record may be left out: its value then carries null. */
  <Rec, Init>(
    routeName: string,
    path: string,
    record: RecordClass<Rec, Init>,
    options: RouteOptions & { optionalArgs: true },
  ): RouteStatics & { readonly argsRecord: RecordClass<Rec, Init> } & (new (
      init?: Init,
    ) => RouteValue<R, Rec | null>);
  /** A route built with the fields of its record. */
  <Rec, Init>(
    routeName: string,
    path: string,
    record: RecordClass<Rec, Init>,
    options?: RouteOptions,
  ): RouteStatics & { readonly argsRecord: RecordClass<Rec, Init> } & (new (
      init: Init,
    ) => RouteValue<R, Rec>);
}

/**
 * The base of one route class, written `class XPageRoute extends route<Result>()(name, path,
 * XPageRouteArgs) {}`: the value carries the name and path, and builds its record from the
 * fields it is made with. The name is given as text so minified builds keep it.
 */
export function route<R>(): RouteDeclaration<R> {
  return ((
    routeName: string,
    path: string,
    record?: RecordClass<unknown, unknown>,
    options: RouteOptions = {},
  ) => {
    const optional = options.optionalArgs === true;
    class DeclaredRoute extends AppRoute<R, unknown> {
      readonly routeName = routeName;
      readonly path = path;
      constructor(init?: unknown) {
        super(
          record === undefined
            ? undefined
            : optional && init === undefined
              ? null
              : new record(init),
        );
      }
    }
    // Only the flags a route sets are present on its class.
    Object.assign(DeclaredRoute, {
      routeName,
      path,
      ...(record === undefined ? {} : { argsRecord: record }),
      ...(optional ? { optionalArgs: true } : {}),
      ...(options.fullScreenDialog === true ? { fullScreenDialog: true } : {}),
    });
    return DeclaredRoute;
  }) as RouteDeclaration<R>;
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
