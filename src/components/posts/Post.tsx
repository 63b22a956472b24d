// CONTRACT STUB (the news-feed work replaces this; keep the export and props).
import { Text } from 'react-native';

import type { PostSummary } from '../../services/posts';

export interface PostProps {
  item: PostSummary;
  smallThumbnail?: boolean;
  hideBadge?: boolean;
}

export function Post({ item }: PostProps) {
  return <Text>{item.title}</Text>;
}
