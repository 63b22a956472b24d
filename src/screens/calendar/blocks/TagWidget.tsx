import { StyleSheet, View } from 'react-native';

import { Loader } from '../../../components/kit';
import { useTagNews } from '../../../data/tagNews';
import { PostGroup } from '../../../components/widgets/PostGroup';

export interface TagWidgetProps {
  /** Shown after "Het laatste nieuws over: " and on the "Meer" button. */
  title: string;
  /** The tag whose posts are listed. */
  slug: string;
  limit: boolean;
}

/** The latest news about one tag; nothing when the tag has no posts. */
export function TagWidget({ title, slug, limit }: TagWidgetProps) {
  const posts = useTagNews(slug);
  if (posts === undefined) {
    return (
      <View style={styles.loading}>
        <Loader />
      </View>
    );
  }
  if (posts.length === 0) return null;
  const groupTitle = 'Het laatste nieuws over: ' + title;
  return (
    <PostGroup
      title={groupTitle}
      items={posts}
      limit={limit}
      // The footer puts "Meer " in front itself.
      footerText={title}
      footerProps={{ screen: 'News.Query', params: { slug: 'tag=' + slug, title: groupTitle } }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 24, alignItems: 'center' },
});
