import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Carousel as ReanimatedCarousel } from 'react-native-reanimated-carousel';

import type { PostSummary } from '../../services/posts';

export interface CarouselMotionProps {
  data: PostSummary[];
  autoplay: boolean;
  autoplayInterval: number;
  width: number;
  adjacentScale: number;
  style: StyleProp<ViewStyle>;
  renderItem: (info: { item: PostSummary; index: number }) => ReactElement;
}

/**
 * The moving carousel itself. It lives in its own module with its animation libraries, which are
 * large: the home screen draws its first tile without them and loads this once it is drawn.
 */
export default function CarouselMotion({
  data,
  autoplay,
  autoplayInterval,
  width,
  adjacentScale,
  style,
  renderItem,
}: CarouselMotionProps) {
  return (
    <ReanimatedCarousel
      data={data}
      loop
      autoplay={autoplay}
      autoplayInterval={autoplayInterval}
      itemSize={width}
      style={style}
      layout={{ type: 'parallax', scale: 1, adjacentScale, offset: 0 }}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => renderItem({ item, index })}
    />
  );
}
