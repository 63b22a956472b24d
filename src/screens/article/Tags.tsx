import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectRandomItems } from '../../components/helpers';
import { navigator } from '../../navigation/routes';
import { notify } from '../../platform/errors';
import type { PostTag } from '../../services/postDetail';
import { DARK_PALETTE, heading, useThemedStyles } from '../../components/kit';

const MAX_TAGS = 5;

type Pick = { items: PostTag[] } | { error: unknown };

function pickTags(data: PostTag[]): Pick {
  try {
    return { items: data.length > MAX_TAGS ? selectRandomItems(data, MAX_TAGS) : data };
  } catch (error) {
    return { error };
  }
}

export interface TagsProps {
  postType: string;
  data: PostTag[] | undefined;
}

/** Up to five chips; more than five are drawn at random once per list. */
export function Tags({ postType, data }: TagsProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const pick = useMemo(() => (Array.isArray(data) ? pickTags(data) : undefined), [data]);
  useEffect(() => {
    if (pick && 'error' in pick) notify(pick.error);
  }, [pick]);
  if (!pick || 'error' in pick) return null;
  return (
    <View>
      <Text style={styles.heading} {...heading(2)}>
        {'Lees meer over:'}
      </Text>
      <View style={styles.list}>
        {pick.items.map((item) => (
          <Tag key={item.term_id} item={item} postType={postType} />
        ))}
      </View>
    </View>
  );
}

export interface TagProps {
  item: PostTag;
  postType: string;
}

export function Tag({ item, postType }: TagProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const navigation = useContext(NavigationContext);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.chip}
      onPress={() =>
        navigator(navigation, {
          screen: 'News.Tag',
          params: { title: item.name, slug: item.slug, postType },
        })
      }
    >
      <Text style={styles.chipText}>{`# ${item.name}`}</Text>
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 14 },
  list: { alignItems: 'center' },
  chip: {
    backgroundColor: '#F2F2F2',
    borderRadius: 12,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  chipText: { textAlign: 'center', fontSize: 12, fontWeight: '600' },
});

const darkStyles = {
  heading: { color: DARK_PALETTE.text },
  chip: { backgroundColor: DARK_PALETTE.rowEven },
  chipText: { color: DARK_PALETTE.text },
};
