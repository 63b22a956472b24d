// CONTRACT STUB (the visual kit replaces this; keep the exports).
import { ActivityIndicator } from 'react-native';

export interface LoaderProps {
  large?: boolean;
  color?: string;
  backgroundColor?: string;
}

export function Loader({ large, color }: LoaderProps) {
  return <ActivityIndicator size={large ? 'large' : 'small'} color={color} accessibilityLabel="Laden" />;
}
