import { PostCard } from './PostCard';
import { useWidgetPosts } from './useWidgetPosts';

export const RECENT_NEWS_LIMIT = 5;
const QUERY = { limit: RECENT_NEWS_LIMIT };

/** "Het laatste nieuws": the five latest posts. */
export function RecentNews() {
  const posts = useWidgetPosts('/posts', QUERY, 'posts');
  return <PostCard title="Het laatste nieuws" posts={posts} testID="recent-news" />;
}
