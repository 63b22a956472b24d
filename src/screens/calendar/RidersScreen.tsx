import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, type SectionListRenderItem } from 'react-native';

import { logScreen, triggerScreen } from '../../app/helpers';
import { personSections, type ListSection } from './rules';
import { ScreenLoader } from './blocks/ScreenLoader';
import { LoadGate } from '../../components/LoadGate';
import { DB_SIDE, useDbStyles } from './blocks/styles';
import { useOpen } from './blocks/useOpen';
import { useLoad } from '../../components/useLoad';
import { getPersons, type PersonRecord } from './database';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';

/**
 * Rows laid out before the first paint, and the window of rows kept around the visible ones: the
 * visible screen and one screen on either side. Rows are one line of text and a batch lays out
 * well within a screen's scroll, so a wider window would only hold more rows however long the
 * list grows.
 */
const INITIAL_ROWS = 24;
const ROWS_PER_BATCH = 24;
const WINDOW_SCREENS = 3;

/** Every person of the database, in sections by first-name initial. */
export function RidersScreen() {
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [persons, setPersons] = useState<PersonRecord[] | undefined>(undefined);
  const { failure, retry } = useLoad(async (isCurrent) => {
    const list = await getPersons();
    if (!isCurrent()) return;
    // Without data the message shows (and the connection coming back tries again); the visit still counts.
    if (list !== undefined) setPersons(list);
    logScreen('Riders.Default');
    triggerScreen('Riders.Default', true);
    return list === undefined ? 'failed' : undefined;
  }, []);
  const sections = useMemo(() => (persons ? personSections(persons) : []), [persons]);
  const open = useOpen();
  const renderItem = useCallback<SectionListRenderItem<PersonRecord, ListSection<PersonRecord>>>(
    ({ item }) => <PersonRow item={item} onOpen={open} />,
    [open],
  );

  if (persons === undefined) {
    return <LoadGate failure={failure} onRetry={retry} waiting={<ScreenLoader />} />;
  }
  return (
    <SectionList
      style={dbStyles.screen}
      sections={sections}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
      renderItem={renderItem}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
    />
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
});

const darkStyles = {
  section: { backgroundColor: DARK_PALETTE.surface, color: DARK_PALETTE.text },
  row: { backgroundColor: DARK_PALETTE.background },
  name: { color: DARK_PALETTE.text },
};
