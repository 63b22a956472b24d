import { Pressable, StyleSheet, Text } from 'react-native';

import { pressedState } from '../follow/FollowButton';
import { usePalette } from '../kit';
import { useSaved, type ArticleToSave } from './SavedProvider';

export interface SaveButtonProps {
  article: ArticleToSave;
  /** The article as shown: kept with the saved entry so that it reads again offline. */
  record: unknown;
}

/** "Bewaren", and "Bewaard" once saved: a toggle beside the article's share row. */
export function SaveButton({ article, record }: SaveButtonProps) {
  const { isSaved, save, remove } = useSaved();
  const palette = usePalette();
  const saved = isSaved(article.id);
  const label = saved ? 'Bewaard' : 'Bewaren';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: saved }}
      {...pressedState(saved)}
      onPress={() => (saved ? remove(article.id) : save(article, record))}
      style={[
        styles.button,
        saved
          ? { backgroundColor: palette.dark ? '#3a3a3a' : '#1f1f1f', borderColor: 'transparent' }
          : { borderColor: palette.brand },
      ]}
    >
      <Text style={[styles.label, { color: saved ? '#FFFFFF' : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 104,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  label: { fontSize: 14, fontWeight: 'bold' },
});
