// CONTRACT STUB (the article work replaces this; keep the export and props).
import { View } from 'react-native';

export interface ShareProps {
  title: string;
  url: string;
  /** The heading above the share row; may be empty. */
  text: string;
}

export function Share(props: ShareProps) {
  void props;
  return <View />;
}
