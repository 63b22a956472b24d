import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Carousel as ReanimatedCarousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { PostSummary } from '../../services/posts';

export interface CarouselMotionProps {
  data: PostSummary[];
  ref?: Ref<CarouselRef>;
  /** After every move has settled, whether made by hand or by `next`. */
  onSnapToItem: (index: number) => void;
  /** When a hand starts moving the tiles. */
  onScrollStart: () => void;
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
  ref,
  onSnapToItem,
  onScrollStart,
  width,
  adjacentScale,
  style,
  renderItem,
}: CarouselMotionProps) {
  return (
    <ReanimatedCarousel
      ref={ref}
      data={data}
      loop
      onSnapToItem={onSnapToItem}
      onScrollStart={onScrollStart}
      itemSize={width}
      style={style}
      layout={{ type: 'parallax', scale: 1, adjacentScale, offset: 0 }}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => renderItem({ item, index })}
    />
  );
}
