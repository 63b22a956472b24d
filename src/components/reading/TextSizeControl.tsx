import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../kit/theme';
import { TEXT_SIZES, useTextSize } from './textSize';

/** The glyph size of each step's "A", smallest first. */
const GLYPH_SIZES = [14, 17, 20, 24];

/** "Tekstgrootte": the reader's text size in four steps, each a radio button with its name. */
export function TextSizeControl() {
  const { size, setSize } = useTextSize();
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: palette.text }]} nativeID="text-size-label">
        Tekstgrootte
      </Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Tekstgrootte">
        {TEXT_SIZES.map((step, index) => {
          const selected = step.key === size;
          return (
            <Pressable
              key={step.key}
              accessibilityRole="radio"
              accessibilityLabel={step.label}
              aria-checked={selected}
              onPress={() => setSize(step.key)}
              style={[
                styles.option,
                { borderColor: palette.border },
                selected ? { backgroundColor: palette.text, borderColor: palette.text } : null,
              ]}
            >
              <Text
                style={[
                  styles.glyph,
                  {
                    fontSize: GLYPH_SIZES[index],
                    color: selected ? palette.background : palette.text,
                  },
                ]}
                allowFontScaling={false}
              >
                A
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 8,
  },
  label: { fontSize: 13, fontWeight: '600' },
  options: { flexDirection: 'row', gap: 6 },
  option: {
    minWidth: 44,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontWeight: 'bold' },
});
