import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../../services/Api';
import { readPostList, tagNewsQuery, type PostSummary } from '../../../services/posts';
import { asObject } from '../../../services/read';
import { Loader } from '../../../components/kit';
import { useLoad } from '../../../data/useLoad';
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
  const [posts, setPosts] = useState<PostSummary[] | undefined>(undefined);
  useLoad(
    async (isCurrent) => {
      const answer = await Api.get('/posts', tagNewsQuery(slug));
      // An answer without posts keeps the indicator, as a failure does, until the connection comes back.
      const list = readPostList(asObject(answer).posts);
      if (list === undefined) return 'failed';
      if (isCurrent()) setPosts(list);
      return undefined;
    },
    [slug],
  );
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
