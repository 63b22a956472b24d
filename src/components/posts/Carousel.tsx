import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactElement } from 'react';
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

/**
 * Whether the screen holding the block is the one shown. A stack keeps covered screens mounted, so
 * without this a carousel under an open article would go on advancing every five seconds. Outside
 * a navigator (a lone block) it counts as shown.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/** A looping row of tiles that advances by itself while shown; the neighbours peek in at a smaller scale. */
export function Carousel({ data, largeThumbnail = false, renderItem }: CarouselProps) {
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.max(windowWidth - CAROUSEL_SIDE_MARGINS, 1);
  const height = largeThumbnail ? FEATURED_LARGE_HEIGHT : FEATURED_HEIGHT;
  // It advances only while its screen is shown.
  const shown = useShownScreen();
  return (
    <View style={[styles.box, { width, height }]} testID="carousel">
      {data.length > 0 && (
        <ReanimatedCarousel
          data={data}
          loop
          autoplay={shown}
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
