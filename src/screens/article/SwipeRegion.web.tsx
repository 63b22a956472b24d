// The swipe region in the browser: react-native-pager-view does not bundle for the web, so a
// horizontal paging scroll view holds the post between its empty neighbour panels.
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { swipePages, type SwipeRegionProps } from './swipe';

export type { SwipeRegionProps } from './swipe';

export function SwipeRegion({ children, hasPrevious, hasNext, onPrevious, onNext }: SwipeRegionProps) {
  const { width } = useWindowDimensions();
  const pages = swipePages(hasPrevious, hasNext);
  const contentIndex = pages.indexOf('content');
  const scroller = useRef<ScrollView>(null);
  // Scroll events before the view stands on the post (its first offset is 0) open nothing.
  const positioned = useRef(contentIndex === 0);
  const opened = useRef(false);

  const place = () => {
    scroller.current?.scrollTo({ x: contentIndex * width, animated: false });
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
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

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
});
