import { useMemo, type RefObject } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ScrollView,
} from 'react-native';

import { getImage, isTablet } from '../../components/helpers';
import { DARK_PALETTE, heading, usePalette, useThemedStyles } from '../../components/kit';
import { wideTextScale } from '../../components/layout/wide';
import { useTextScale } from '../../components/reading/textSize';
import type { PostDetail } from '../../services/postDetail';

/** "reactie" for exactly one, "reacties" for every other count (0 included). */
export function getTextAfterComment(count: number): string {
  return count === 1 ? 'reactie' : 'reacties';
}

export function Credits({ name }: { name: string }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.credits}>
      <Text style={styles.creditsText}>{name}</Text>
    </View>
  );
}

export function Thumbnail({ image, credit }: { image: string; credit: string }) {
  const window = useWindowDimensions();
  const { dark } = usePalette();
  const source = useMemo(() => getImage(image, dark), [image, dark]);
  return (
    <View>
      <Image
        source={source}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="article-image"
        style={{ width: '100%', height: isTablet(window) ? 400 : 200 }}
      />
      {credit ? <Credits name={credit} /> : null}
    </View>
  );
}

export interface MetaInfoProps {
  data: PostDetail;
  scrollRef: RefObject<ScrollView | null>;
}

export function MetaInfo({ data, scrollRef }: MetaInfoProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const count = data.comment_count;
  const showCount = data.comments_open && count > 0;
  return (
    <View style={styles.meta}>
      <Text style={styles.metaText}>{data.author.date}</Text>
      {showCount ? (
        <>
          <Text style={styles.metaText}>{'•'}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => scrollRef.current?.scrollToEnd()}
            style={styles.counterTarget}
          >
            <Text style={styles.metaText}>{`${count} ${getTextAfterComment(count)}`}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The place of the date line while the article is on its way: one line of its text, empty. */
export function MetaPlaceholder() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View
      style={styles.meta}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.metaText}> </Text>
    </View>
  );
}

export function ArticleTitle({ value }: { value: string }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  // The reader's text size; the system's font scale applies on its own.
  const { appScale } = useTextScale();
  // Wide screens set the article's text larger: the title stays larger than the text.
  const scale = appScale * wideTextScale(useWindowDimensions().width);
  return (
    <Text {...heading(1)} style={[styles.title, scale !== 1 && { fontSize: TITLE_SIZE * scale }]}>
      {value}
    </Text>
  );
}

export interface CommentsCounterProps {
  value: number;
  scrollRef: RefObject<ScrollView | null>;
}

export function CommentsCounter({ value, scrollRef }: CommentsCounterProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const text = useMemo(() => `${value} ${getTextAfterComment(value)}`, [value]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => scrollRef.current?.scrollToEnd()}
      style={styles.counter}
    >
      <Text style={styles.counterText}>{text}</Text>
    </Pressable>
  );
}

const TITLE_SIZE = 20;

const lightStyles = StyleSheet.create({
  credits: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingVertical: 4,
    paddingHorizontal: 29,
  },
  creditsText: { color: '#FFFFFF', fontStyle: 'italic', fontSize: 11 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // A 44-point target around the small text, without moving the line.
  counterTarget: {
    paddingVertical: 14,
    marginVertical: -14,
    paddingHorizontal: 6,
    marginHorizontal: -6,
  },
  metaText: { fontSize: 12, textTransform: 'uppercase' },
  title: { fontSize: TITLE_SIZE, fontWeight: 'bold', marginTop: 14, marginBottom: 2 },
  counter: { marginVertical: 6 },
  counterText: { textAlign: 'center', fontWeight: 'bold', fontSize: 14 },
});

const darkStyles = {
  metaText: { color: DARK_PALETTE.textMuted },
  title: { color: DARK_PALETTE.text },
  counterText: { color: DARK_PALETTE.text },
};
