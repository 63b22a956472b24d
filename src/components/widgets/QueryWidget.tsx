import { StyleSheet, View } from 'react-native';

import type { NavigationTarget } from '../../navigation/routes';
import { Loader } from '../kit';
import { LoadGate } from '../LoadGate';
import { PostGroup } from './PostGroup';
import { useWidgetPosts } from '../../data/widgets';

export interface QueryWidgetProps {
  title: string;
  /** One "/posts" filter pair, such as "tag=giro". */
  query: string;
  limit?: boolean;
  hideBadge?: boolean;
  footerProps?: NavigationTarget;
}

const NO_QUERY = {};

/** A titled group of the posts of one "/posts" filter. */
export function QueryWidget({ title, query, limit, hideBadge, footerProps }: QueryWidgetProps) {
  const { posts, failure, retry } = useWidgetPosts(`/posts?${query}`, NO_QUERY, 'posts');
  if (!posts) {
    return (
      <LoadGate
        failure={failure}
        onRetry={retry}
        compact
        testID={`query-widget-failed-${query}`}
        waiting={
          <View style={styles.loading} testID={`query-widget-loading-${query}`}>
            <Loader large />
          </View>
        }
      />
    );
  }
  return (
    <PostGroup
      title={title}
      items={posts}
      limit={limit}
      hideBadge={hideBadge}
      footerProps={footerProps}
    />
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 120 },
});
