import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon, usePalette } from '../../components/kit';

export interface PaginationProps {
  prevUrl?: string | null;
  nextUrl?: string | null;
  loadData: (pagePath?: string) => void;
}

/** Steps through a list with the page paths of its answer; counts its own taps. */
export function Pagination({ prevUrl, nextUrl, loadData }: PaginationProps) {
  const palette = usePalette();
  const [page, setPage] = useState(1);
  const hasPrev = !!prevUrl;
  const hasNext = !!nextUrl;
  const goPrev = () => {
    if (!prevUrl) return;
    setPage((n) => n - 1);
    loadData(prevUrl);
  };
  const goNext = () => {
    if (!nextUrl) return;
    setPage((n) => n + 1);
    loadData(nextUrl);
  };
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Vorige pagina"
        accessibilityState={{ disabled: !hasPrev }}
        disabled={!hasPrev}
        onPress={goPrev}
        style={[styles.button, !hasPrev && styles.disabled]}
      >
        <Icon name="chevron-left" color={palette.text} />
      </TouchableOpacity>
      <View style={styles.number}>
        <Text style={styles.numberText} testID="page-number">
          {String(page)}
        </Text>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Volgende pagina"
        accessibilityState={{ disabled: !hasNext }}
        disabled={!hasNext}
        onPress={goNext}
        style={[styles.button, !hasNext && styles.disabled]}
      >
        <Icon name="chevron-right" color={palette.text} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  number: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFC300',
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontWeight: 'bold', fontSize: 12 },
});
