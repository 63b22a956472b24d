import { asArray, asId, asObject, asText, isObject } from '../../../services/read';

/** One comment as the content service returns it, with its replies. */
export interface CommentRecord {
  id: number | string;
  author: string;
  created_at: string;
  created_at_time: string;
  approved: boolean;
  /** HTML text. */
  comment: string;
  children?: CommentRecord[];
}

/** A comment out of service JSON; undefined when it is no object or has no id. */
export function readComment(value: unknown): CommentRecord | undefined {
  if (!isObject(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  const children = asArray(value.children);
  return {
    id,
    author: asText(value.author),
    created_at: asText(value.created_at),
    created_at_time: asText(value.created_at_time),
    // Only an explicit "no" shows the approval notice; a missing flag is no reason to warn.
    approved: !(value.approved === false || value.approved === 0 || value.approved === '0'),
    comment: asText(value.comment),
    children: children ? readCommentList(children) : undefined,
  };
}

export function readCommentList(values: unknown[]): CommentRecord[] {
  const list: CommentRecord[] = [];
  for (const value of values) {
    const comment = readComment(value);
    if (comment) list.push(comment);
  }
  return list;
}

/** The `comments` list of a comment answer, or undefined when the answer has none. */
export function readCommentAnswer(answer: unknown): CommentRecord[] | undefined {
  const list = asArray(asObject(answer).comments);
  return list ? readCommentList(list) : undefined;
}

export function commentsPath(postId: number | string): string {
  return '/posts/' + encodeURIComponent(String(postId)) + '/comments';
}

/**
 * The threads as every reader sees them: a comment still awaiting approval is shown only to its
 * writer (the list was asked for with their cookie), so it and its replies stay out of the store.
 */
export function publicComments(list: CommentRecord[]): CommentRecord[] {
  return list
    .filter((comment) => comment.approved)
    .map((comment) => (comment.children ? { ...comment, children: publicComments(comment.children) } : comment));
}
