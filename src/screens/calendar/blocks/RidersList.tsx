import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type SectionListRenderItem,
} from 'react-native';

import type { PersonRecord } from '../../../services/database';
import { DARK_PALETTE, usePalette, useThemedStyles } from '../../../components/kit';
import { riderIndex, riderSections, searchWords } from '../riderIndex';
import type { ListSection } from '../rules';
import { DB_SIDE } from './styles';
import { useOpen } from './useOpen';

/**
 * Rows laid out before the first paint, and the window of rows kept around the visible ones: the
 * visible screen and one screen on either side. Rows are one line of text and a batch lays out
 * well within a screen's scroll, so a wider window would only hold more rows however long the
 * list grows.
 */
const INITIAL_ROWS = 24;
const ROWS_PER_BATCH = 24;
const WINDOW_SCREENS = 3;

export const RIDER_SEARCH_PLACEHOLDER = 'Zoek een renner';

/**
 * The persons in alphabetical sections by first-name initial, under a field that narrows them as
 * the reader types. The names are folded once per answer; the list follows the field through a
 * deferred value, so a keystroke never waits for the list of thousands to be laid out again.
 */
export function RidersList({ persons }: { persons: readonly PersonRecord[] }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const index = useMemo(() => riderIndex(persons), [persons]);
  const sections = useMemo(() => riderSections(index, shownQuery), [index, shownQuery]);
  // A new search starts at the top of its results, not where the reader had scrolled the last.
  const listKey = searchWords(shownQuery).join(' ');
  const open = useOpen();
  const renderItem = useCallback<SectionListRenderItem<PersonRecord, ListSection<PersonRecord>>>(
    ({ item }) => <PersonRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <TextInput
          value={query}
          onChangeText={setQuery}
          placeholder={RIDER_SEARCH_PLACEHOLDER}
          accessibilityLabel={RIDER_SEARCH_PLACEHOLDER}
          placeholderTextColor={palette.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          clearButtonMode="while-editing"
          onSubmitEditing={() => Keyboard.dismiss()}
          style={[styles.field, { color: palette.text }]}
        />
      </View>
      <SectionList
        key={listKey}
        testID="riders-list"
        style={styles.list}
        sections={sections}
        keyExtractor={(item, position) => String(item.id ?? position)}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.section}>
            {section.title}
          </Text>
        )}
        renderItem={renderItem}
        ListEmptyComponent={
          listKey === '' ? null : (
            <Text accessibilityLiveRegion="polite" style={styles.empty}>
              {`Geen resultaten voor ${shownQuery.trim()}`}
            </Text>
          )
        }
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
      />
    </View>
  );
}

const PersonRow = memo(function PersonRow({
  item,
  onOpen,
}: {
  item: PersonRecord;
  onOpen: ReturnType<typeof useOpen>;
}) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <Pressable
      accessibilityRole="button"
      testID="person-row"
      style={styles.row}
      onPress={() => onOpen({ screen: 'Calender.Rider', params: { id: item.id } })}
    >
      <Text style={styles.name} numberOfLines={1}>
        {item.fullname}
      </Text>
    </Pressable>
  );
});

const lightStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  searchBar: {
    paddingHorizontal: DB_SIDE,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  field: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 3,
    fontSize: 16,
  },
  list: { flex: 1 },
  section: {
    fontWeight: 'bold',
    fontSize: 14,
    backgroundColor: '#EEEEEE',
    color: '#000000',
    paddingHorizontal: DB_SIDE,
    paddingVertical: 6,
  },
  row: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: DB_SIDE,
    backgroundColor: '#FFFFFF',
  },
  name: { fontSize: 18, color: '#000000' },
  empty: { fontSize: 16, color: '#000000', paddingHorizontal: DB_SIDE, paddingVertical: 16 },
});

const darkStyles = {
  screen: { backgroundColor: DARK_PALETTE.background },
  searchBar: { backgroundColor: DARK_PALETTE.background, borderBottomColor: DARK_PALETTE.border },
  field: { borderColor: DARK_PALETTE.border },
  section: { backgroundColor: DARK_PALETTE.surface, color: DARK_PALETTE.text },
  row: { backgroundColor: DARK_PALETTE.background },
  name: { color: DARK_PALETTE.text },
  empty: { color: DARK_PALETTE.text },
};
