import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import { action, computed, makeObservable, observable, type IComputedValue } from 'mobx';

import { PaginationMeta } from '@kit/entities/car/carGroup';
import type { Deal, DealState } from '@kit/entities/deal/deal';
import type { DealsResponse } from '@kit/entities/deal/dealRequests';
import type { Profile } from '@kit/entities/profile/profile';
import { runWithErrorHandler } from '@kit/errors/runWithErrorHandler';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { SingleFlight } from '@kit/utils_and_ext/requestGuards';

import { navigate } from '@app/router/navigate';
import type { AppRoute } from '@app/router/route';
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

const TAGS: Record<DealsTab, string> = {
  all: '_UserDealsPageStoreBase::handleAllDealsScrollNearEnd',
  active: '_UserDealsPageStoreBase::handleActiveDealsScrollNearEnd',
  archive: '_UserDealsPageStoreBase::handleArchiveDealsScrollNearEnd',
};

export interface UserDealsPagePlatform {
  readonly router: { push<R, A>(route: AppRoute<R, A>): Promise<R | null> };
}

function freshMeta(): PaginationMeta {
  return new PaginationMeta({ currentPage: 0, lastPage: 1, total: 0 });
}

/** The signed-in user's deals in three tabs, each paged on its own. */
export class UserDealsPageStore extends DisposeBag {
  _allDealsPaginationMeta = freshMeta();
  _activeDealsPaginationMeta = freshMeta();
  _archiveDealsPaginationMeta = freshMeta();
  isAllDealsLoading = false;
  isActiveDealsLoading = false;
  isArchiveDealsLoading = false;
  /** The last page request of the tab failed; the tab offers a retry. */
  isAllDealsFailed = false;
  isActiveDealsFailed = false;
  isArchiveDealsFailed = false;
  profile: Profile | null = null;
  allDeals: Deal[] = [];
  activeDeals: Deal[] = [];
  archiveDeals: Deal[] = [];

  // Set in the same turn as the tap, before the runner's start callback raises the flag.
  private readonly _nextPages = new SingleFlight<DealsTab>();
  // Until the deal page opened from a card closes, a second tap opens no second page.
  private readonly _opening = new SingleFlight();
  private readonly rowCache = new DealsRowCache();
  private readonly tabRows: Record<DealsTab, IComputedValue<readonly DealsRow[]>> = {
    all: computed(() => this.rowCache.rowsOf(this.allDeals)),
    active: computed(() => this.rowCache.rowsOf(this.activeDeals)),
    archive: computed(() => this.rowCache.rowsOf(this.archiveDeals)),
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
        _allDealsPaginationMeta: observable.ref,
        _activeDealsPaginationMeta: observable.ref,
        _archiveDealsPaginationMeta: observable.ref,
        isAllDealsLoading: observable,
        isActiveDealsLoading: observable,
        isArchiveDealsLoading: observable,
        isAllDealsFailed: observable,
        isActiveDealsFailed: observable,
        isArchiveDealsFailed: observable,
        profile: observable.ref,
        allDeals: observable.shallow,
        activeDeals: observable.shallow,
        archiveDeals: observable.shallow,
        canLoadMoreAllDeals: computed,
        canLoadMoreActiveDeals: computed,
        canLoadMoreArchiveDeals: computed,
        handleAllDealsScrollNearEnd: action,
        handleActiveDealsScrollNearEnd: action,
        handleArchiveDealsScrollNearEnd: action,
        handleDealTap: action,
        _updateDeal: action,
        _setLoading: action,
        _applyPage: action,
        _setFailed: action,
      },
      { name: '_UserDealsPageStoreBase' },
    );
  }

  get canLoadMoreAllDeals(): boolean {
    return this._allDealsPaginationMeta.currentPage < this._allDealsPaginationMeta.lastPage;
  }

  get canLoadMoreActiveDeals(): boolean {
    return this._activeDealsPaginationMeta.currentPage < this._activeDealsPaginationMeta.lastPage;
  }

  get canLoadMoreArchiveDeals(): boolean {
    return this._archiveDealsPaginationMeta.currentPage < this._archiveDealsPaginationMeta.lastPage;
  }

  /** What the page shows of one tab. */
  tab(tab: DealsTab): {
    deals: readonly Deal[];
    isLoading: boolean;
    isFailed: boolean;
    canLoadMore: boolean;
  } {
    switch (tab) {
      case 'all':
        return {
          deals: this.allDeals,
          isLoading: this.isAllDealsLoading,
          isFailed: this.isAllDealsFailed,
          canLoadMore: this.canLoadMoreAllDeals,
        };
      case 'active':
        return {
          deals: this.activeDeals,
          isLoading: this.isActiveDealsLoading,
          isFailed: this.isActiveDealsFailed,
          canLoadMore: this.canLoadMoreActiveDeals,
        };
      case 'archive':
        return {
          deals: this.archiveDeals,
          isLoading: this.isArchiveDealsLoading,
          isFailed: this.isArchiveDealsFailed,
          canLoadMore: this.canLoadMoreArchiveDeals,
        };
    }
  }

  /** A tab's list as it is shown: each day's badge followed by its cards. */
  rows(tab: DealsTab): readonly DealsRow[] {
    return this.tabRows[tab].get();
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
    if (tab === 'all') this.handleAllDealsScrollNearEnd();
    else if (tab === 'active') this.handleActiveDealsScrollNearEnd();
    else this.handleArchiveDealsScrollNearEnd();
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

  private _meta(tab: DealsTab): PaginationMeta {
    if (tab === 'all') return this._allDealsPaginationMeta;
    if (tab === 'active') return this._activeDealsPaginationMeta;
    return this._archiveDealsPaginationMeta;
  }

  private _loadNextPage(tab: DealsTab): void {
    const { isLoading, canLoadMore } = this.tab(tab);
    if (isLoading || !canLoadMore) return;
    const release = this._nextPages.begin(tab);
    if (release === null) return;
    const page = this._meta(tab).currentPage + 1;
    const states = DEALS_TABS.find((t) => t.tab === tab)?.states ?? null;
    runWithErrorHandler(
      () => this.dealRepository.loadDealsPage(page, { dealStates: states }),
      (answer) => this._applyPage(tab, page, answer),
      TAGS[tab],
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
    // A page already applied (or overtaken) is dropped.
    if (page !== this._meta(tab).currentPage + 1) return;
    const list = this.tab(tab).deals as Deal[];
    // A deal changed between two page loads moves up the server's order and would come twice.
    const known = new Set(list.map((d) => d.id));
    list.push(...answer.deals.filter((d) => !known.has(d.id)));
    if (tab === 'all') this._allDealsPaginationMeta = answer.meta;
    else if (tab === 'active') this._activeDealsPaginationMeta = answer.meta;
    else this._archiveDealsPaginationMeta = answer.meta;
    this._setFailed(tab, false);
  }

  private _setLoading(tab: DealsTab, value: boolean): void {
    if (tab === 'all') this.isAllDealsLoading = value;
    else if (tab === 'active') this.isActiveDealsLoading = value;
    else this.isArchiveDealsLoading = value;
  }

  private _setFailed(tab: DealsTab, value: boolean): void {
    if (tab === 'all') this.isAllDealsFailed = value;
    else if (tab === 'active') this.isActiveDealsFailed = value;
    else this.isArchiveDealsFailed = value;
  }

  override toString(): string {
    return (
      [
        `isAllDealsLoading: ${this.isAllDealsLoading}`,
        `isActiveDealsLoading: ${this.isActiveDealsLoading}`,
        `isArchiveDealsLoading: ${this.isArchiveDealsLoading}`,
        `profile: ${this.profile === null ? 'null' : String(this.profile)}`,
        `canLoadMoreAllDeals: ${this.canLoadMoreAllDeals}`,
        `canLoadMoreActiveDeals: ${this.canLoadMoreActiveDeals}`,
        `canLoadMoreArchiveDeals: ${this.canLoadMoreArchiveDeals}`,
      ].join(',\n') + '\n    '
    );
  }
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
  readonly owner: string;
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
        owner: `${car.owner?.firstName ?? ''} ${car.owner?.lastName ?? ''}`.trim(),
        imageUrl: car.images?.[0] ?? '',
        statusTitle: deal.status.title.toUpperCase(),
        isNew: deal.status.state === 'newDeal',
      };
      this.cards.set(deal, row);
    }
    return row;
  }
}
