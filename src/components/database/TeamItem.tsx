import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TeamRecord } from '../../services/database';
import { DARK_PALETTE, Icon, usePalette, useThemedStyles } from '../kit';
import { Flag } from './Flag';
import { rowBackground } from './rules';
import { useDbStyles } from './styles';
import { useOpen } from './useOpen';

/** One team of the teams list; its backgrounds run the other way round from the other lists. */
export function TeamItem({ item, index }: { item: TeamRecord; index: number }) {
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const open = useOpen();
  // One place further on: the first row takes the odd rows' colour, in either appearance.
  const backgroundColor = rowBackground(index + 1, palette.dark ? palette : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      testID="team-item"
      onPress={() => open({ screen: 'Calender.Team', params: { id: item.id } })}
      style={[dbStyles.row, styles.row, { backgroundColor }]}
    >
      <View style={styles.flag}>
        <Flag code={item.country} />
      </View>
      <Text style={styles.label}>{item.label}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  flag: { marginRight: 10 },
  label: { flex: 1, fontSize: 15, color: '#000000' },
});

const darkStyles = {
  row: { borderBottomColor: DARK_PALETTE.border },
  label: { color: DARK_PALETTE.text },
};
