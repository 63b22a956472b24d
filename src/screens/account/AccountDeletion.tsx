import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logScreen, openBrowser, runHapticFeedback, triggerScreen } from '../../app/helpers';
import { resetAddressToHome } from '../../app/linking';
import { navigator, type Navigable } from '../../app/routes';
import { usePalette } from '../../components/kit';
import { WebFrame } from '../../components/WebFrame';
import type { WebFrameRequest } from '../../components/WebFrame.types';
import { showAlert } from '../../platform/alert';
import { notify } from '../../platform/errors';
import { addTags } from '../../platform/push';
import { Auth } from '../../services/Auth';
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
  const palette = usePalette();
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const loads = useRef(0);
  const finishing = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    logScreen('Account.Deletion');
    triggerScreen('Account.Deletion', true);
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const finish = useCallback(() => {
    if (finishing.current) return;
    finishing.current = true;
    void onFinish(navigation).then(() => {
      // The frame's own pages are entries of the browser's history, so the step home goes back
      // into them instead of to the app's address: the address is set to home here.
      if (Platform.OS === 'web') resetAddressToHome();
    });
  }, [navigation]);

  // In the browser the deletion page is a frame of the site's origin, which tells the app nothing
  // of where it goes; only its loads are seen. Every load after the first may be the site's answer
  // to a deletion, so the stored sign-in is put to the service: once it is refused, the account is
  // gone and the deletion is finished here as well.
  const onLoadEnd = useCallback(() => {
    loads.current += 1;
    if (Platform.OS !== 'web' || loads.current < 2) return;
    void Auth.isStoredSignInAccepted().then((accepted) => {
      if (accepted === false && shown.current) finish();
    });
  }, [finish]);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, navigationType }: WebFrameRequest) => {
      const { allow, action } = decideDeletionNavigation(url, navigationType, Platform.OS);
      // The actions run after the frame has taken the refusal.
      if (action === 'finish') {
        timers.current.push(setTimeout(finish, 0));
      } else if (action === 'lostPassword') {
        timers.current.push(setTimeout(() => void openBrowser(lostPasswordUrl()), 0));
      } else if (action === 'refused') {
        showAlert(CREDENTIALS_REFUSED_MESSAGE);
      }
      return allow;
    },
    [finish],
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WebFrame
        source={{ uri: deletionPageUrl() }}
        style={styles.frame}
        startInLoadingState
        scrollEnabled
        bounces={false}
        scalesPageToFit
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={onLoadEnd}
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
