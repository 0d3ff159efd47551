import { DisposeBag } from '@kit/utils_and_ext/disposeBag';

/** What the controller needs of the message list on screen. */
export interface ChatListHandle {
  scrollToEnd(params: { animated: boolean }): void;
}

/** Half a pixel either way still counts as standing at an edge. */
const EDGE_SLACK = 1;

/**
 * The one scroll position of the message list. The page attaches its list and reports what
 * the list measures; the store reads the edges and moves the list. Without a list (history
 * still loading, or the page gone) moves do nothing.
 */
export class ChatScrollController extends DisposeBag {
  private list: ChatListHandle | null = null;
  private offset = 0;
  private content = 0;
  private viewport = 0;
  /** An animated move to the newest end is under way and the user has not scrolled back. */
  private headingToEnd = false;

  attach(list: ChatListHandle | null): void {
    this.list = this.isDisposed ? null : list;
  }

  /** The list's scroll offset from its oldest end, its content height and its own height. */
  report({
    offset,
    content,
    viewport,
  }: {
    offset?: number;
    content?: number;
    viewport?: number;
  }): void {
    if (offset !== undefined) {
      if (offset < this.offset - EDGE_SLACK) this.headingToEnd = false;
      this.offset = offset;
    }
    if (content !== undefined) this.content = content;
    if (viewport !== undefined) this.viewport = viewport;
    // arrived: from here on the list's own position tells
    if (offset !== undefined && this.offset >= this.maxScrollExtent - EDGE_SLACK) {
      this.headingToEnd = false;
    }
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.content - this.viewport);
  }

  /** At the oldest or the newest end, or the whole list fits in its view. */
  get isAtEdge(): boolean {
    const max = this.maxScrollExtent;
    // mid-animation the list is still on its way to the newest end, and a message that
    // arrives then belongs in view too
    return (
      this.headingToEnd ||
      max <= EDGE_SLACK ||
      this.offset <= EDGE_SLACK ||
      this.offset >= max - EDGE_SLACK
    );
  }

  jumpToEnd(): void {
    this.list?.scrollToEnd({ animated: false });
  }

  animateToEnd(): void {
    if (this.list === null) return;
    this.headingToEnd = true;
    this.list.scrollToEnd({ animated: true });
  }

  override dispose(): void {
    this.list = null;
    super.dispose();
  }
}
