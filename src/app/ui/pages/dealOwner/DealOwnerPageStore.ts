import { action, makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealSocketEvent } from '@kit/entities/deal/dealRequests';
import type { Profile } from '@kit/entities/profile/profile';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag } from '@kit/utils_and_ext/disposeBag';
import type { EventStream } from '@kit/utils_and_ext/stream';

import { navigate } from '@app/router/navigate';
import type { AppRoute } from '@app/router/route';
import {
  DealChatPageRoute,
  DealChatPageRouteArgs,
  DealOwnerPageRouteArgs,
} from '@app/router/routes';

import { dialAddress, mailAddress } from '@app/utils/contactLinks';

export interface DealOwnerNavigation {
  readonly router: { push<R, A>(route: AppRoute<R, A>): Promise<R | null> };
  /** Opens an external address when the system can; otherwise does nothing. */
  openLink(address: string): void;
}

/** The page title for each side: it is also the chat's back label. */
export const dealOwnerPageTitle = (isOwner: boolean) => (isOwner ? 'Об арендаторе' : 'О владельце');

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
        _init: action,
        handlePhoneTap: action,
        handleEmailTap: action,
        handleChatTap: action,
      },
      { name: '_DealOwnerPageStoreBase' },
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
      this.navigation.router.push(
        new DealChatPageRoute(new DealChatPageRouteArgs({ deal, eventsStream, prevPageTitle })),
      ),
    );
  }

  override toString(): string {
    return `deal: ${String(this.deal)},\nisOwner: ${this.isOwner},\nprofile: ${String(this.profile)}\n    `;
  }

  private _init(deal: Deal, eventsStream: EventStream<DealSocketEvent>): void {
    this.deal = deal;
    this._eventsStream = eventsStream;
    this.isOwner = deal.isOwnedBy(this.userRepository.profile?.id);
    this.profile = this.isOwner ? deal.client : deal.car.owner;
  }
}
