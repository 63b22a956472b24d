import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import { keepAnswer, sameAnswer, storedAnswer } from '../services/answerStore';
import type { AuthRecord } from '../services/Auth';
import {
  commentsPath,
  publicComments,
  readCommentAnswer,
  readCommentList,
  type CommentRecord,
} from '../services/comments';
import { asArray } from '../services/read';
import { commentsKey } from './article';
import { useLoadSequence, type IsCurrent } from './useLoad';

function storedComments(postId: number | string): CommentRecord[] | undefined {
  return storedAnswer(commentsKey(postId), (value) => {
    const list = asArray(value);
    return list ? readCommentList(list) : undefined;
  });
}

export interface ArticleComments {
  /** The threads shown: the stored ones first, then each fresh list that differs. */
  comments: CommentRecord[];
  /** True until the stored sign-in record has been read. */
  loading: boolean;
  /** The reader's sign-in record, once read (the comment forms write with it). */
  auth: AuthRecord | undefined;
  /** Adds a comment the reader just wrote to the threads shown. */
  add: (comment: CommentRecord) => void;
  /** Reads the threads again (after a reply, which the service may hold for approval). */
  reload: () => void;
}

/**
 * An article's comments: the stored threads show at once (also without a network), the stored
 * sign-in record is read (`readStoredAuth`), then the threads with the reader's cookie. Read again on every return to
 * the screen (after signing in on the account screen, for instance).
 */
export function useComments(
  postId: number | string,
  readStoredAuth: () => Promise<AuthRecord | undefined>,
): ArticleComments {
  const [loading, setLoading] = useState(true);
  const [auth, setAuth] = useState<AuthRecord | undefined>(undefined);
  const [comments, setComments] = useState<CommentRecord[]>(() => storedComments(postId) ?? []);
  // The record held, for loads started by callbacks made before the last render.
  const authRef = useRef<AuthRecord | undefined>(undefined);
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
    [start, fetchComments, readStoredAuth],
  );

  useEffect(() => {
    void getData();
  }, [getData]);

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

  const add = useCallback(
    (comment: CommentRecord) => setComments((list) => [...list, comment]),
    [],
  );
  const reload = useCallback(
    () => void start((isCurrent) => fetchComments(undefined, isCurrent)),
    [start, fetchComments],
  );
  // Kept (its public comments) once the block has drawn it: an effect of the drawing component.
  useEffect(() => {
    if (toKeep) keepAnswer(commentsKey(toKeep.postId), publicComments(toKeep.list));
  }, [toKeep]);

  return { comments, loading, auth, add, reload };
}
