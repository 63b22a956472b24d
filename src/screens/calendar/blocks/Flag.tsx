import { Image, StyleSheet, View } from 'react-native';

import { getFlag } from '../../../services/database';

export interface FlagProps {
  /** The service's three-letter country code. */
  code: string;
}

/** The 20 by 20 flag of a country code; an unknown or missing code leaves the place empty. */
export function Flag({ code }: FlagProps) {
  const uri = getFlag(code);
  if (uri === undefined) return <View style={styles.flag} />;
  return (
    <Image source={{ uri }} style={styles.flag} accessibilityLabel={code} resizeMode="contain" />
  );
}

const styles = StyleSheet.create({
  flag: { width: 20, height: 20 },
});
