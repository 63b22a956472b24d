import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ArticleContent } from '../../components/article/ArticleContent';
import { DARK_PALETTE, KBButton, useThemedStyles } from '../../components/kit';
import type { PostUpdate } from '../../services/postDetail';

export interface UpdatesProps {
  updates: PostUpdate[];
  foldAt?: number;
}

/** The post's updates as dated boxes, `foldAt` at a time. */
export function Updates({ updates, foldAt = 5 }: UpdatesProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [pages, setPages] = useState(0);
  const shown = foldAt * (pages + 1);
  return (
    <View testID="updates">
      {updates.slice(0, shown).map((update, index) => (
        <View
          key={index}
          testID="update"
          style={[styles.box, index % 2 === 0 ? styles.grey : styles.white]}
        >
          <View style={styles.badge}>
            <Text style={styles.date}>{update.date}</Text>
          </View>
          <Text style={styles.title}>{update.title}</Text>
          <ArticleContent
            content={update.content}
            paddingHorizontal={38}
            disableAd
            testID="update-content"
          />
        </View>
      ))}
      {shown < updates.length ? (
        <KBButton text="Meer updates" onPress={() => setPages((p) => p + 1)} />
      ) : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  // The date badge sticks out 18 points beyond the box: the box leaves that room on its right, so
  // the badge stays on the screen.
  box: { borderWidth: 2, borderColor: 'gray', padding: 12, marginVertical: 12, marginRight: 18 },
  grey: { backgroundColor: 'gray' },
  white: { backgroundColor: '#FFFFFF' },
  badge: {
    position: 'absolute',
    top: 10,
    right: -18,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    // The box's own grey rim: on a white box the white badge would otherwise have no edge.
    borderWidth: 2,
    borderColor: 'gray',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  date: { color: '#000000', fontWeight: 'bold', fontSize: 14 },
  title: { fontSize: 18, fontWeight: '700', color: '#000000', paddingRight: 40 },
});

const darkStyles = {
  grey: { backgroundColor: DARK_PALETTE.rowEven },
  white: { backgroundColor: DARK_PALETTE.background },
  badge: { backgroundColor: DARK_PALETTE.background },
  date: { color: DARK_PALETTE.text },
  title: { color: DARK_PALETTE.text },
};
