import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NavigationTarget } from '../../../navigation/routes';
import { DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../../../components/kit';
import {
  teamLeaderRole,
  type ContractRecord,
  type RecordId,
  type TeamRecord,
} from '../../../services/database';
import { contractYear, isRiderContract, rowBackground } from '../rules';
import { Flag } from './Flag';
import { useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** A named column of a row; see `columns` below. */
type Column = keyof typeof columns;

/**
 * One cell of a row, left to right: a flag or a text, each in its column. A text without a column
 * takes the rest of the line.
 */
type Cell = { flag: string; column: Column } | { text: string; column?: Column };

/** What sets one list's rows apart from the others: its cells, its tap and its look. */
export interface RowKind<T> {
  testID: string;
  cells: (item: T, index: number) => Cell[];
  opens: (item: T) => NavigationTarget;
  /** Where the alternating backgrounds start: 1 lets the first row take the odd rows' colour. */
  bandOffset?: 0 | 1;
  /** A thin line under every row. */
  lined?: boolean;
}

/** One tappable row of a calendar list: its cells, then the chevron. */
export function RecordRow<T>({ kind, item, index }: { kind: RowKind<T>; item: T; index: number }) {
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(columns, darkColumns);
  const open = useOpen();
  const backgroundColor = rowBackground(
    index + (kind.bandOffset ?? 0),
    palette.dark ? palette : undefined,
  );
  return (
    <Pressable
      accessibilityRole="button"
      testID={kind.testID}
      onPress={() => open(kind.opens(item))}
      style={[dbStyles.row, kind.lined ? styles.line : null, { backgroundColor }]}
    >
      {kind.cells(item, index).map((cell, i) =>
        'flag' in cell ? (
          <View key={i} style={styles[cell.column]}>
            <Flag code={cell.flag} />
          </View>
        ) : (
          <Text key={i} style={cell.column ? styles[cell.column] : dbStyles.rowText}>
            {cell.text}
          </Text>
        ),
      )}
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

/** Rows laid out at once, inside the screen's own scroll view. */
export function RecordRows<T extends { id: RecordId | undefined }>({
  kind,
  data,
}: {
  kind: RowKind<T>;
  data: T[];
}) {
  return (
    <View>
      {data.map((item, index) => (
        <RecordRow key={String(item.id ?? index)} kind={kind} item={item} index={index} />
      ))}
    </View>
  );
}

const columns = StyleSheet.create({
  year: { width: 65, fontSize: 14, color: '#000000' },
  number: { width: 40, fontSize: 14, color: '#000000' },
  name: { width: 145, fontSize: 14, color: '#000000' },
  teamName: { flex: 1, fontSize: 15, color: '#000000' },
  flag50: { width: 50 },
  flag60: { width: 60 },
  teamFlag: { marginRight: 10 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
});

const darkColumns = {
  year: { color: DARK_PALETTE.text },
  number: { color: DARK_PALETTE.text },
  name: { color: DARK_PALETTE.text },
  teamName: { color: DARK_PALETTE.text },
  line: { borderBottomColor: DARK_PALETTE.border },
};

// ---- the four lists ------------------------------------------------------------------------------

const CONTRACT_ROW: RowKind<ContractRecord> = {
  testID: 'contract-item',
  cells: (item) => [
    { text: contractYear(item.start), column: 'year' },
    { flag: item.team_country, column: 'flag60' },
    { text: item.team_label },
  ],
  opens: (item) => ({ screen: 'Calender.Team', params: { id: item.team_id } }),
};

const RIDER_ROW: RowKind<ContractRecord> = {
  testID: 'rider-item',
  cells: (item, index) => [
    { text: `${index + 1}.`, column: 'number' },
    { flag: item.person_country, column: 'flag50' },
    { text: item.fullname },
  ],
  opens: (item) => ({ screen: 'Calender.Rider', params: { id: item.person_id } }),
};

const TEAM_LEADER_ROW: RowKind<ContractRecord> = {
  testID: 'team-leader-item',
  cells: (item) => [
    { flag: item.person_country, column: 'flag50' },
    { text: item.fullname, column: 'name' },
    { text: teamLeaderRole(item.type_label) },
  ],
  opens: (item) => ({ screen: 'Calender.Rider', params: { id: item.person_id } }),
};

/** The teams list runs its backgrounds the other way round from the other lists. */
const TEAM_ROW: RowKind<TeamRecord> = {
  testID: 'team-item',
  cells: (item) => [
    { flag: item.country, column: 'teamFlag' },
    { text: item.label, column: 'teamName' },
  ],
  opens: (item) => ({ screen: 'Calender.Team', params: { id: item.id } }),
  bandOffset: 1,
  lined: true,
};

/** A person's teams, as plain rows; nothing when there is no array. */
export function Contract({ data }: { data: ContractRecord[] | undefined }) {
  if (!Array.isArray(data)) return null;
  return <ContractSmall data={data} />;
}

export function ContractSmall({ data }: { data: ContractRecord[] }) {
  return <RecordRows kind={CONTRACT_ROW} data={data} />;
}

export function ContractItem({ item, index }: { item: ContractRecord; index: number }) {
  return <RecordRow kind={CONTRACT_ROW} item={item} index={index} />;
}

/** The riders among a team's contracts, numbered from 1. */
export function Rider({ data }: { data: ContractRecord[] }) {
  const riders = useMemo(() => data.filter(isRiderContract), [data]);
  return <RiderSmall data={riders} />;
}

export function RiderSmall({ data }: { data: ContractRecord[] }) {
  return <RecordRows kind={RIDER_ROW} data={data} />;
}

export function RiderItem({ item, index }: { item: ContractRecord; index: number }) {
  return <RecordRow kind={RIDER_ROW} item={item} index={index} />;
}

/** The staff among a team's contracts: every contract that is not a rider's. */
export function TeamLeader({ data }: { data: ContractRecord[] }) {
  const staff = useMemo(() => data.filter((c) => !isRiderContract(c)), [data]);
  return <TeamLeaderSmall data={staff} />;
}

export function TeamLeaderSmall({ data }: { data: ContractRecord[] }) {
  return <RecordRows kind={TEAM_LEADER_ROW} data={data} />;
}

export function TeamLeaderItem({ item, index }: { item: ContractRecord; index: number }) {
  return <RecordRow kind={TEAM_LEADER_ROW} item={item} index={index} />;
}

/** One team of the teams list; `index` is its place within its section. */
export function TeamItem({ item, index }: { item: TeamRecord; index: number }) {
  return <RecordRow kind={TEAM_ROW} item={item} index={index} />;
}
