/*
 * Checks the route table, the argument records and the lookup that hands a page its record. Route
 * classes are compared with their declared names and paths; records are then built through the
 * route constructors and compared as text, which exposes field order, defaults and enum names in
 * one string. The last group passes `route.args` on to `pageArgsFor`, covering a given record, an
 * omitted optional one, a wrong or missing required one, and a route that takes none.
 */
import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import { Car } from '@kit/entities/car/car';
import { NotificationDeal } from '@kit/entities/deal/deal';
import type { Deal } from '@kit/entities/deal/deal';
import { Glossary } from '@kit/entities/glossary/glossary';
import { Instant } from '@kit/utils_and_ext/instant';
import { BroadcastStream } from '@kit/utils_and_ext/stream';

import type { FiltersStore } from '@app/domain/search/FiltersStore';

import { AppRoute } from './route';
import {
  BrandModelSelectorPageRoute,
  CatalogPageRoute,
  CitySelectorPageRoute,
  DatesSelectorPageRoute,
  DealDetailsPageRoute,
  DealDetailsPageRouteArgs,
  PhotoPreviewDialogRoute,
  pageArgsFor,
  ProfileSettingsPageRoute,
  ProfileSettingsPageRouteArgs,
  routeTable,
  SignInCodePageRoute,
  SignInPageRoute,
  SplashPageRoute,
  CarPreviewPageRoute,
  HomePageRoute,
  PaymentPageRoute,
  DealChatPageRoute,
} from './routes';

const glossary = Glossary.fromJson(glossaryJson);
// Records show a deal by its own text form; only that is read here.
const deal = { toString: () => 'Deal(3)' } as unknown as Deal;

/**
 * Drops the trailing `Route`, puts a hyphen between a lower-case letter or digit and the capital
 * after it, then lower-cases the result: `SignInCodePageRoute` becomes `/sign-in-code-page`.
 * Capitals in a row are not split, so a class name with an acronym would run together in its
 * expected path.
 */
const kebab = (name: string) =>
  '/' +
  name
    .replace(/Route$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();

describe('route table', () => {
  it('holds 31 routes, each named by its class name and at its kebab-case path', () => {
    expect(routeTable).toHaveLength(31);
    for (const cls of routeTable) {
      // The route name is a string literal in the class declaration, so renaming a class without
      // its literal, or the reverse, fails here.
      expect(cls.routeName).toBe(cls.name);
      expect(cls.path).toBe(cls === SplashPageRoute ? '/' : kebab(cls.routeName));
    }
    // The loop above would accept a class listed twice, since each copy matches its own name. Only
    // the set notices: 31 entries with one repeated give 30 distinct paths.
    expect(new Set(routeTable.map((c) => c.path)).size).toBe(31);
  });

  it('gives each route value the name and path of its class', () => {
    const route = new SignInPageRoute({ type: 'phone' });
    expect(route.routeName).toBe('SignInPageRoute');
    expect(route.path).toBe('/sign-in-page');
    // A route without a record has `undefined` arguments, while an optional record that was left
    // out shows as `null`; the page-argument cases below rely on that difference.
    expect(new SplashPageRoute().args).toBeUndefined();
    expect(String(route)).toBe('SignInPageRoute');
  });

  it.each([
    [new SplashPageRoute(), SplashPageRoute, HomePageRoute],
    [new HomePageRoute(), HomePageRoute, SplashPageRoute],
    [new CatalogPageRoute(), CatalogPageRoute, CitySelectorPageRoute],
    [new CitySelectorPageRoute({ selectedCity: null }), CitySelectorPageRoute, CatalogPageRoute],
  ])('a %s value is of its own class only', (value, own, other) => {
    expect(value).toBeInstanceOf(own);
    expect(value).toBeInstanceOf(AppRoute);
    // Routes without arguments have the same shape, so only the class tells them apart. This fails
    // if two routes ever come to share one class.
    expect(value).not.toBeInstanceOf(other);
  });

  it('shows only the photo preview as a full-screen dialog', () => {
    // `in` looks for the key and not its value, so a route declaring `fullScreenDialog: false`
    // would be listed too; the next check covers the value itself.
    expect(routeTable.filter((c) => 'fullScreenDialog' in c).map((c) => c.routeName)).toEqual([
      'PhotoPreviewDialogRoute',
    ]);
    expect(PhotoPreviewDialogRoute.fullScreenDialog).toBe(true);
  });

  it('has exactly five routes whose record is optional', () => {
    // `toEqual` compares order as well, so these names must follow the order of `routeTable`, not
    // the order in which the records are declared.
    expect(
      routeTable.filter((c) => 'optionalArgs' in c && c.optionalArgs).map((c) => c.routeName),
    ).toEqual([
      'SignInCodePageRoute',
      'ProfileSettingsPageRoute',
      'CatalogPageRoute',
      'DatesSelectorPageRoute',
      'DealDetailsPageRoute',
    ]);
  });
});

describe('argument records', () => {
  // The text starts with `key`, then lists the fields in the order the record's mapping function
  // returns them. Passing `{}` still makes a record with defaults filled in, so
  // `scrollToDocuments` reads `false`; passing nothing at all would leave `args` null. The empty
  // object given as a `FiltersStore` is enough because its formatter tests only for null and
  // otherwise prints a fixed word.
  it.each([
    [
      new SignInPageRoute({ type: 'phone' }).args,
      'SignInPageRouteArgs{key: null, type: SignInPageType.phone}',
    ],
    [
      new SignInCodePageRoute({ phone: '+79990000000' }).args,
      'SignInCodePageRouteArgs{key: null, email: null, phone: +79990000000}',
    ],
    [
      new ProfileSettingsPageRoute({}).args,
      'ProfileSettingsPageRouteArgs{key: null, scrollToDocuments: false}',
    ],
    [new CatalogPageRoute({}).args, 'CatalogPageRouteArgs{key: null, filtersStore: null}'],
    [
      new DealDetailsPageRoute({ notificationDeal: new NotificationDeal({ id: 42 }) }).args,
      'DealDetailsPageRouteArgs{key: null, deal: null, notificationDeal: NotificationDeal(id: 42)}',
    ],
    [
      new CitySelectorPageRoute({ selectedCity: null }).args,
      'CitySelectorPageRouteArgs{key: null, selectedCity: null}',
    ],
    [
      new CatalogPageRoute({ filtersStore: {} as FiltersStore }).args,
      'CatalogPageRouteArgs{key: null, filtersStore: FiltersStore}',
    ],
    [
      new PaymentPageRoute({ deal, type: 'deposit' }).args,
      'PaymentPageRouteArgs{key: null, deal: Deal(3), type: PaymentPageType.deposit}',
    ],
    [
      new DealChatPageRoute({ deal, prevPageTitle: 'Сделка', eventsStream: new BroadcastStream() })
        .args,
      'DealChatPageRouteArgs{key: null, deal: Deal(3), prevPageTitle: Сделка, eventsStream: EventStream}',
    ],
    [
      new DatesSelectorPageRoute({ calendar: [], confirmBtnText: 'Готово' }).args,
      'DatesSelectorPageRouteArgs{key: null, periodStart: null, periodEnd: null, calendar: [], confirmBtnText: Готово}',
    ],
  ])('%s has the record text form', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('shows nested records by their own text form', () => {
    const brand = glossary.car.brand[0];
    if (brand === undefined) throw new Error('fixture');
    const text = String(new BrandModelSelectorPageRoute({ brand, selectedModels: null }).args);
    // The brand's own text is computed, not written out, so this case pins how a record nests
    // another value and stays valid if the glossary item's format changes.
    expect(text).toBe(
      `BrandModelSelectorPageRouteArgs{key: null, brand: ${String(brand)}, selectedModels: null}`,
    );
  });

  it('keeps the field names deal and car that page views read', () => {
    const car = Car.fromId(7);
    // `toBe` compares identity: the record must hold the very car it was given, not an equal copy.
    expect(new CarPreviewPageRoute({ car }).args.car).toBe(car);
    expect(new CarPreviewPageRoute({ car }).args.filtersStore).toBeNull();
    // The field exists even when no deal is given, holding null. Reading it could not tell a null
    // field from a renamed one as clearly as `in` does.
    expect('deal' in new DealDetailsPageRouteArgs()).toBe(true);
  });
});

describe('page arguments', () => {
  it.each([
    [CatalogPageRoute, new CatalogPageRoute(), { filtersStore: null }],
    [ProfileSettingsPageRoute, new ProfileSettingsPageRoute(), { scrollToDocuments: false }],
    [SignInCodePageRoute, new SignInCodePageRoute(), { email: null, phone: null }],
    [DealDetailsPageRoute, new DealDetailsPageRoute(), { deal: null, notificationDeal: null }],
    [
      DatesSelectorPageRoute,
      new DatesSelectorPageRoute(),
      { periodStart: null, periodEnd: null, calendar: null, confirmBtnText: null },
    ],
  ])('%p without a record gets every field at its default', (cls, route, fields) => {
    expect(route.args).toBeNull();
    // Null and `undefined` are different to `toMatchObject`, so each omitted field must really be
    // filled in. `pageArgsFor` gets there by calling the record's constructor with no arguments.
    expect(pageArgsFor(cls, route.args)).toMatchObject({ key: null, ...fields });
  });

  it('passes a given record through', () => {
    const route = new ProfileSettingsPageRoute({ scrollToDocuments: true });
    const args = pageArgsFor(ProfileSettingsPageRoute, route.args);
    // A record of the right class comes back as the same object, and `true` differs from the
    // default `false`, so the defaults cannot have replaced it.
    expect(args).toBe(route.args);
    expect(args).toBeInstanceOf(ProfileSettingsPageRouteArgs);
    expect(args.scrollToDocuments).toBe(true);
  });

  it('fails naming the record when a required one is missing or of another route', () => {
    expect(() => pageArgsFor(SignInPageRoute, undefined)).toThrow('SignInPageRouteArgs');
    // The argument is a genuine record but of another class, so the `instanceof` test turns it
    // down. Defaults would not help even on an optional route, because they apply only to null and
    // `undefined`.
    expect(() =>
      pageArgsFor(
        SignInPageRoute,
        new DatesSelectorPageRoute({ periodStart: Instant.local(2026, 1, 1) }).args,
      ),
    ).toThrow('SignInPageRoute needs a SignInPageRouteArgs');
  });

  it('gives routes without arguments nothing', () => {
    // With no record class declared, the lookup returns before it examines the argument.
    expect(pageArgsFor(SplashPageRoute, undefined)).toBeUndefined();
  });
});
