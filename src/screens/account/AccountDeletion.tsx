import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logScreen, openBrowser, runHapticFeedback, triggerScreen } from '../../app/helpers';
import { navigator, type Navigable } from '../../app/routes';
import { WebFrame } from '../../components/WebFrame';
import type { WebFrameRequest } from '../../components/WebFrame.types';
import { showAlert } from '../../platform/alert';
import { notify } from '../../platform/errors';
import { addTags } from '../../platform/push';
import { Storage } from '../../services/Storage';
import { lostPasswordUrl } from './AccountSignIn';
import { CREDENTIALS_REFUSED_MESSAGE, decideDeletionNavigation, deletionPageUrl } from './deletion';

/** Ends a deletion that the site confirmed: forget the sign-in, tell the push service, go home. */
export async function onFinish(navigation: Navigable | null | undefined): Promise<void> {
  try {
    await Storage.clear();
  } catch (error) {
    notify(error);
  }
  try {
    addTags({ logged_in: '0', account_deleted: '1' });
  } catch (error) {
    notify(error);
  }
  runHapticFeedback();
  try {
    navigator(navigation, { screen: 'News.Default' });
  } catch (error) {
    notify(error);
  }
}

export function AccountDeletion() {
  const navigation = useNavigation();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    logScreen('Account.Deletion');
    triggerScreen('Account.Deletion', true);
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, navigationType }: WebFrameRequest) => {
      const { allow, action } = decideDeletionNavigation(url, navigationType, Platform.OS);
      // The actions run after the frame has taken the refusal.
      if (action === 'finish') {
        timers.current.push(setTimeout(() => void onFinish(navigation), 0));
      } else if (action === 'lostPassword') {
        timers.current.push(setTimeout(() => void openBrowser(lostPasswordUrl()), 0));
      } else if (action === 'refused') {
        showAlert(CREDENTIALS_REFUSED_MESSAGE);
      }
      return allow;
    },
    [navigation],
  );

  return (
    <View style={styles.screen}>
      <WebFrame
        source={{ uri: deletionPageUrl() }}
        style={styles.frame}
        startInLoadingState
        scrollEnabled
        bounces={false}
        scalesPageToFit
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        accessibilityLabel="Account verwijderen"
        testID="account-deletion-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { flex: 1, minHeight: 1, opacity: 0.99 },
});
