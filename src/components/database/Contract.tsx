import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContractRecord } from '../../services/database';
import { Icon } from '../kit';
import { Flag } from './Flag';
import { contractYear, rowBackground } from './rules';
import { dbStyles } from './styles';
import { useOpen } from './useOpen';

/** A person's teams, as plain rows; nothing when there is no array. */
export function Contract({ data }: { data: ContractRecord[] | undefined }) {
  if (!Array.isArray(data)) return null;
  return <ContractSmall data={data} />;
}

export function ContractSmall({ data }: { data: ContractRecord[] }) {
  return (
    <View>
      {data.map((item, index) => (
        <ContractItem key={String(item.id ?? index)} item={item} index={index} />
      ))}
    </View>
  );
}

export function ContractItem({ item, index }: { item: ContractRecord; index: number }) {
  const open = useOpen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="contract-item"
      onPress={() => open({ screen: 'Calender.Team', params: { id: item.team_id } })}
      style={[dbStyles.row, { backgroundColor: rowBackground(index) }]}
    >
      <Text style={styles.year}>{contractYear(item.start)}</Text>
      <View style={styles.flag}>
        <Flag code={item.team_country} />
      </View>
      <Text style={dbStyles.rowText}>{item.team_label}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  year: { width: 65, fontSize: 14, color: '#000000' },
  flag: { width: 60 },
});
