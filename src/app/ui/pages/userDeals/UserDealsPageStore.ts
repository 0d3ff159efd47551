import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import {
  computed,
  makeObservable,
  observable,
  type IComputedValue,
  type IObservableArray,
  type IObservableValue,
} from 'mobx';

import { PaginationMeta } from '@kit/entities/car/carGroup';
import type { Deal, DealState } from '@kit/entities/deal/deal';
import type { DealsResponse } from '@kit/entities/deal/dealRequests';
import type { Profile } from '@kit/entities/profile/profile';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { DealDetailsPageRoute } from '@app/router/routes';

export type DealsTab = 'all' | 'active' | 'archive';

/** The tabs in their order, with the deal states each asks the server for. */
export const DEALS_TABS: readonly {
  tab: DealsTab;
  label: string;
  states: readonly DealState[] | null;
}[] = [
  { tab: 'all', label: 'Все сделки', states: null },
  { tab: 'active', label: 'Эксплуатация', states: ['exploitation'] },
  { tab: 'archive', label: 'Архив сделок', states: ['canceled', 'completed'] },
];

/** The word each tab's atoms are named with ("isAllDealsLoading"). */
const TAB_WORDS: Record<DealsTab, string> = { all: 'All', active: 'Active', archive: 'Archive' };

const STORE_NAME = '_UserDealsPageStoreBase';

/** Each tab's next-page action; its name is also the tab's error tag. */
const NEAR_END_ACTIONS = {
  all: 'handleAllDealsScrollNearEnd',
  active: 'handleActiveDealsScrollNearEnd',
  archive: 'handleArchiveDealsScrollNearEnd',
} as const satisfies Record<DealsTab, string>;

export interface UserDealsPagePlatform {
  readonly router: PageNavigation<'push'>;
}

function freshMeta(): PaginationMeta {
  return new PaginationMeta({ currentPage: 0, lastPage: 1, total: 0 });
}

const NAMES = new StoreNames(STORE_NAME);

/** What the page shows of one tab. */
export interface DealsTabView {
  readonly deals: readonly Deal[];
  readonly isLoading: boolean;
  /** The last page request failed; the tab offers a retry. */
  readonly isLoadFailed: boolean;
  readonly canLoadMore: boolean;
}

/** One tab's list and paging, its atoms named after the tab ("_UserDealsPageStoreBase.allDeals"). */
class DealsTabState implements DealsTabView {
  readonly deals: IObservableArray<Deal>;
  private readonly _meta: IObservableValue<PaginationMeta>;
  private readonly _isLoading: IObservableValue<boolean>;
  private readonly _isLoadFailed: IObservableValue<boolean>;
  private readonly _canLoadMore: IComputedValue<boolean>;
  readonly rows: IComputedValue<readonly DealsRow[]>;

  constructor(word: string, rowCache: DealsRowCache) {
    const name = (field: string) => `${STORE_NAME}.${field}`;
    this.deals = observable.array<Deal>([], {
      deep: false,
      name: name(`${word.toLowerCase()}Deals`),
    });
    this._meta = observable.box(freshMeta(), {
      deep: false,
      name: name(`_${word.toLowerCase()}DealsPaginationMeta`),
    });
    this._isLoading = observable.box(false, { name: name(`is${word}DealsLoading`) });
    this._isLoadFailed = observable.box(false, { name: name(`is${word}DealsLoadFailed`) });
    this._canLoadMore = computed(() => this.meta.currentPage < this.meta.lastPage, {
      name: name(`canLoadMore${word}Deals`),
    });
    this.rows = computed(() => rowCache.rowsOf(this.deals));
  }

  get meta(): PaginationMeta {
    return this._meta.get();
  }

  set meta(value: PaginationMeta) {
    this._meta.set(value);
  }

  get isLoading(): boolean {
    return this._isLoading.get();
  }

  set isLoading(value: boolean) {
    this._isLoading.set(value);
  }

  get isLoadFailed(): boolean {
    return this._isLoadFailed.get();
  }

  set isLoadFailed(value: boolean) {
    this._isLoadFailed.set(value);
  }

  get canLoadMore(): boolean {
    return this._canLoadMore.get();
  }
}

/** The signed-in user's deals in three tabs, each paged on its own. */
export class UserDealsPageStore extends DisposeBag {
  profile: Profile | null = null;

  // Set in the same turn as the tap, before the runner's start callback raises the flag.
  private readonly _nextPages = new SingleFlight<DealsTab>();
  // Until the deal page opened from a card closes, a second tap opens no second page.
  private readonly _opening = new SingleFlight();
  private readonly rowCache = new DealsRowCache(() => this.profile?.id ?? null);
  private readonly _tabs: Record<DealsTab, DealsTabState> = {
    all: new DealsTabState(TAB_WORDS.all, this.rowCache),
    active: new DealsTabState(TAB_WORDS.active, this.rowCache),
    archive: new DealsTabState(TAB_WORDS.archive, this.rowCache),
  };

  constructor(
    private readonly dealRepository: Pick<DealRepository, 'loadDealsPage'>,
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly platform: UserDealsPagePlatform,
  ) {
    super();
    makeObservable<UserDealsPageStore, '_setLoading' | '_applyPage' | '_setFailed'>(
      this,
      {
        profile: observable.ref,
        ...NAMES.actions(
          'handleAllDealsScrollNearEnd',
          'handleActiveDealsScrollNearEnd',
          'handleArchiveDealsScrollNearEnd',
          'handleDealTap',
          '_updateDeal',
          '_setLoading',
          '_applyPage',
          '_setFailed',
        ),
      },
      NAMES.options,
    );
  }

  // The fields each tab is known by, read from its state.
  get _allDealsPaginationMeta(): PaginationMeta {
    return this._tabs.all.meta;
  }

  get _activeDealsPaginationMeta(): PaginationMeta {
    return this._tabs.active.meta;
  }

  get _archiveDealsPaginationMeta(): PaginationMeta {
    return this._tabs.archive.meta;
  }

  get isAllDealsLoading(): boolean {
    return this._tabs.all.isLoading;
  }

  get isActiveDealsLoading(): boolean {
    return this._tabs.active.isLoading;
  }

  get isArchiveDealsLoading(): boolean {
    return this._tabs.archive.isLoading;
  }

  get allDeals(): Deal[] {
    return this._tabs.all.deals;
  }

  get activeDeals(): Deal[] {
    return this._tabs.active.deals;
  }

  get archiveDeals(): Deal[] {
    return this._tabs.archive.deals;
  }

  get canLoadMoreAllDeals(): boolean {
    return this._tabs.all.canLoadMore;
  }

  get canLoadMoreActiveDeals(): boolean {
    return this._tabs.active.canLoadMore;
  }

  get canLoadMoreArchiveDeals(): boolean {
    return this._tabs.archive.canLoadMore;
  }

  /** What the page shows of one tab. */
  tab(tab: DealsTab): DealsTabView {
    return this._tabs[tab];
  }

  /** A tab's list as it is shown: each day's badge followed by its cards. */
  rows(tab: DealsTab): readonly DealsRow[] {
    return this._tabs[tab].rows.get();
  }

  init(): void {
    this.profile = this.userRepository.profile;
    this.handleAllDealsScrollNearEnd();
    this.handleActiveDealsScrollNearEnd();
    this.handleArchiveDealsScrollNearEnd();
  }

  handleAllDealsScrollNearEnd(): void {
    this._loadNextPage('all');
  }

  handleActiveDealsScrollNearEnd(): void {
    this._loadNextPage('active');
  }

  handleArchiveDealsScrollNearEnd(): void {
    this._loadNextPage('archive');
  }

  /** Next page of a tab by its name: the page's one entry for the three actions above. */
  handleScrollNearEnd(tab: DealsTab): void {
    this[NEAR_END_ACTIONS[tab]]();
  }

  handleDealTap(deal: Deal): void {
    const release = this._opening.begin();
    if (release === null) return;
    navigate(
      '_UserDealsPageStoreBase::handleDealTap',
      () => this.platform.router.push(new DealDetailsPageRoute({ deal })),
      (result) => {
        if (result !== null && result !== undefined) this._updateDeal(result);
      },
      { onComplete: release },
    );
  }

  /** A deal given back by the deal page replaces its card in every tab, at the same place. */
  _updateDeal(deal: Deal): void {
    for (const list of [this.allDeals, this.activeDeals, this.archiveDeals]) {
      const at = list.findIndex((d) => d.id === deal.id);
      if (at >= 0) list.splice(at, 1, deal);
    }
  }

  private _loadNextPage(tab: DealsTab): void {
    const state = this._tabs[tab];
    if (state.isLoading || !state.canLoadMore) return;
    const release = this._nextPages.begin(tab);
    if (release === null) return;
    const page = state.meta.currentPage + 1;
    const states = DEALS_TABS.find((t) => t.tab === tab)?.states ?? null;
    runWithErrorHandler(
      () => this.dealRepository.loadDealsPage(page, { dealStates: states }),
      (answer) => this._applyPage(tab, page, answer),
      `${STORE_NAME}::${NEAR_END_ACTIONS[tab]}`,
      {
        onStart: () => this._setLoading(tab, true),
        onComplete: () => {
          release();
          this._setLoading(tab, false);
        },
        additionalErrorHandle: () => {
          this._setFailed(tab, true);
          return false;
        },
      },
    );
  }

  private _applyPage(tab: DealsTab, page: number, answer: DealsResponse): void {
    const state = this._tabs[tab];
    // A page already applied (or overtaken) is dropped.
    if (page !== state.meta.currentPage + 1) return;
    // A deal changed between two page loads moves up the server's order and would come twice.
    const known = new Set(state.deals.map((d) => d.id));
    state.deals.push(...answer.deals.filter((d) => !known.has(d.id)));
    state.meta = answer.meta;
    this._setFailed(tab, false);
  }

  private _setLoading(tab: DealsTab, value: boolean): void {
    this._tabs[tab].isLoading = value;
  }

  private _setFailed(tab: DealsTab, value: boolean): void {
    this._tabs[tab].isLoadFailed = value;
  }

  override toString(): string {
    return storeText({
      isAllDealsLoading: this.isAllDealsLoading,
      isActiveDealsLoading: this.isActiveDealsLoading,
      isArchiveDealsLoading: this.isArchiveDealsLoading,
      profile: this.profile,
      canLoadMoreAllDeals: this.canLoadMoreAllDeals,
      canLoadMoreActiveDeals: this.canLoadMoreActiveDeals,
      canLoadMoreArchiveDeals: this.canLoadMoreArchiveDeals,
    });
  }
}

function partyName(deal: Deal, profileId: number | null): string {
  const party = deal.isOwnedBy(profileId) ? deal.client : deal.car.owner;
  return `${party?.firstName ?? ''} ${party?.lastName ?? ''}`.trim();
}

/** A deal's local calendar day. */
export function dayKey(deal: Deal): number {
  const at = new Date(deal.updatedAt.millisecondsSinceEpoch);
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
}

export interface DealsGroupedByDate {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly deals: readonly Deal[];
}

/** Deals by the local day of their last update, days and deals newest first. */
export function groupDealsByDate(
  deals: readonly Deal[],
  dayOf: (deal: Deal) => number = dayKey,
): DealsGroupedByDate[] {
  const byDay = new Map<number, Deal[]>();
  for (const deal of deals) {
    const key = dayOf(deal);
    const group = byDay.get(key);
    if (group === undefined) byDay.set(key, [deal]);
    else group.push(deal);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => b - a)
    .map(([key, group]) => ({
      date: new Date(key),
      deals: [...group].sort(
        (a, b) => b.updatedAt.millisecondsSinceEpoch - a.updatedAt.millisecondsSinceEpoch,
      ),
    }));
}

export interface DealDateRow {
  readonly kind: 'date';
  readonly key: string;
  /** The day as the badge reads it, e.g. "05 марта 2026". */
  readonly label: string;
}

/** A card's texts, worked out once per deal rather than on every draw of the card. */
export interface DealCardRow {
  readonly kind: 'deal';
  readonly key: string;
  readonly deal: Deal;
  readonly title: string;
  /** The other side of the deal: the renter for the car's owner, the owner for the renter. */
  readonly party: string;
  readonly imageUrl: string;
  readonly statusTitle: string;
  readonly isNew: boolean;
}

export type DealsRow = DealDateRow | DealCardRow;

/**
 * Rows keep their identity while their deal and day do, so a list given the rows again after a
 * page arrives redraws only the rows that are new.
 */
export class DealsRowCache {
  private readonly cards = new WeakMap<Deal, DealCardRow>();

  /** `profileId` gives the signed-in user, the side from which each card names the other party. */
  constructor(private readonly profileId: () => number | null = () => null) {}

  private readonly days = new Map<number, DealDateRow>();
  private readonly dayOfDeal = new WeakMap<Deal, number>();

  rowsOf(deals: readonly Deal[]): DealsRow[] {
    const rows: DealsRow[] = [];
    for (const group of groupDealsByDate(deals, this.dayOf)) {
      rows.push(this.dayRow(group.date.getTime()));
      for (const deal of group.deals) rows.push(this.cardRow(deal));
    }
    return rows;
  }

  private readonly dayOf = (deal: Deal): number => {
    let day = this.dayOfDeal.get(deal);
    if (day === undefined) {
      day = dayKey(deal);
      this.dayOfDeal.set(deal, day);
    }
    return day;
  };

  private dayRow(day: number): DealDateRow {
    let row = this.days.get(day);
    if (row === undefined) {
      row = {
        kind: 'date',
        key: `date-${day}`,
        label: format(day, 'dd MMMM yyyy', { locale: ru }),
      };
      this.days.set(day, row);
    }
    return row;
  }

  private cardRow(deal: Deal): DealCardRow {
    let row = this.cards.get(deal);
    if (row === undefined) {
      const { car } = deal;
      row = {
        kind: 'deal',
        key: `deal-${deal.id}`,
        deal,
        title: car.title.trim(),
        party: partyName(deal, this.profileId()),
        imageUrl: car.images?.[0] ?? '',
        statusTitle: deal.status.title.toUpperCase(),
        isNew: deal.status.state === 'newDeal',
      };
      this.cards.set(deal, row);
    }
    return row;
  }
}
