export interface RevealOptions {
  durationMs: number;
  /** 0 puts the view at the top of the viewport, 1 at its bottom. */
  alignment: number;
}

/** A view that a store may ask to bring into view; the page attaches it while it is on screen. */
export class ScrollTarget {
  private reveal: ((options: RevealOptions) => void) | null = null;

  /** Gives the function that detaches it again. */
  attach(reveal: (options: RevealOptions) => void): () => void {
    this.reveal = reveal;
    return () => {
      if (this.reveal === reveal) this.reveal = null;
    };
  }

  get isAttached(): boolean {
    return this.reveal !== null;
  }

  /** Scrolls the view into view; false when no view is attached. */
  ensureVisible(options: RevealOptions): boolean {
    if (this.reveal === null) return false;
    this.reveal(options);
    return true;
  }
}
