import { PostCard } from './PostCard';
import { useWidgetPosts } from '../../data/widgets';

const NO_QUERY = {};

/** "Meest gelezen": the most-read posts. */
export function Trending() {
  const { posts, failure, retry } = useWidgetPosts('/trending', NO_QUERY, 'trending');
  return (
    <PostCard
      title="Meest gelezen"
      posts={posts}
      failure={failure}
      onRetry={retry}
      testID="trending"
    />
  );
}
