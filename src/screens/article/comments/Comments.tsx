import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';

import { runHapticFeedback } from '../../../components/helpers';
import { Loader } from '../../../components/kit';
import { useLoadSequence, type IsCurrent } from '../../../data/useLoad';
import { notify } from '../../../platform/errors';
import { Api } from '../../../services/Api';
import { answerKeys, keepAnswer, sameAnswer, storedAnswer } from '../../../services/answerStore';
import { asArray } from '../../../services/read';
import type { AuthRecord } from '../../../services/Auth';
import { readStoredAuth } from '../../account/session';
import { CommentPost } from './CommentPost';
import { CommentsHtmlProvider } from './CommentHtml';
import { CommentSingle } from './CommentSingle';
import {
  commentsPath,
  publicComments,
  readCommentAnswer,
  readCommentList,
  type CommentRecord,
} from './records';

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

function storedComments(postId: number | string): CommentRecord[] | undefined {
  return storedAnswer(answerKeys.comments(postId), (value) => {
    const list = asArray(value);
    return list ? readCommentList(list) : undefined;
  });
}

/** The comment block under an article: the form, the threads, and the reply forms. */
export function Comments({ postId, open, scrollRef }: CommentsProps) {
  const [loading, setLoading] = useState(true);
  const [auth, setAuth] = useState<AuthRecord | undefined>(undefined);
  // The threads stored with the article show until the fresh ones come (and without a network).
  const [comments, setComments] = useState<CommentRecord[]>(() => storedComments(postId) ?? []);
  // The record held, for loads started by callbacks made before the last render.
  const authRef = useRef<AuthRecord | undefined>(undefined);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A fresh answer waits here until the block has drawn it: one that cannot be drawn never
  // reaches the store, so the article still opens offline.
  const [toKeep, setToKeep] = useState<
    { postId: number | string; list: CommentRecord[] } | undefined
  >(undefined);
  const { start } = useLoadSequence();

  const fetchComments = useCallback(
    async (record: AuthRecord | undefined, isCurrent: IsCurrent) => {
      const cookie = record?.cookie ?? authRef.current?.cookie;
      const list = readCommentAnswer(
        await Api.get(commentsPath(postId), {}, undefined, cookie || undefined),
      );
      if (!list) return;
      if (isCurrent()) {
        setComments((shown) => (sameAnswer(shown, list) ? shown : list));
        setToKeep({ postId, list });
        setLoading(false);
      }
    },
    [postId],
  );

  const getData = useCallback(
    () =>
      start(async (isCurrent) => {
        let record: AuthRecord | undefined;
        try {
          record = await readStoredAuth();
          // With nothing stored, the record read earlier stays in use.
          if (record && isCurrent()) {
            authRef.current = record;
            setAuth(record);
          }
        } catch (error) {
          notify(error);
        }
        if (isCurrent()) setLoading(false);
        await fetchComments(record, isCurrent);
      }),
    [start, fetchComments],
  );

  useEffect(() => {
    void getData();
  }, [getData]);

  // Again on every return to the screen (for instance after signing in on the account screen).
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      void getData();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, getData]);

  useEffect(() => {
    if (toKeep) keepAnswer(answerKeys.comments(toKeep.postId), publicComments(toKeep.list));
  }, [toKeep]);

  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const commentCallback = useCallback(
    (comment: CommentRecord | undefined, scroll: boolean) => {
      if (!comment) return;
      setComments((list) => [...list, comment]);
      runHapticFeedback();
      if (scroll) {
        clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(
          () => scrollRef.current?.scrollToEnd({ animated: true }),
          SCROLL_DELAY_MS,
        );
      }
    },
    [scrollRef],
  );

  const commentOnParentCallback = useCallback(
    (comment: CommentRecord | undefined) => {
      if (!comment) return;
      void start((isCurrent) => fetchComments(undefined, isCurrent));
      runHapticFeedback();
    },
    [start, fetchComments],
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
