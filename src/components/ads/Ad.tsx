// CONTRACT STUB (the news-feed work replaces this; keep the export and props).
import { View } from 'react-native';

export interface AdProps {
  /** The slot name. */
  type: string;
}

export function Ad(props: AdProps) {
  void props;
  return <View />;
}
