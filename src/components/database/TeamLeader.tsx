import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { teamLeaderRole, type ContractRecord } from '../../services/database';
import { Icon } from '../kit';
import { Flag } from './Flag';
import { isRiderContract, rowBackground } from './rules';
import { dbStyles } from './styles';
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
  const open = useOpen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="team-leader-item"
      onPress={() => open({ screen: 'Calender.Rider', params: { id: item.person_id } })}
      style={[dbStyles.row, { backgroundColor: rowBackground(index) }]}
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

const styles = StyleSheet.create({
  flag: { width: 50 },
  name: { width: 145, fontSize: 14, color: '#000000' },
});
