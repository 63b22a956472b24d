import { StyleSheet, View } from 'react-native';

import type { PostSummary } from '../../services/posts';
import { gridRows, useGridColumns } from '../layout/wide';
import { Post } from './Post';

export interface PostGridProps {
  items: readonly PostSummary[];
  hideBadge?: boolean;
  testID?: string;
}

/**
 * Story rows: one under the other on a phone; on wider screens cards with a larger picture, in
 * rows of two or three columns of equal width.
 */
export function PostGrid({ items, hideBadge = false, testID }: PostGridProps) {
  const columns = useGridColumns();
  if (columns === 1) {
    return (
      <View testID={testID}>
        {items.map((item) => (
          <Post key={String(item.id)} item={item} hideBadge={hideBadge} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.grid} testID={testID}>
      {gridRows(items, columns).map((row) => (
        <View style={styles.row} key={row.map((item) => item?.id ?? '').join('-')}>
          {row.map((item, index) =>
            item ? (
              <View style={styles.cell} key={String(item.id)}>
                <Post item={item} hideBadge={hideBadge} card />
              </View>
            ) : (
              // An empty place keeps the last row's cards as wide as the others.
              <View style={styles.cell} key={`empty-${index}`} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 20 },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
