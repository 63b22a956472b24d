import { asArray, asId, asObject, asText, isObject } from './read';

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

/**
 * How many levels a thread shows, the top-level comment being the first. Replies nested deeper
 * stand at the deepest level, each right after the comment it answers: nothing is left out, and a
 * thread nested thousands deep draws (and reads) no deeper than this.
 */
export const MAX_THREAD_DEPTH = 50;

/** The fields of one comment, without its replies; undefined when it is no object or has no id. */
function readFields(value: unknown): CommentRecord | undefined {
  if (!isObject(value)) return undefined;
  const id = asId(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    author: asText(value.author),
    created_at: asText(value.created_at),
    created_at_time: asText(value.created_at_time),
    // Only an explicit "no" shows the approval notice; a missing flag is no reason to warn.
    approved: !(value.approved === false || value.approved === 0 || value.approved === '0'),
    comment: asText(value.comment),
  };
}

/** A comment out of service JSON, with its replies; undefined when it is no object or has no id. */
export function readComment(value: unknown): CommentRecord | undefined {
  return isObject(value) && asId(value.id) !== undefined ? readCommentList([value])[0] : undefined;
}

interface Pending {
  values: unknown[];
  next: number;
  /** The list the comments read from `values` join. */
  into: CommentRecord[];
  depth: number;
}

/** Comments out of service JSON with their replies, read without recursion at any depth. */
export function readCommentList(values: unknown[]): CommentRecord[] {
  const top: CommentRecord[] = [];
  const stack: Pending[] = [{ values, next: 0, into: top, depth: 1 }];
  while (stack.length > 0) {
    const pending = stack[stack.length - 1];
    if (pending.next >= pending.values.length) {
      stack.pop();
      continue;
    }
    const value = pending.values[pending.next++];
    const comment = readFields(value);
    if (!comment) continue;
    pending.into.push(comment);
    const replies = isObject(value) ? asArray(value.children) : undefined;
    if (!replies) continue;
    if (pending.depth < MAX_THREAD_DEPTH) {
      comment.children = [];
      stack.push({ values: replies, next: 0, into: comment.children, depth: pending.depth + 1 });
    } else {
      // Read before the comment's next sibling, so each reply follows the comment it answers.
      stack.push({ values: replies, next: 0, into: pending.into, depth: pending.depth });
    }
  }
  return top;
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
    .map((comment) =>
      comment.children ? { ...comment, children: publicComments(comment.children) } : comment,
    );
}
