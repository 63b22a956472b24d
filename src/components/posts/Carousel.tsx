import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

import type { PostSummary } from '../../services/posts';
import { FEATURED_HEIGHT, FEATURED_LARGE_HEIGHT } from './FeaturedPost';

export interface CarouselProps {
  data: PostSummary[];
  largeThumbnail?: boolean;
  renderItem: (info: { item: PostSummary; index: number }) => ReactElement;
}

export const CAROUSEL_SIDE_MARGINS = 48;
export const CAROUSEL_AUTOPLAY_MS = 5000;
export const CAROUSEL_ADJACENT_SCALE = 0.95;

/** A looping row of tiles that advances by itself; the neighbours peek in at a smaller scale. */
export function Carousel({ data, largeThumbnail = false, renderItem }: CarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(windowWidth - CAROUSEL_SIDE_MARGINS, 1);
  const height = largeThumbnail ? FEATURED_LARGE_HEIGHT : FEATURED_HEIGHT;
  return (
    <View style={[styles.box, { width, height }]} testID="carousel">
      {data.length > 0 && (
        <ReanimatedCarousel
          data={data}
          loop
          autoplay
          autoplayInterval={CAROUSEL_AUTOPLAY_MS}
          itemSize={width}
          style={[styles.box, { width, height }]}
          layout={{ type: 'parallax', scale: 1, adjacentScale: CAROUSEL_ADJACENT_SCALE, offset: 0 }}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item, index }) => renderItem({ item, index })}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'visible' },
});
