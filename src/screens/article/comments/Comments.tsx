// CONTRACT STUB (the comments work replaces this; keep the export and props).
import type { RefObject } from 'react';
import { View, type ScrollView } from 'react-native';

export interface CommentsProps {
  postId: number | string;
  /** The post's comments_open. */
  open: boolean;
  /** The article's scroll view, for scrolling to a new comment. */
  scrollRef: RefObject<ScrollView | null>;
}

export function Comments(props: CommentsProps) {
  void props;
  return <View />;
}
