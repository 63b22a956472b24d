// CONTRACT STUB (the news-feed work replaces this; keep the export and props).
import { View } from 'react-native';

export interface MediaProps {
  url: string;
  blockBrowsing?: boolean;
  customPadding?: number;
}

export function Media(props: MediaProps) {
  void props;
  return <View />;
}
