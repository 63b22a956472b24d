/*
 * Draws a list of races, each row opening its edition on a tap. Calender picks the layout from the
 * shape of its data: an array becomes plain rows, and month groups become a column header followed
 * by one section per month. Both paths end in CalenderItem, which takes its background from its
 * index and is dimmed once the race is past.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EditionRecord } from '../../../services/database';
import { capitalize } from '../text';
import { DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../../../components/kit';
import { Flag } from './Flag';
import {
  editionDateText,
  isPastEdition,
  orderedGroups,
  rowBackground,
  type MonthGroup,
  type MonthGroups,
} from '../rules';
import { DB_SIDE, useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** A past race is dimmed, yet its black text keeps 4.5:1 on the row backgrounds. */
export const PAST_OPACITY = 0.6;

export interface CalenderProps {
  /** A plain array gives plain rows; month groups give the header row and one section a month. */
  data: EditionRecord[] | MonthGroups;
}

/** The race list of the calendar screen and of a rider's race programme. */
export function Calender({ data }: CalenderProps) {
  // The array test is all that tells the two shapes apart, so month groups must never arrive as an
  // array.
  if (Array.isArray(data)) return <CalenderSmall data={data} />;
  return <CalenderLarge data={data} />;
}

export function CalenderLarge({ data }: { data: MonthGroups }) {
  // The groups are put in order here and the sections rely on it: position 0 is the one that goes
  // without a heading. Labels serve as React keys, so they must differ between groups.
  const groups = useMemo(() => orderedGroups(data), [data]);
  return (
    <View>
      <CalenderHeader />
      {groups.map((group, i) => (
        <CalenderSection key={group.label} i={i} item={group} />
      ))}
    </View>
  );
}

/** Plain rows, laid out at once inside the screen's scroll view. */
export function CalenderSmall({ data }: { data: EditionRecord[] }) {
  // The position stands in as key for a record without an id.
  return (
    <View>
      {data.map((item, index) => (
        <CalenderItem key={String(item.id ?? index)} item={item} index={index} />
      ))}
    </View>
  );
}

export function CalenderHeader() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.header}>
      <Text style={[styles.headerText, styles.dateColumn]}>Datum</Text>
      <Text style={styles.headerText}>Wedstrijd</Text>
    </View>
  );
}

/** One month; the first shown month has no heading. */
export function CalenderSection({ i, item }: { i: number; item: MonthGroup }) {
  // The heading depends on the place among the groups, not on the month itself: with three groups,
  // the second and third get one. The row index starts again at 0 in each section, and the banding
  // with it.
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View>
      {i > 0 ? <Text style={styles.month}>{capitalize(item.label)}</Text> : null}
      {item.items.map((edition, index) => (
        <CalenderItem key={String(edition.id ?? index)} item={edition} index={index} />
      ))}
    </View>
  );
}

export interface CalenderItemProps {
  item: EditionRecord;
  /** Position within its own list, from 0 in every section. */
  index: number;
}

export function CalenderItem({ item, index }: CalenderItemProps) {
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  // Compared with the clock at render time, so a row left on screen turns dim only when it renders
  // again. The opacity is set on the whole row, so the background, flag and chevron fade along
  // with the text. Over white, black text at 0.6 comes out as 255 × 0.4 = 102, a mid grey.
  const past = isPastEdition(item, new Date());
  return (
    <Pressable
      accessibilityRole="button"
      testID="calender-item"
      onPress={() => open({ screen: 'Calender.Edition', params: { id: item.id } })}
      style={[
        dbStyles.row,
        {
          backgroundColor: rowBackground(index, palette.dark ? palette : undefined),
          opacity: past ? PAST_OPACITY : 1,
        },
      ]}
    >
      <Text style={[styles.date, styles.dateColumn]}>{editionDateText(item)}</Text>
      <View style={styles.flag}>
        <Flag code={item.country_label} />
      </View>
      <Text style={dbStyles.rowText}>{item.label}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: DB_SIDE, paddingVertical: 8 },
  headerText: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  dateColumn: { width: 120 },
  date: { fontSize: 14, color: '#000000' },
  flag: { marginRight: 8 },
  month: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: DB_SIDE,
    paddingTop: 16,
    paddingBottom: 8,
    color: '#000000',
  },
});

/**
 * Names colours only; widths, sizes and padding are set in lightStyles alone.
 */
const darkStyles = {
  headerText: { color: DARK_PALETTE.text },
  date: { color: DARK_PALETTE.text },
  month: { color: DARK_PALETTE.text },
};
