// The swipe region in the browser: react-native-pager-view does not bundle for the web, so a
// horizontal paging scroll view holds the post between its empty neighbour panels. Touch swipes
// and trackpads scroll it natively; a mouse cannot scroll a box sideways by dragging, so a mouse
// drag moves it here and lets go on the nearest page.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { swipePages, type SwipeRegionProps } from './swipe';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';

export type { SwipeRegionProps } from './swipe';

/** A mouse must move this far sideways before a press becomes a drag (a click stays a click). */
const DRAG_SLOP_PX = 8;
/** A drag further than this part of the width turns the page; a shorter one springs back. */
const TURN_FRACTION = 0.25;

/** The page a drag lets go on: one further in the drag's direction when it went far enough. */
export function settlePage(
  startPage: number,
  shift: number,
  width: number,
  pageCount: number,
): number {
  const turn = Math.abs(shift) > width * TURN_FRACTION ? Math.sign(shift) : 0;
  return Math.min(pageCount - 1, Math.max(0, startPage + turn));
}

interface Drag {
  pointer: number;
  x: number;
  left: number;
  moved: boolean;
}

/** Lets a mouse drag the scroll box sideways, page by page. */
function useMouseDrag(
  scroller: React.RefObject<ScrollView | null>,
  width: number,
  pageCount: number,
) {
  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node || pageCount < 2 || width <= 0) return;
    let drag: Drag | undefined;

    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointer: event.pointerId, x: event.clientX, left: node.scrollLeft, moved: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_SLOP_PX) return;
        drag.moved = true;
        node.setPointerCapture(event.pointerId);
        // Snapping would pull the box back on every step of the drag.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      node.scrollLeft = drag.left - dx;
    };
    const end = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const { moved, left } = drag;
      drag = undefined;
      if (!moved) return;
      if (node.hasPointerCapture(event.pointerId)) node.releasePointerCapture(event.pointerId);
      node.style.userSelect = '';
      const page = settlePage(Math.round(left / width), node.scrollLeft - left, width, pageCount);
      // Snapping returns once the box stands on its page again.
      const snap = () => {
        // Not while a new drag has already taken the box again.
        if (!drag?.moved) node.style.scrollSnapType = '';
      };
      if (Math.abs(node.scrollLeft - page * width) < 1) snap();
      else {
        node.addEventListener('scrollend', snap, { once: true });
        // The scroll view's own scrollTo (react-native-web puts it on the node, in place of the DOM's).
        scroller.current?.scrollTo({ x: page * width, animated: true });
      }
      // The click that ends a drag is no tap on whatever lies under the mouse.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', end);
    node.addEventListener('pointercancel', end);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', end);
      node.removeEventListener('pointercancel', end);
    };
  }, [scroller, width, pageCount]);
}

export function SwipeRegion({
  children,
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: SwipeRegionProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const { width } = useWindowDimensions();
  const pages = swipePages(hasPrevious, hasNext);
  const contentIndex = pages.indexOf('content');
  const scroller = useRef<ScrollView>(null);
  // Scroll events before the view stands on the post (its first offset is 0) open nothing.
  const positioned = useRef(contentIndex === 0);
  const opened = useRef(false);
  useMouseDrag(scroller, width, pages.length);

  const place = () => {
    scroller.current?.scrollTo({ x: contentIndex * width, animated: false });
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The scroll view reports the end of a scroll a tenth of a second after it, also when the
    // panel has gone in the meantime (the reader went back at once): its offset then reads 0,
    // which would open the previous post in place of the list.
    if (!scroller.current) return;
    const x = event.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    if (!positioned.current) {
      if (Math.abs(x - contentIndex * width) < 1) positioned.current = true;
      return;
    }
    if (opened.current) return;
    const page = pages.find((_, i) => Math.abs(x - i * width) < 1);
    if (page === 'previous' || page === 'next') {
      opened.current = true;
      if (page === 'previous') onPrevious();
      else onNext();
    }
  };

  if (pages.length === 1) return <View>{children}</View>;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onLayout={place}
      onContentSizeChange={() => {
        if (!positioned.current) place();
      }}
      onScroll={handleScroll}
      testID="swipe-region"
    >
      {pages.map((page): ReactNode =>
        page === 'content' ? (
          <View key={page} style={{ width }}>
            {children}
          </View>
        ) : (
          <View key={page} style={[styles.panel, { width }]} testID={`swipe-${page}`} />
        ),
      )}
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
});

const darkStyles = {
  panel: { backgroundColor: DARK_PALETTE.background },
};
