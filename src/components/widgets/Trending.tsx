// CONTRACT STUB (the news-feed work replaces this; keep the export).
import { View } from 'react-native';

export function Trending() {
  return <View />;
}
