import { computed, makeObservable, observable } from 'mobx';

import type { Deal } from '@kit/entities/deal/deal';
import type { DealChatMessage } from '@kit/entities/deal/dealParts';
import { MessageDealSocketEvent, type DealSocketEvent } from '@kit/entities/deal/dealRequests';
import type { Profile } from '@kit/entities/profile/profile';
import { runWithErrorHandler } from '@kit/errors';
import { logger } from '@kit/logger/logger';
import type { DealRepository } from '@kit/repositories/dealRepository';
import type { UserRepository } from '@kit/repositories/userRepository';
import { DisposeBag, StreamSubscriptionDisposeBagExt } from '@kit/utils_and_ext/disposeBag';
import { StoreNames, storeText } from '@kit/utils_and_ext/storeConvention';
import type { EventStream } from '@kit/utils_and_ext/stream';

import type { DealChatPageRouteArgs } from '@app/router/routes';

import {
  ChatItemsBuilder,
  dialLink,
  groupMessagesByDay,
  type ChatDay,
  type ChatListItem,
} from './chatItems';
import { ChatScrollController } from './chatScrollController';

/** Wait before moving the list, so the new rows are laid out first. */
export const SCROLL_DELAY_MS = 150;
/** Read marks wait this long, so that a burst is saved in one write. */
export const READ_MARKS_DELAY_MS = 100;

export type DealChatDealRepository = Pick<
  DealRepository,
  'getDealMessages' | 'sendDealMessage' | 'markMessagesRead'
>;

const NAMES = new StoreNames('_DealChatPageStoreBase');

export class DealChatPageStore extends DisposeBag {
  isOwner = false;
  _messages: DealChatMessage[] = [];
  opponentProfile: Profile | null = null;
  isLoading = false;
  /** The history could not be loaded; the page offers a retry. */
  isLoadFailed = false;
  /** The text in the input bar. */
  draft = '';

  readonly scrollController = new ChatScrollController();
  private readonly _itemsBuilder = new ChatItemsBuilder();

  private _deal: Deal | null = null;
  private _unsavedReadMarks: DealChatMessage[] = [];
  private _readMarksTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly dealRepository: DealChatDealRepository,
    private readonly userRepository: Pick<UserRepository, 'profile'>,
    private readonly openLink: (address: string) => void,
  ) {
    super();
    makeObservable<this, '_applyHistory' | '_upsert' | '_setLoading' | '_restoreDraft'>(
      this,
      {
        isOwner: observable,
        _messages: observable.shallow,
        opponentProfile: observable.ref,
        isLoading: observable,
        isLoadFailed: observable,
        draft: observable,
        groupedMessages: computed,
        listItems: computed,
        ...NAMES.actions(
          'handleSendTap',
          'handleDraftChange',
          'handleCallTap',
          'handleRetryTap',
          '_applyHistory',
          '_upsert',
          '_setLoading',
          '_restoreDraft',
        ),
      },
      NAMES.options,
    );
  }

  get groupedMessages(): ChatDay[] {
    return groupMessagesByDay(this._messages);
  }

  /** The rows of the message list, date chips included. */
  get listItems(): ChatListItem[] {
    return this._itemsBuilder.build(this._messages, this.isOwner);
  }

  init({ deal, eventsStream }: DealChatPageRouteArgs): void {
    if (this._deal !== null) throw new Error("Field '_deal' has already been initialized.");
    this._deal = deal;
    const isOwner = deal.isOwnedBy(this.userRepository.profile?.id);
    NAMES.run('init', () => {
      this.isOwner = isOwner;
      this.opponentProfile = (this.isOwner ? deal.client : deal.car.owner) ?? null;
      // Loading shows from the first frame, not one turn later when the request starts.
      this.isLoading = true;
    });
    this._loadHistory(deal.id);
    this._listen(eventsStream);
  }

  handleDraftChange(text: string): void {
    this.draft = text;
  }

  /** Sends the text (the input bar's by default) unchanged; blanks are text too. */
  handleSendTap(text: string = this.draft): void {
    const deal = this._deal;
    if (deal === null || text === '') return;
    this.draft = '';
    runWithErrorHandler(
      () => this.dealRepository.sendDealMessage(deal.id, text),
      (message) => {
        if (this.isDisposed) return;
        // The live copy of one's own message may have come first: it is the same message.
        this._upsert(message);
        this._markRead([message]);
        this._scrollLater(() => this.scrollController.animateToEnd());
      },
      '_DealChatPageStoreBase::handleSendTap',
      {
        additionalErrorHandle: () => {
          this._restoreDraft(text);
          return false;
        },
      },
    );
  }

  handleCallTap(): void {
    const link = dialLink(this.opponentProfile?.phone);
    if (link !== null) this.openLink(link);
  }

  handleRetryTap(): void {
    if (this._deal === null || this.isLoading) return;
    this._setLoading(true);
    this._loadHistory(this._deal.id);
  }

  override dispose(): void {
    // what was shown counts as read, however soon the chat is left
    this._saveReadMarks();
    this.scrollController.dispose();
    super.dispose();
  }

  override toString(): string {
    return storeText({
      isOwner: this.isOwner,
      opponentProfile: this.opponentProfile,
      isLoading: this.isLoading,
      groupedMessages: this.groupedMessages.map((d) => d.day),
    });
  }

  private _loadHistory(dealId: number): void {
    runWithErrorHandler(
      () => this.dealRepository.getDealMessages(dealId),
      (received) => {
        if (this.isDisposed) return;
        this._applyHistory(received);
        this._markRead(this._messages.slice());
        this._scrollLater(() => this.scrollController.jumpToEnd());
      },
      '_DealChatPageStoreBase::_loadHistory',
      {
        onStart: () => this._setLoading(true),
        onComplete: () => this._setLoading(false),
        additionalErrorHandle: () => {
          NAMES.run('_historyFailed', () => {
            this.isLoadFailed = true;
          });
          return false;
        },
      },
    );
  }

  private _listen(stream: EventStream<DealSocketEvent>): void {
    const subscription = stream.listen((event) => {
      if (this.isDisposed || !(event instanceof MessageDealSocketEvent)) return;
      const atEdge = this.scrollController.isAtEdge;
      this._markRead([event.message]);
      const appended = this._upsert(event.message);
      if (appended && atEdge) this._scrollLater(() => this.scrollController.animateToEnd());
    });
    StreamSubscriptionDisposeBagExt.disposeWith(subscription, this);
  }

  /**
   * The history in the server's order; messages that arrived live while it loaded are kept,
   * and a live copy of a message the history also holds stands in its place.
   */
  private _applyHistory(received: readonly DealChatMessage[]): void {
    const live = new Map(this._messages.map((m) => [m.id, m]));
    const merged = received.map((m) => live.get(m.id) ?? m);
    const inHistory = new Set(received.map((m) => m.id));
    for (const m of this._messages) if (!inHistory.has(m.id)) merged.push(m);
    this._messages = merged;
    this.isLoadFailed = false;
  }

  /**
   * Replaces the message with the same id in place, or appends it; true when appended. A copy
   * equal to the one shown changes nothing: the recipient hears each message on two events.
   */
  private _upsert(message: DealChatMessage): boolean {
    const at = this._messages.findIndex((m) => m.id === message.id);
    if (at >= 0) {
      if (!this._messages[at]!.equals(message)) this._messages[at] = message;
      return false;
    }
    this._messages.push(message);
    return true;
  }

  private _setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** A failed send gives its text back, unless the user has typed something new meanwhile. */
  private _restoreDraft(text: string): void {
    if (!this.isDisposed && this.draft === '') this.draft = text;
  }

  /**
   * Read marks are saved together a moment later: each save rewrites the whole record, and a
   * burst of live messages should cost one write, done after the new rows are drawn.
   */
  private _markRead(messages: readonly DealChatMessage[]): void {
    this._unsavedReadMarks.push(...messages);
    if (this._readMarksTimer === null) {
      this._readMarksTimer = setTimeout(() => this._saveReadMarks(), READ_MARKS_DELAY_MS);
    }
  }

  private _saveReadMarks(): void {
    if (this._readMarksTimer !== null) clearTimeout(this._readMarksTimer);
    this._readMarksTimer = null;
    const messages = this._unsavedReadMarks.splice(0);
    if (messages.length === 0) return;
    // A local convenience: a failed write must not disturb the chat.
    this.dealRepository.markMessagesRead(messages).catch((e: unknown) => {
      logger.error('Failed to save the read marks of chat messages', e);
    });
  }

  private _scrollLater(move: () => void): void {
    setTimeout(() => {
      if (!this.isDisposed) move();
    }, SCROLL_DELAY_MS);
  }
}
