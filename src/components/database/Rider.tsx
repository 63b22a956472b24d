import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContractRecord } from '../../services/database';
import { DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../kit';
import { Flag } from './Flag';
import { isRiderContract, rowBackground } from './rules';
import { useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** The riders among a team's contracts, numbered from 1. */
export function Rider({ data }: { data: ContractRecord[] }) {
  const riders = useMemo(() => data.filter(isRiderContract), [data]);
  return <RiderSmall data={riders} />;
}

export function RiderSmall({ data }: { data: ContractRecord[] }) {
  return (
    <View>
      {data.map((item, index) => (
        <RiderItem key={String(item.id ?? index)} item={item} index={index} />
      ))}
    </View>
  );
}

export function RiderItem({ item, index }: { item: ContractRecord; index: number }) {
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  return (
    <Pressable
      accessibilityRole="button"
      testID="rider-item"
      onPress={() => open({ screen: 'Calender.Rider', params: { id: item.person_id } })}
      style={[
        dbStyles.row,
        { backgroundColor: rowBackground(index, palette.dark ? palette : undefined) },
      ]}
    >
      <Text style={styles.number}>{`${index + 1}.`}</Text>
      <View style={styles.flag}>
        <Flag code={item.person_country} />
      </View>
      <Text style={dbStyles.rowText}>{item.fullname}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  number: { width: 40, fontSize: 14, color: '#000000' },
  flag: { width: 50 },
});

const darkStyles = {
  number: { color: DARK_PALETTE.text },
};
