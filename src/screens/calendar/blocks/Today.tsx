import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAfterFirstFrame } from '../../../components/useAfterFirstFrame';
import { DARK_PALETTE, heading, Icon, useThemedStyles } from '../../../components/kit';
import { Colors } from '../../../resources/colors';
import { useEditionsStages } from '../../../data/stages';
import type { NavigationTarget } from '../../../navigation/routes';
import type { EditionRecord } from '../../../services/database';
import {
  editionsRidingToday,
  nextChangeMs,
  raceState,
  todayRows,
  type TodayRow,
} from '../../../services/raceDay';
import { DB_SIDE, useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** The stage's screen for a stage race's row; the edition's for a one-day race or none known. */
function target(row: TodayRow): NavigationTarget {
  if (row.stageId !== undefined && row.stageLine !== '') {
    return {
      screen: 'Calender.Stage',
      params: row.race ? { id: row.stageId, race: row.race } : { id: row.stageId },
    };
  }
  return { screen: 'Calender.Edition', params: { id: row.editionId } };
}

/** The clock of the states: moved on at each whole minute while a race of today is not finished. */
function useMinuteClock(rows: readonly TodayRow[]): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const wait = nextChangeMs(rows, now);
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setNow(new Date()), wait);
    return () => clearTimeout(timer);
  }, [rows, now]);
  return now;
}

/**
 * "Vandaag" above the calendar table: the races of the reader's today, each with its stage of
 * today, its start and its state. It is drawn, and its stages asked for, once the table has been.
 */
export function Today({ editions }: { editions: readonly EditionRecord[] }) {
  const drawn = useAfterFirstFrame();
  // Today is the day the screen was opened on, as for the table's month.
  const [openedAt] = useState(() => new Date());
  const riding = useMemo(() => editionsRidingToday(editions, openedAt), [editions, openedAt]);
  const { stagesOf } = useEditionsStages(riding, drawn);
  const rows = todayRows(riding, stagesOf, openedAt);
  const rowsKey = rows
    .map(
      (row) => `${row.editionId}:${row.stageId ?? ''}:${row.start}:${row.stageLine}:${row.profile}`,
    )
    .join();
  // The rows change only when their stages come: the clock restarts its wait then alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableRows = useMemo(() => rows, [rowsKey]);
  const now = useMinuteClock(stableRows);
  const styles = useThemedStyles(lightStyles, darkStyles);
  if (!drawn || rows.length === 0) return null;
  return (
    <View style={styles.block} testID="today-block">
      <Text style={styles.title} {...heading(2)}>
        Vandaag
      </Text>
      {stableRows.map((row) => (
        <TodayItem key={String(row.editionId)} row={row} now={now} />
      ))}
    </View>
  );
}

function TodayItem({ row, now }: { row: TodayRow; now: Date }) {
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  const state = row.times ? raceState(row.times.start, row.times.finish, now) : '';
  const when = [row.start, state].filter(Boolean).join(' · ');
  return (
    <Pressable
      accessibilityRole="button"
      testID="today-row"
      onPress={() => open(target(row))}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={[dbStyles.rowText, styles.label]}>{row.label}</Text>
        {row.stageLine ? <Text style={dbStyles.rowText}>{row.stageLine}</Text> : null}
        {when ? <Text style={[dbStyles.rowText, styles.when]}>{when}</Text> : null}
      </View>
      {row.profile ? (
        <Image source={{ uri: row.profile }} style={styles.profile} accessible={false} />
      ) : null}
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  block: { marginBottom: 12 },
  title: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: DB_SIDE,
    paddingTop: 12,
    paddingBottom: 6,
    color: '#000000',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: DB_SIDE,
    paddingVertical: 6,
    borderLeftWidth: 2,
    borderLeftColor: Colors.mainStyle,
    backgroundColor: '#F2F2F2',
    marginBottom: 2,
  },
  texts: { flex: 1 },
  label: { fontWeight: 'bold' },
  when: { fontSize: 13 },
  profile: { width: 64, height: 36, borderRadius: 3, marginLeft: 8 },
});

const darkStyles = {
  title: { color: DARK_PALETTE.text },
  row: { backgroundColor: DARK_PALETTE.rowEven },
};
