import { ImageBackground, StyleSheet, Text } from 'react-native';

import { getImage } from '../helpers';
import type { PostSummary } from '../../services/posts';
import { LinkPressable, usePalette } from '../kit';
import { useOpenPost } from './openPost';
import { TitleShade } from './TitleShade';

export interface FeaturedPostProps {
  item: PostSummary;
  applyRadius?: boolean;
  largeThumbnail?: boolean;
}

export const FEATURED_HEIGHT = 150;
export const FEATURED_LARGE_HEIGHT = 260;

/** A picture tile with the title over a darkening gradient. */
export function FeaturedPost({
  item,
  applyRadius = false,
  largeThumbnail = false,
}: FeaturedPostProps) {
  const open = useOpenPost(item);
  const { dark } = usePalette();
  const height = largeThumbnail ? FEATURED_LARGE_HEIGHT : FEATURED_HEIGHT;
  return (
    <LinkPressable
      activeOpacity={0.8}
      onPress={open}
      style={[styles.tile, applyRadius && styles.rounded]}
      testID={`featured-${item.id}`}
    >
      <ImageBackground
        source={getImage(item.image, dark)}
        resizeMode="cover"
        style={[styles.picture, { height }]}
      >
        <TitleShade />
        <Text style={styles.title}>{item.title}</Text>
      </ImageBackground>
    </LinkPressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  rounded: { borderRadius: 3 },
  picture: { width: '100%', justifyContent: 'flex-end' },
  title: {
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 18,
    margin: 10,
    textShadowColor: 'rgba(0, 0, 0, 1)',
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 4,
  },
});
