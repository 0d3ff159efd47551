import { makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import type { Profile } from '@kit/entities/profile/profile';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import type { EventStream } from '@kit/utils_and_ext/stream';

import { navigate } from '@app/router/navigate';
import type { PageNavigation } from '@app/router/navigation';
import { DealChatPageRoute, type DealOwnerPageRouteArgs } from '@app/router/routes';
import { dialAddress, mailAddress } from '@app/utils/contactLinks';

export interface DealOwnerNavigation {
  readonly router: PageNavigation<'push'>;
  /** Opens an external address when the system can; otherwise does nothing. */
  openLink(address: string): void;
}

/** The page title for each side: it is also the chat's back label. */
export const dealOwnerPageTitle = (isOwner: boolean) => (isOwner ? 'Об арендаторе' : 'О владельце');

/** One tile of the figures about the party: the value over its caption. */
export interface PartyFigure {
  readonly value: string;
  readonly caption: string;
}

/**
 * The figures the service keeps about the party shown: only a car owner has them (his renters'
 * rating and how many of them recommend him), and a figure it does not give is left out.
 */
export function partyFigures(profile: Profile | null, isOwner: boolean): PartyFigure[] {
  const stats = isOwner ? null : (profile?.carOwnerRating ?? null);
  if (stats === null) return [];
  const figures: PartyFigure[] = [];
  if (stats.rating !== null && stats.rating > 0)
    figures.push({ value: `${stats.rating} из 5`, caption: 'средняя оценка арендаторов' });
  if (stats.recommendationsPercent !== null && stats.recommendationsPercent > 0)
    figures.push({
      value: `${stats.recommendationsPercent}%`,
      caption: 'арендаторов рекомендуют',
    });
  return figures;
}

const NAMES = new StoreNames('_DealOwnerPageStoreBase');

/** The other party of a deal: the owner for the renter, the renter for the owner. */
export class DealOwnerPageStore extends DisposeBag {
  deal: Deal | null = null;
  isOwner = false;
  profile: Profile | null = null;
  private _eventsStream: EventStream<DealSocketEvent> | null = null;

  constructor(
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly navigation: DealOwnerNavigation,
  ) {
    super();
    makeObservable<this, '_init'>(
      this,
      {
        deal: observable.ref,
        isOwner: observable,
        profile: observable.ref,
        ...NAMES.actions('_init', 'handlePhoneTap', 'handleEmailTap', 'handleChatTap'),
      },
      NAMES.options,
    );
  }

  init({ deal, eventsStream }: DealOwnerPageRouteArgs): void {
    if (this._eventsStream !== null) throw new Error('DealOwnerPageStore is already initialised');
    this._init(deal, eventsStream);
  }

  handlePhoneTap(): void {
    const address = dialAddress(this.profile?.phone ?? null);
    if (address !== null) this.navigation.openLink(address);
  }

  handleEmailTap(): void {
    const address = mailAddress(this.profile?.email ?? null);
    if (address !== null) this.navigation.openLink(address);
  }

  handleChatTap(): void {
    const deal = this.deal;
    const eventsStream = this._eventsStream;
    if (deal === null || eventsStream === null) return;
    const prevPageTitle = dealOwnerPageTitle(this.isOwner);
    navigate('_DealOwnerPageStoreBase::handleChatTap', () =>
      this.navigation.router.push(new DealChatPageRoute({ deal, eventsStream, prevPageTitle })),
    );
  }

  override toString(): string {
    return storeText({ deal: this.deal, isOwner: this.isOwner, profile: this.profile });
  }

  private _init(deal: Deal, eventsStream: EventStream<DealSocketEvent>): void {
    this.deal = deal;
    this._eventsStream = eventsStream;
    this.isOwner = deal.isOwnedBy(this.userRepository.profile?.id);
    this.profile = this.isOwner ? deal.client : deal.car.owner;
  }
}
