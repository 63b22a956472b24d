import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BirthdayPickerProps } from './BirthdayPicker';
import { DARK_PALETTE, heading, useThemedStyles } from './kit';

/** "yyyy-MM-dd" of the day in device time: the value form of <input type="date">. */
export function toDayText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a "yyyy-MM-dd" text names, at midnight device time; undefined for anything else. */
export function fromDayText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rejects days such as 2023-02-30, which Date would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/**
 * The web has no native date picker modal: a modal card with a date field. The field's min and max
 * carry the picker's limits, and a day typed outside them (the field lets that through) cannot be
 * saved.
 */
export function BirthdayPicker(props: BirthdayPickerProps) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted afresh on every opening, so it starts at the value of that moment. */}
      {props.visible ? <PickerCard {...props} /> : null}
    </Modal>
  );
}

function PickerCard({ value, minimumDate, maximumDate, onConfirm, onCancel }: BirthdayPickerProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const [text, setText] = useState(() => toDayText(value));

  const min = toDayText(minimumDate);
  const max = toDayText(maximumDate);
  const picked = fromDayText(text);
  // Day texts of the same width compare like the days they name.
  const allowed = picked !== undefined && text >= min && text <= max;

  return (
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="none" aria-modal>
        <Text style={styles.title} {...heading(1)}>
          Geboortedatum
        </Text>
        <input
          type="date"
          aria-label="Geboortedatum"
          value={text}
          min={min}
          max={max}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          style={{ fontSize: 16, padding: 8, border: '1px solid rgba(0,0,0,0.3)', borderRadius: 3 }}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>Terug</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={!allowed}
            aria-disabled={!allowed}
            onPress={() => picked && allowed && onConfirm(picked)}
            style={[styles.button, !allowed && styles.disabled]}
          >
            <Text style={styles.confirm}>Opslaan</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const lightStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 6, padding: 20, gap: 16, minWidth: 280 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: 16, color: '#333333' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#007AFF' },
});

const darkStyles = {
  card: { backgroundColor: DARK_PALETTE.background },
  title: { color: DARK_PALETTE.text },
  cancel: { color: DARK_PALETTE.text },
};
