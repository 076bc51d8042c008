import { useCallback, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
} from 'react-native';

/** Which chips of a sideways strip lie past its right edge, and a way to scroll on to them. */
export function useHiddenChips() {
  const scroller = useRef<ScrollViewInstance>(null);
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  // Widths only: a chip moved by a new order reports no new layout on the web, so where each
  // lies is worked out from the widths of those before it.
  const [widths, setWidths] = useState<ReadonlyMap<string, number>>(new Map());
  const onViewport = useCallback((event: LayoutChangeEvent) => {
    setViewport(event.nativeEvent.layout.width);
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.x);
  }, []);
  const onChip = useCallback((id: string, event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((old) => (old.get(id) === width ? old : new Map(old).set(id, width)));
  }, []);
  /** How many of these chips, laid out in this order from `start` with `gap` between, end past the right edge. */
  const count = (ids: readonly string[], start: number, gap: number): number => {
    if (viewport === 0) return 0;
    let right = start - gap;
    let past = 0;
    for (const id of ids) {
      right += gap + (widths.get(id) ?? 0);
      if (right > offset + viewport + 1) past++;
    }
    return past;
  };
  const scrollOn = useCallback(() => {
    scroller.current?.scrollTo({ x: offset + viewport * 0.8, animated: true });
  }, [offset, viewport]);
  return { scroller, onViewport, onScroll, onChip, count, scrollOn };
}
