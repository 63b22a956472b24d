// CONTRACT STUB (the news-feed work replaces this; keep the export and props).
import { View } from 'react-native';

import type { NavigationTarget } from '../../app/routes';
import type { PostSummary } from '../../services/posts';

export interface PostGroupProps {
  title: string;
  items: PostSummary[];
  limit?: boolean;
  hideBadge?: boolean;
  /** The "Meer" button's target: a route name and its parameters. */
  footerProps?: NavigationTarget;
  footerText?: string;
}

export function PostGroup(props: PostGroupProps) {
  void props;
  return <View />;
}
