import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoaderProps {
  /** The large indicator; the small one otherwise. */
  large?: boolean;
  /** Indicator colour; the platform's when left out. */
  color?: string;
  /** Background of the filled space; none when left out. */
  backgroundColor?: string;
}

/** An activity indicator centred in all the space it is given. */
export function Loader({ large = false, color, backgroundColor }: LoaderProps) {
  return (
    <View style={[styles.fill, backgroundColor === undefined ? null : { backgroundColor }]}>
      <ActivityIndicator
        size={large ? 'large' : 'small'}
        color={color}
        accessibilityLabel="Laden"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
