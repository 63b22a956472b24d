import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { runHapticFeedback } from '../../../components/helpers';
import { Loader } from '../../../components/kit';
import { useComments } from '../../../data/comments';
import { readStoredAuth } from '../../../services/session';
import { CommentPost } from './CommentPost';
import { CommentsHtmlProvider } from './CommentHtml';
import { CommentSingle } from './CommentSingle';
import type { CommentRecord } from '../../../services/comments';

export interface CommentsProps {
  postId: number | string;
  /** The post's comments_open. */
  open: boolean;
  /** The article's scroll view, for scrolling to a new comment. */
  scrollRef: RefObject<ScrollView | null>;
}

/** With more top-level comments than this, a second form follows the list. */
const SECOND_FORM_AFTER = 4;
const SCROLL_DELAY_MS = 100;

/** The comment block under an article: the form, the threads, and the reply forms. */
export function Comments({ postId, open, scrollRef }: CommentsProps) {
  const { comments, loading, auth, add, reload } = useComments(postId, readStoredAuth);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const commentCallback = useCallback(
    (comment: CommentRecord | undefined, scroll: boolean) => {
      if (!comment) return;
      add(comment);
      runHapticFeedback();
      if (scroll) {
        clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(
          () => scrollRef.current?.scrollToEnd({ animated: true }),
          SCROLL_DELAY_MS,
        );
      }
    },
    [scrollRef, add],
  );

  const commentOnParentCallback = useCallback(
    (comment: CommentRecord | undefined) => {
      if (!comment) return;
      reload();
      runHapticFeedback();
    },
    [reload],
  );

  if (loading) {
    return (
      <View style={styles.loading}>
        <Loader />
      </View>
    );
  }
  if (comments.length === 0 && !open) return null;

  return (
    <View style={styles.block} testID="comments">
      {open ? <CommentPost postId={postId} auth={auth} callback={commentCallback} /> : null}
      <CommentsHtmlProvider>
        <View>
          {comments.map((comment) => (
            <CommentSingle
              key={String(comment.id)}
              postId={postId}
              comment={comment}
              child={false}
              auth={auth}
              commentCallback={commentOnParentCallback}
            />
          ))}
        </View>
      </CommentsHtmlProvider>
      {open && comments.length > SECOND_FORM_AFTER ? (
        <CommentPost postId={postId} auth={auth} callback={commentCallback} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 12, alignItems: 'center' },
  block: { gap: 12 },
});
