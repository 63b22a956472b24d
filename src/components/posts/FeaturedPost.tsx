// CONTRACT STUB (the news-feed work replaces this; keep the export and props).
import { Text } from 'react-native';

import type { PostSummary } from '../../services/posts';

export interface FeaturedPostProps {
  item: PostSummary;
  applyRadius?: boolean;
  largeThumbnail?: boolean;
}

export function FeaturedPost({ item }: FeaturedPostProps) {
  return <Text>{item.title}</Text>;
}
