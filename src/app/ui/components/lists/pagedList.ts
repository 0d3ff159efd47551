import { action, observable, reaction } from 'mobx';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { inNextTask } from '@kit/utils_and_ext/schedule';

/** Within this distance of the end, the next page is asked for. */
export const NEAR_END_PX = 50;

/** The scroll position is within `NEAR_END_PX` of the greatest scroll extent. */
export function isNearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset >= contentHeight - viewportHeight - NEAR_END_PX;
}

/** Which changes of the rows are handed to the list a task later; the others are shown at once. */
export type RowsHandOver = 'every' | 'grown';

/**
 * The rows as a list shows them. A deferred change is handed over a task after the store took
 * it, so its arrival (decoding, the store's update) and the list's redraw are two shorter tasks.
 * The hand-over is observed, so it is drawn at once in that task: a state update left to the
 * scheduler would be drawn along with the next page's loading flag, in the task that sends the
 * request. `read` is observed; keep it stable (memoised) while its source stays the same.
 */
export function useDeferredRows<T>(read: () => readonly T[], handOver: RowsHandOver): readonly T[] {
  const [shown] = useState(() => observable.box<readonly T[]>(read(), { deep: false }));
  useEffect(() => {
    let cancel: (() => void) | undefined;
    // the first rows are the ones shown already: they never count as grown
    let count = Infinity;
    const show = action('pagedList.showRows', (next: readonly T[]) => shown.set(next));
    const stop = reaction(
      read,
      (next) => {
        cancel?.();
        const grew = next.length > count;
        count = next.length;
        if (handOver === 'every' || grew) {
          cancel = inNextTask(() => show(next));
        } else {
          show(next);
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel?.();
    };
  }, [read, handOver, shown]);
  return shown.get();
}

export interface PagedListSource {
  /** Whether the next page may be asked for now; observed, so a short list is checked again once it may. */
  canAsk(): boolean;
  /**
   * Whether a scroll near the end may ask, when a scroll may ask where the list itself may not
   * (after a failed page, a short list that asked on its own would ask without end); `canAsk`
   * when left out.
   */
  canAskOnScroll?(): boolean;
  ask(): void;
  /**
   * For a list that draws its rows later than the store takes them: the rows the store holds
   * and the rows drawn. A height measured before the held rows were drawn says nothing about
   * whether they fill the screen, and an empty list asks for nothing.
   */
  rows?: { held: () => number; drawn: number };
}

export interface PagedListHandlers {
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(e: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * Paging of a list: the next page near the end of a scroll, and at once while the rows do not
 * fill the screen, since a list that does not fill it gives no scroll to react to.
 */
export function usePagedList({
  canAsk,
  canAskOnScroll = canAsk,
  ask,
  rows,
}: PagedListSource): PagedListHandlers {
  const sizes = useRef({ content: 0, viewport: 0, drawn: 0, measured: -1 });
  const drawnRows = rows?.drawn ?? 0;
  useLayoutEffect(() => {
    sizes.current.drawn = drawnRows;
  });
  const heldRows = rows?.held;

  const fillShortList = useCallback(() => {
    const { content, viewport, measured } = sizes.current;
    if (viewport === 0 || content === 0 || !canAsk()) return;
    if (heldRows !== undefined) {
      const held = heldRows();
      // the rows' own content size change comes once they are drawn, and checks again then
      if (held === 0 || measured !== held) return;
    }
    if (isNearEnd(0, content, viewport)) ask();
  }, [canAsk, ask, heldRows]);

  useEffect(
    () =>
      reaction(canAsk, (may) => {
        if (may) fillShortList();
      }),
    [canAsk, fillShortList],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!canAskOnScroll()) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (isNearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) ask();
    },
    [canAskOnScroll, ask],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.viewport = e.nativeEvent.layout.height;
      fillShortList();
    },
    [fillShortList],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      sizes.current.content = height;
      sizes.current.measured = sizes.current.drawn;
      fillShortList();
    },
    [fillShortList],
  );
  return { onScroll, onLayout, onContentSizeChange };
}
