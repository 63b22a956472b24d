import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getImage } from '../../app/helpers';
import type { PostSummary } from '../../services/posts';
import { Badge } from './Badge';
import { useOpenPost } from './openPost';
import { PostMetadata } from './PostMetadata';
import { DARK_PALETTE, useThemedStyles } from '../kit';

export interface PostProps {
  item: PostSummary;
  smallThumbnail?: boolean;
  hideBadge?: boolean;
}

/** A list row: thumbnail, title (with its badge) and the metadata line. */
export function Post({ item, smallThumbnail = false, hideBadge = false }: PostProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpenPost(item);
  const showBadge = item.badge !== null && item.badge !== undefined && !hideBadge;
  return (
    <TouchableOpacity
      accessibilityRole="link"
      onPress={open}
      style={styles.row}
      testID={`post-${item.id}`}
    >
      <View style={styles.left}>
        <Image
          source={getImage(item.image)}
          resizeMode="cover"
          style={smallThumbnail ? styles.smallThumbnail : styles.thumbnail}
        />
        {!smallThumbnail && <PostMetadata item={item} />}
      </View>
      <View style={styles.right}>
        <Text style={styles.title}>
          {showBadge && item.badge ? <Badge data={item.badge} /> : null}
          {item.title}
        </Text>
        {smallThumbnail && <PostMetadata item={item} />}
      </View>
    </TouchableOpacity>
  );
}

const lightStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  left: { gap: 4 },
  thumbnail: { width: 100, height: 65, borderRadius: 3 },
  smallThumbnail: { width: 60, height: 70, borderRadius: 3 },
  right: { flex: 1, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 14 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
};
