import type { ReactNode } from 'react';

/**
 * What the system back action does to an overlay while it is on top: close it, keep it and
 * swallow the action, or let the action through to what lies below (toasts, banners).
 */
export type OverlayBackBehaviour = 'dismiss' | 'block' | 'passThrough';

export interface OverlayController<T> {
  /** Closes this overlay and settles its promise with `result`; later calls do nothing. */
  close(result: T | null): void;
  readonly isOpen: () => boolean;
}

export interface OverlayHandle<T> {
  /** Settles once, with the result the overlay was closed with (null when dismissed). */
  promise: Promise<T | null>;
  close(result?: T | null): void;
}

export interface OverlayOptions {
  back?: OverlayBackBehaviour;
}

export interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
  readonly back: OverlayBackBehaviour;
  readonly dismiss: () => void;
}

type Listener = () => void;

/** The stack of overlays shown by the one host; drawn bottom to top in order. */
class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private hosts = 0;
  private nextKey = 1;

  get isHostMounted(): boolean {
    return this.hosts > 0;
  }

  snapshot = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      // Without a host nothing can be answered any more: settle what is open as dismissed.
      if (this.hosts === 0) for (const e of [...this.entries].reverse()) e.dismiss();
    };
  }

  show<T>(
    render: (controller: OverlayController<T>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    if (!this.isHostMounted) {
      return { promise: Promise.resolve(null), close: () => {} };
    }
    let settle!: (value: T | null) => void;
    const promise = new Promise<T | null>((resolve) => (settle = resolve));
    const key = this.nextKey++;
    let open = true;
    const controller: OverlayController<T> = {
      close: (result) => {
        if (!open) return;
        open = false;
        this.remove(key);
        settle(result);
      },
      isOpen: () => open,
    };
    const entry: OverlayEntry = {
      key,
      render: () => render(controller),
      back: options.back ?? 'dismiss',
      dismiss: () => controller.close(null),
    };
    this.entries = [...this.entries, entry];
    this.emit();
    return { promise, close: (result = null) => controller.close(result) };
  }

  /**
   * The system back action: the top overlay that does not let it through is dismissed or keeps
   * itself; false when there is none, so the navigator handles it.
   */
  handleBack(): boolean {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i] as OverlayEntry;
      if (entry.back === 'passThrough') continue;
      if (entry.back === 'dismiss') entry.dismiss();
      return true;
    }
    return false;
  }

  private remove(key: number): void {
    this.entries = this.entries.filter((e) => e.key !== key);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

/**
 * Shows `render` above every screen. Before the host is mounted nothing is shown and the
 * promise settles at once with null; callers that must react otherwise check
 * `isOverlayHostMounted` first.
 */
export function showOverlay<T>(
  render: (controller: OverlayController<T>) => ReactNode,
  options?: OverlayOptions,
): OverlayHandle<T> {
  return overlayStore.show(render, options);
}

export function isOverlayHostMounted(): boolean {
  return overlayStore.isHostMounted;
}
