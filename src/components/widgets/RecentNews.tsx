import { PostCard } from './PostCard';
import { useWidgetPosts } from '../../data/widgets';

export const RECENT_NEWS_LIMIT = 5;
const QUERY = { limit: RECENT_NEWS_LIMIT };

/** "Het laatste nieuws": the five latest posts. */
export function RecentNews() {
  const { posts, failure, retry } = useWidgetPosts('/posts', QUERY, 'posts');
  return (
    <PostCard
      title="Het laatste nieuws"
      posts={posts}
      failure={failure}
      onRetry={retry}
      testID="recent-news"
    />
  );
}
