import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { readingWidth } from '../../components/article/ArticleContent';
import { Colors, DARK_PALETTE, heading, useThemedStyles } from '../../components/kit';
import type { RaceProfile } from '../../services/liveTicker';

/** The gap in seconds as the race progression shows it: "45 SEC", "2:05 MIN", "62:02 MIN". */
export function format(seconds: number): string {
  if (seconds < 60) return `${seconds} SEC`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest} MIN`;
}

export function PelotonDistance({ seconds }: { seconds: number }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.gapRow}>
      <View style={styles.gapLine} />
      <Text style={styles.gapText}>{format(seconds)}</Text>
      <View style={styles.gapLine} />
    </View>
  );
}

export function LeadingGroup({ riders }: { riders: string }) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.leading}>
      <Text style={styles.leadingHeading} {...heading(2)}>
        {'Huidige Kopgroep'}
      </Text>
      <Text style={styles.leadingText}>{riders}</Text>
    </View>
  );
}

/** The race progression above the live posts: the course picture, the gap, the leading group. */
export function RaceProgression({ data }: { data: RaceProfile }) {
  const window = useWindowDimensions();
  const styles = lightStyles;
  return (
    <View style={styles.progression}>
      {data.image ? (
        <Image
          source={{ uri: data.image }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[styles.raceImage, { width: readingWidth(window.width) - 36 }]}
        />
      ) : null}
      {data.peloton_distance > 0 ? <PelotonDistance seconds={data.peloton_distance} /> : null}
      {data.leading_group !== '' ? <LeadingGroup riders={data.leading_group} /> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  progression: { marginTop: 12, gap: 12 },
  raceImage: { height: 200, borderRadius: 24, alignSelf: 'center' },
  gapRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapLine: { flex: 1, height: 5, backgroundColor: Colors.mainStyle },
  gapText: { fontWeight: 'bold', fontSize: 20 },
  leading: { alignItems: 'center' },
  leadingHeading: { fontWeight: 'bold', fontSize: 18, textTransform: 'uppercase' },
  leadingText: { fontSize: 18, textAlign: 'center' },
});

const darkStyles = {
  gapText: { color: DARK_PALETTE.text },
  leadingHeading: { color: DARK_PALETTE.text },
  leadingText: { color: DARK_PALETTE.text },
};
