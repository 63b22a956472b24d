import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { getImage } from '../helpers';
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
  /** A card of a grid on a wide screen: the picture across the card's width, the title under it. */
  card?: boolean;
}

/**
 * What a screen reader says for a row: the title (with its badge) first, then the date and the
 * comment count in words. Android and iOS read it as the row's label; the web page reads the same
 * from the row's content, which comes in that order, with the count's words in the count's text.
 */
export function postRowLabel(item: PostSummary, showBadge: boolean, now = new Date()): string {
  const title = showBadge && item.badge?.text ? `${item.badge.text} ${item.title}` : item.title;
  if (item.comment_count === null || item.comment_count === undefined) return title;
  return [title, postDateText(item, now), commentCountWords(item.comment_count)]
    .filter(Boolean)
    .join(', ');
}

/**
 * A list row: thumbnail, title (with its badge) and the metadata line. The title comes first in
 * the markup and the row is laid out reversed, so the picture still stands on the left.
 */
export function Post({ item, smallThumbnail = false, hideBadge = false, card = false }: PostProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpenPost(item);
  const { dark } = usePalette();
  const showBadge = item.badge !== null && item.badge !== undefined && !hideBadge;
  if (card) {
    // The same order in the markup (title first), drawn with the picture on top.
    return (
      <LinkPressable
        onPress={open}
        style={styles.card}
        testID={`post-${item.id}`}
        accessibilityLabel={Platform.OS === 'web' ? undefined : postRowLabel(item, showBadge)}
      >
        <Text style={[styles.title, styles.cardTitle]}>
          {showBadge && item.badge ? <Badge data={item.badge} /> : null}
          {item.title}
        </Text>
        <View style={styles.cardTop}>
          <Image source={getImage(item.image)} resizeMode="cover" style={styles.cardPicture} />
          <PostMetadata item={item} />
        </View>
      </LinkPressable>
    );
  }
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
  card: { flexDirection: 'column-reverse', justifyContent: 'flex-end', gap: 8, marginBottom: 16 },
  cardTop: { gap: 4 },
  cardPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 3 },
  cardTitle: { fontSize: 16, lineHeight: 21 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
};
