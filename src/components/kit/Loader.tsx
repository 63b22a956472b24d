// CONTRACT STUB (the visual kit replaces this; keep the exports).
import { ActivityIndicator } from 'react-native';

export function Loader() {
  return <ActivityIndicator accessibilityLabel="Laden" />;
}
