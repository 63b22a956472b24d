import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { DARK_PALETTE, useThemedStyles } from '../../components/kit';
import { Carousel } from '../../components/posts/Carousel';
import { FeaturedPost } from '../../components/posts/FeaturedPost';
import type { PostSummary } from '../../services/posts';
import { Topbar } from './Topbar';

/**
 * The top of the home screen: the shortcut strip, the feed's scroll view and, first in it, the
 * first section with the featured carousel. The home screen draws its blocks into it; on the web
 * its first frame is drawn with this alone before the navigators' script is in
 * (src/app/startFrame/StartFrame.tsx), so the two share it and nothing moves when one takes over
 * from the other.
 */

interface HomeLayoutProps {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/** The screen with the shortcut strip over the feed's scroll view. */
export function HomeLayout({ testID, refreshing, onRefresh, children }: HomeLayoutProps) {
  const styles = useHomeStyles();
  return (
    <View style={styles.screen} testID={testID}>
      <Topbar />
      <ScrollView
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor="#000000"
            colors={['#000000']}
          />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The featured posts as the moving carousel of large tiles. */
function FeaturedCarousel({ featured }: { featured: PostSummary[] | undefined }) {
  return (
    <Carousel
      data={featured ?? []}
      largeThumbnail
      renderItem={({ item }) => <FeaturedPost item={item} largeThumbnail applyRadius />}
    />
  );
}

/** The home's first section: the featured carousel, then the blocks the home screen adds under it. */
export function HomeFirstSection({
  featured,
  children,
}: {
  featured: PostSummary[] | undefined;
  children?: ReactNode;
}) {
  const styles = useHomeStyles();
  return (
    <View style={[styles.section, styles.sectionA]}>
      <FeaturedCarousel featured={featured} />
      {children}
    </View>
  );
}

export function useHomeStyles() {
  return useThemedStyles(lightStyles, darkStyles);
}

const lightStyles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#FAFAFA' },
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  scroll: { flex: 1 },
  section: { marginHorizontal: 24, gap: 24 },
  sectionA: { marginTop: 16 },
  sectionB: {
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#F2F2F2',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  sectionC: { marginVertical: 24 },
  groups: { gap: 36 },
});

const darkStyles = {
  loading: { backgroundColor: DARK_PALETTE.rowOdd },
  screen: { backgroundColor: DARK_PALETTE.rowOdd },
  sectionB: { backgroundColor: DARK_PALETTE.background, borderColor: DARK_PALETTE.border },
};
