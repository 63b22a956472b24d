// The swipe region on Android and iOS: a pager with an empty panel beside the post on each side
// that has a neighbour. The web build uses SwipeRegion.web.tsx.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { swipePages, type SwipeRegionProps } from './swipe';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';

export type { SwipeRegionProps } from './swipe';

export function SwipeRegion({
  children,
  hasPrevious,
  hasNext,
  onPrevious,
  onNext,
}: SwipeRegionProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const pages = swipePages(hasPrevious, hasNext);
  // A pager has no height of its own inside the article's scroll view: it takes the post's.
  const [height, setHeight] = useState(1);
  if (pages.length === 1) return <View>{children}</View>;
  const contentIndex = pages.indexOf('content');
  return (
    <PagerView
      style={{ height }}
      initialPage={contentIndex}
      overScrollMode="never"
      onPageSelected={(event) => {
        const page = pages[event.nativeEvent.position];
        if (page === 'previous') onPrevious();
        else if (page === 'next') onNext();
      }}
    >
      {pages.map((page): ReactNode =>
        page === 'content' ? (
          <View key={page} collapsable={false}>
            <View onLayout={(event) => setHeight(Math.max(1, event.nativeEvent.layout.height))}>
              {children}
            </View>
          </View>
        ) : (
          <View key={page} collapsable={false} style={styles.panel} />
        ),
      )}
    </PagerView>
  );
}

const lightStyles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF' },
});

const darkStyles = {
  panel: { backgroundColor: DARK_PALETTE.background },
};
