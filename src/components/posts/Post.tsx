import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../../app/helpers';
import type { PostSummary } from '../../services/posts';
import { DARK_PALETTE, LinkPressable, usePalette, useThemedStyles } from '../kit';
import { Badge } from './Badge';
import { useOpenPost } from './openPost';
import { PostMetadata } from './PostMetadata';
import { postDateText } from './PostMetadataClock';
import { commentCountWords } from './PostMetadataComments';

export interface PostProps {
  item: PostSummary;
  smallThumbnail?: boolean;
  hideBadge?: boolean;
}

/**
 * What a screen reader says for a row: the title (with its badge) first, then the date and the
 * comment count in words. Android and iOS read it as the row's label; the web page reads the same
 * from the row's content, which comes in that order, with the count's words in the count's text.
 */
export function postRowLabel(item: PostSummary, showBadge: boolean, now = new Date()): string {
  const title = showBadge && item.badge?.text ? `${item.badge.text} ${item.title}` : item.title;
  if (item.comment_count === null || item.comment_count === undefined) return title;
  return [title, postDateText(item, now), commentCountWords(item.comment_count)].filter(Boolean).join(', ');
}

/**
 * A list row: thumbnail, title (with its badge) and the metadata line. The title comes first in
 * the markup and the row is laid out reversed, so the picture still stands on the left.
 */
export function Post({ item, smallThumbnail = false, hideBadge = false }: PostProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpenPost(item);
  const { dark } = usePalette();
  const showBadge = item.badge !== null && item.badge !== undefined && !hideBadge;
  return (
    <LinkPressable
      onPress={open}
      style={styles.row}
      testID={`post-${item.id}`}
      accessibilityLabel={Platform.OS === 'web' ? undefined : postRowLabel(item, showBadge)}
    >
      <View style={styles.right}>
        <Text style={styles.title}>
          {showBadge && item.badge ? <Badge data={item.badge} /> : null}
          {item.title}
        </Text>
        {smallThumbnail && <PostMetadata item={item} />}
      </View>
      <View style={styles.left}>
        <Image
          source={getImage(item.image, dark)}
          resizeMode="cover"
          style={smallThumbnail ? styles.smallThumbnail : styles.thumbnail}
        />
        {!smallThumbnail && <PostMetadata item={item} />}
      </View>
    </LinkPressable>
  );
}

const lightStyles = StyleSheet.create({
  row: { flexDirection: 'row-reverse', gap: 8, marginBottom: 16 },
  left: { gap: 4 },
  thumbnail: { width: 100, height: 65, borderRadius: 3 },
  smallThumbnail: { width: 60, height: 70, borderRadius: 3 },
  right: { flex: 1, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', fontSize: 14 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
};
