import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StageRecord } from '../../../services/database';
import { Colors, DARK_PALETTE, Icon, useThemedStyles, usePalette } from '../../../components/kit';
import { Flag } from './Flag';
import { formatDate, isToday, rowBackground } from '../rules';
import { useDbStyles } from './styles';
import { useOpen } from './useOpen';

/**
 * An edition's stages as plain rows inside the screen's scroll view. `race` is the edition's slug:
 * a stage's address names its race (/wielerkalender/race/stage).
 */
export function Stages({ data, race }: { data: StageRecord[]; race?: string }) {
  return <StagesSmall data={data} race={race} />;
}

export function StagesSmall({ data, race }: { data: StageRecord[]; race?: string }) {
  return (
    <View>
      {data.map((item, index) => (
        <StagesItem key={String(item.id ?? index)} item={item} index={index} race={race} />
      ))}
    </View>
  );
}

/** One stage; today's stage carries a bar in the main colour on its left edge. */
export function StagesItem({
  item,
  index,
  race,
}: {
  item: StageRecord;
  index: number;
  race?: string;
}) {
  const palette = usePalette();
  const dbStyles = useDbStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const open = useOpen();
  const today = isToday(item.date, new Date());
  return (
    <Pressable
      accessibilityRole="button"
      testID={today ? 'stage-item-today' : 'stage-item'}
      onPress={() =>
        open({ screen: 'Calender.Stage', params: race ? { id: item.id, race } : { id: item.id } })
      }
      style={[
        dbStyles.row,
        styles.row,
        {
          backgroundColor: rowBackground(index, palette.dark ? palette : undefined),
          borderLeftColor: today ? Colors.mainStyle : palette.background,
        },
      ]}
    >
      <Text style={styles.date}>{formatDate(item.date, 'dd MMM')}</Text>
      <View style={styles.flag}>
        <Flag code={item.country} />
      </View>
      <Text style={dbStyles.rowText}>{item.label}</Text>
      <Icon name="chevron-right" size={12} style={dbStyles.chevron} />
    </Pressable>
  );
}

const lightStyles = StyleSheet.create({
  row: { borderLeftWidth: 2 },
  date: { width: 60, fontSize: 14, color: '#000000' },
  flag: { width: 50 },
});

const darkStyles = {
  date: { color: DARK_PALETTE.text },
};
