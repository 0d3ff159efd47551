import type { ComponentType } from 'react';

import { showValue } from '@kit/entities/core/value';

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

/** Every argument record starts with the page's optional view key, which no caller sets. */
interface KeyArg {
  key?: string | null;
}

/** How a field shows in the record's text form, when not as its own value. */
type Shown<F> = { [K in keyof F]?: (value: F[K]) => unknown };

/** An argument record: its fields, after the view key. */
export type RouteArgsRecord<F> = Readonly<F> & { readonly key: string | null };

/** A record constructor; its fields argument may be left out when every field is optional. */
type RecordConstructor<P, F> = object extends P
  ? new (fields?: KeyArg & P) => RouteArgsRecord<F>
  : new (fields: KeyArg & P) => RouteArgsRecord<F>;

/**
 * The base of one argument record, written `class XPageRouteArgs extends routeArgs(
 * 'XPageRouteArgs', (p: Fields) => ({ ...the fields in order, defaults filled })) {}`. Its
 * text form is "XPageRouteArgs{key: null, field: value}"; the name is given as text so
 * minified builds keep it.
 */
export function routeArgs<P, F extends object>(
  recordName: string,
  build: (fields: P) => F,
  shown: Shown<F> = {},
): RecordConstructor<P, F> {
  class DeclaredArgs {
    readonly key: string | null;
    constructor(fields: KeyArg & P = {} as KeyArg & P) {
      this.key = fields.key ?? null;
      Object.assign(this, build(fields));
    }

    toString(): string {
      const own = this as unknown as Record<string, unknown>;
      const parts = Object.keys(own).map((name) => {
        const show = (shown as Record<string, ((v: unknown) => unknown) | undefined>)[name];
        const value = own[name];
        return `${name}: ${showValue(show === undefined ? value : show(value))}`;
      });
      return `${recordName}{${parts.join(', ')}}`;
    }
  }
  return DeclaredArgs as unknown as RecordConstructor<P, F>;
}
