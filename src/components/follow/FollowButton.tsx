import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, usePalette } from '../kit';
import { isFollowSlug, type FollowItem } from './follows';
import { useFollows } from './FollowsProvider';

/** On the web the pressed state is the button's aria-pressed; native readers get `selected`. */
export function pressedState(pressed: boolean): Record<string, unknown> {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}

/**
 * "Volgen", and "Volgend" once followed: a toggle under a rider's, team's or race's title. A
 * record without a proper slug (the push tag's key) cannot be followed and shows no button.
 */
export function FollowButton({ item }: { item: FollowItem }) {
  const { isFollowed, follow, unfollow } = useFollows();
  const palette = usePalette();
  if (!isFollowSlug(item.slug) || item.open.slug === '') return null;
  const followed = isFollowed(item.kind, item.slug);
  const label = followed ? 'Volgend' : 'Volgen';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: followed }}
      {...pressedState(followed)}
      onPress={() => (followed ? unfollow(item) : follow(item))}
      style={[
        styles.button,
        followed
          ? { backgroundColor: palette.dark ? '#3a3a3a' : '#1f1f1f' }
          : { backgroundColor: Colors.mainStyle },
      ]}
    >
      <Text style={[styles.label, followed ? styles.followedLabel : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 112,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
    marginHorizontal: 15,
  },
  label: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  followedLabel: { color: '#FFFFFF' },
});
