import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContractRecord } from '../../services/database';
import { DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../kit';
import { Flag } from './Flag';
import { contractYear, rowBackground } from './rules';
import { useDbStyles } from './styles';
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
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="contract-item"
      onPress={() => open({ screen: 'Calender.Team', params: { id: item.team_id } })}
      style={[
        dbStyles.row,
        { backgroundColor: rowBackground(index, palette.dark ? palette : undefined) },
      ]}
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

const lightStyles = StyleSheet.create({
  year: { width: 65, fontSize: 14, color: '#000000' },
  flag: { width: 60 },
});

const darkStyles = {
  year: { color: DARK_PALETTE.text },
};
