import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { teamLeaderRole, type ContractRecord } from '../../services/database';
import { DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../kit';
import { Flag } from './Flag';
import { isRiderContract, rowBackground } from './rules';
import { useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** The staff among a team's contracts: every contract that is not a rider's. */
export function TeamLeader({ data }: { data: ContractRecord[] }) {
  const staff = useMemo(() => data.filter((c) => !isRiderContract(c)), [data]);
  return <TeamLeaderSmall data={staff} />;
}

export function TeamLeaderSmall({ data }: { data: ContractRecord[] }) {
  return (
    <View>
      {data.map((item, index) => (
        <TeamLeaderItem key={String(item.id ?? index)} item={item} index={index} />
      ))}
    </View>
  );
}

export function TeamLeaderItem({ item, index }: { item: ContractRecord; index: number }) {
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="team-leader-item"
      onPress={() => open({ screen: 'Calender.Rider', params: { id: item.person_id } })}
      style={[
        dbStyles.row,
        { backgroundColor: rowBackground(index, palette.dark ? palette : undefined) },
      ]}
    >
      <View style={styles.flag}>
        <Flag code={item.person_country} />
      </View>
      <Text style={styles.name}>{item.fullname}</Text>
      <Text style={dbStyles.rowText}>{teamLeaderRole(item.type_label)}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  flag: { width: 50 },
  name: { width: 145, fontSize: 14, color: '#000000' },
});

const darkStyles = {
  name: { color: DARK_PALETTE.text },
};
