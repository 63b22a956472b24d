import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Icon, DARK_PALETTE, usePalette, useThemedStyles } from '../../../components/kit';
import type { AuthRecord } from '../../../services/Auth';
import { CommentHtml } from './CommentHtml';
import { CommentPost } from './CommentPost';
import type { CommentRecord } from '../../../services/comments';

export const APPROVAL_NOTICE = 'Je reactie moet nog worden goedgekeurd.';
/** How far each level of replies sits in from its parent. */
export const REPLY_INDENT = 15;

export interface CommentSingleProps {
  postId: number | string;
  comment: CommentRecord;
  /** True for a reply. */
  child: boolean;
  auth?: AuthRecord;
  /** Called with a newly posted reply. */
  commentCallback?: (comment: CommentRecord | undefined, topLevel: boolean) => void;
}

export function CommentSingle({
  postId,
  comment,
  child,
  auth,
  commentCallback,
}: CommentSingleProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const [replyTo, setReplyTo] = useState<number | string | undefined>(undefined);

  return (
    <View style={child ? styles.replyWrap : undefined}>
      <View
        style={[styles.box, child ? styles.reply : styles.topLevel]}
        testID={'comment-' + String(comment.id)}
      >
        <View style={styles.header}>
          <Text style={styles.author}>{comment.author}</Text>
          <View style={styles.when}>
            <Icon name="clock-small" size={14} color={palette.textMuted} />
            <Text style={styles.whenText}>{comment.created_at}</Text>
            <Text style={styles.whenText}>{comment.created_at_time}</Text>
          </View>
        </View>
        {comment.approved ? null : (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{APPROVAL_NOTICE}</Text>
          </View>
        )}
        <CommentHtml html={comment.comment} />
        {!child && auth && replyTo === undefined ? (
          <Text
            style={styles.replyLink}
            accessibilityRole="link"
            onPress={() => setReplyTo(comment.id)}
          >
            Beantwoorden
          </Text>
        ) : null}
        {replyTo !== undefined ? (
          <CommentPost
            postId={postId}
            parentId={replyTo}
            auth={auth}
            callback={commentCallback}
            parentCommentCallback={() => setReplyTo(undefined)}
          />
        ) : null}
      </View>
      {comment.children?.map((reply) => (
        <CommentSingle
          key={String(reply.id)}
          postId={postId}
          comment={reply}
          child
          auth={auth}
          commentCallback={commentCallback}
        />
      ))}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 5, padding: 12, gap: 8 },
  topLevel: { marginBottom: 10 },
  reply: { marginTop: 10 },
  replyWrap: { marginLeft: REPLY_INDENT },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  author: { fontWeight: 'bold', fontSize: 14, color: '#000000', flexShrink: 1 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  whenText: { color: Colors.textMuted, fontSize: 12 },
  notice: { backgroundColor: Colors.mainStyle, padding: 6, borderRadius: 3 },
  noticeText: { color: '#000000', fontSize: 12, fontWeight: '600' },
  replyLink: { color: '#4261fb', fontSize: 14 },
});

const darkStyles = {
  box: { backgroundColor: DARK_PALETTE.background },
  author: { color: DARK_PALETTE.text },
  whenText: { color: DARK_PALETTE.textMuted },
  replyLink: { color: '#8FA2FF' },
};
