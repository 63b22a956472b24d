import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { navigator } from '../../../navigation/routes';
import {
  AnnouncedText,
  Colors,
  DARK_PALETTE,
  KBButton,
  Loader,
  usePalette,
  useThemedStyles,
} from '../../../components/kit';
import { useBusy } from '../../../components/useBusy';
import { showAlert } from '../../../platform/alert';
import { notify } from '../../../platform/errors';
import { Api, FetchError } from '../../../services/Api';
import type { AuthRecord } from '../../../services/Auth';
import { asNumber, asObject, asText } from '../../../services/read';
import { commentsPath, readComment, type CommentRecord } from '../../../services/comments';

export const NO_COOKIE_MESSAGE =
  'Het plaatsen van je reactie is niet gelukt. Je kunt proberen opnieuw in te loggen.';
export const POST_FAILED_MESSAGE = 'Het plaatsen van je reactie is niet gelukt';

export interface CommentPostProps {
  postId: number | string;
  auth?: AuthRecord;
  /** The top-level comment answered; absent for a new top-level comment. */
  parentId?: number | string;
  /** Called with the stored comment and whether it is a top-level comment. */
  callback?: (comment: CommentRecord | undefined, topLevel: boolean) => void;
  /** Called after a comment was stored; closes a reply form. */
  parentCommentCallback?: () => void;
}

/** The service's own text in a refused answer: `data.message`, else `message`. */
function serviceMessage(body: unknown): string {
  const object = asObject(body);
  return asText(asObject(object.data).message) || asText(object.message);
}

/** The text of a failed post: the service's message where its answer carries one. */
async function failureMessage(failure: unknown): Promise<string> {
  if (failure instanceof FetchError) {
    try {
      const text = serviceMessage(await failure.response.json());
      if (text) return text;
    } catch {
      // a refused answer without a JSON body: the fixed text
    }
  }
  return POST_FAILED_MESSAGE;
}

export function CommentPost({
  postId,
  auth,
  parentId,
  callback,
  parentCommentCallback,
}: CommentPostProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const navigation = useNavigation();
  const [text, setText] = useState('');
  // The refusal stays under the form as well as in the alert, so a screen reader announces it.
  const [refusal, setRefusal] = useState<string>();
  const { busy, isBusy, start, done } = useBusy();

  const refuse = (message: string) => {
    setRefusal(message);
    showAlert(message);
  };

  const postComment = async () => {
    if (isBusy()) return;
    const cookie = auth?.cookie;
    if (!cookie) {
      showAlert(NO_COOKIE_MESSAGE);
      return;
    }
    const parent = parentId !== undefined ? (asNumber(parentId) ?? 0) : 0;
    const body = { content: text, parent, cookie };
    start();
    try {
      const answer = asObject(await Api.post(commentsPath(postId), body));
      if (answer.success === true) {
        callback?.(readComment(answer.comment), parentId === undefined);
        setText('');
        setRefusal(undefined);
        parentCommentCallback?.();
      } else {
        // A refusal is no success: the reader keeps what they wrote and the form stays open.
        refuse(serviceMessage(answer) || POST_FAILED_MESSAGE);
      }
    } catch (failure) {
      notify(failure);
      refuse(await failureMessage(failure));
    }
    done();
  };

  if (busy) {
    return (
      <View style={styles.busy}>
        <Loader />
      </View>
    );
  }

  if (!auth) {
    return (
      <KBButton
        text="Inloggen"
        onPress={() => navigator(navigation, { screen: 'Account.Default' })}
      />
    );
  }

  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          multiline
          placeholder="Reactie plaatsen"
          placeholderTextColor={palette.placeholder}
          accessibilityLabel="Reactie plaatsen"
          value={text}
          onChangeText={setText}
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void postComment()}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => void postComment()}
          style={styles.send}
        >
          <Text style={styles.sendText}>Reageer</Text>
        </Pressable>
      </View>
      {refusal ? <AnnouncedText style={styles.refusal}>{refusal}</AnnouncedText> : null}
    </View>
  );
}

const lightStyles = StyleSheet.create({
  busy: { paddingVertical: 8, alignItems: 'center' },
  form: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  refusal: { fontSize: 13, fontWeight: 'bold', color: Colors.textError },
  field: {
    flex: 1,
    minHeight: 38,
    fontSize: 14,
    color: '#000000',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.35)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  send: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  sendText: { fontSize: 14, fontWeight: '600', color: '#4261fb' },
});

const darkStyles = {
  field: { backgroundColor: DARK_PALETTE.background, color: DARK_PALETTE.text },
  refusal: { color: DARK_PALETTE.textError },
  sendText: { color: '#8FA2FF' },
};
