import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logScreen, openBrowser, runHapticFeedback, triggerScreen } from '../../components/helpers';
import { resetAddressToHome } from '../../navigation/rootNavigation';
import { navigator, screenClass, type Navigable } from '../../navigation/routes';
import { usePalette } from '../../components/kit';
import { WebFrame } from '../../components/WebFrame';
import type { WebFrameRequest } from '../../components/WebFrame.types';
import { showAlert } from '../../platform/alert';
import { notify } from '../../platform/errors';
import { addTags } from '../../platform/push';
import { Auth } from '../../services/Auth';
import { onReconnect } from '../../services/connection';
import { Storage } from '../../services/Storage';
import { lostPasswordUrl } from './AccountSignIn';
import { CREDENTIALS_REFUSED_MESSAGE, decideDeletionNavigation, deletionPageUrl } from './deletion';

/** Forgets an account that the site deleted: the sign-in, and the push service's tags. */
async function forgetDeletedAccount(): Promise<void> {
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
}

/** Ends a deletion that the site confirmed: forget the sign-in, tell the push service, go home. */
export async function onFinish(navigation: Navigable | null | undefined): Promise<void> {
  await forgetDeletedAccount();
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
  const waitingForConnection = useRef(false);

  useEffect(() => {
    logScreen(screenClass('Account.Deletion'));
    triggerScreen(screenClass('Account.Deletion'), true);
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

  /**
   * Puts the stored sign-in to the service: refused, the account is gone and the deletion ends
   * (also when the reader has left the screen meanwhile: then without going home). A question
   * that got no answer is asked again when the connection comes back, once per return.
   */
  const confirmDeletion = useCallback(
    (whenAccepted?: () => void) => {
      const ask = (): void => {
        void Auth.storedSignInStatus().then((status) => {
          if (status === 'refused') {
            if (shown.current) finish();
            else if (!finishing.current) {
              finishing.current = true;
              void forgetDeletedAccount();
            }
          } else if (status === 'accepted') {
            if (shown.current) whenAccepted?.();
          } else if (status === 'unanswered' && !waitingForConnection.current) {
            waitingForConnection.current = true;
            const stop = onReconnect(() => {
              stop();
              waitingForConnection.current = false;
              ask();
            });
          }
        });
      };
      ask();
    },
    [finish],
  );

  // In the browser the deletion page is a frame of the site's origin, which tells the app nothing
  // of where it goes; only its loads are seen. Every load after the first may be the site's answer
  // to a deletion, so the stored sign-in is put to the service.
  const onLoadEnd = useCallback(() => {
    loads.current += 1;
    if (Platform.OS !== 'web' || loads.current < 2) return;
    confirmDeletion();
  }, [confirmDeletion]);

  // The page went home on Android, where a redirect and a tap look alike. While the service still
  // knows the account, the reader took the page's link home: the app's home screen, still signed in.
  const confirmMoveHome = useCallback(() => {
    confirmDeletion(() => {
      try {
        navigator(navigation, { screen: 'News.Default' });
      } catch (error) {
        notify(error);
      }
    });
  }, [confirmDeletion, navigation]);

  const onShouldStartLoadWithRequest = useCallback(
    ({ url, navigationType }: WebFrameRequest) => {
      const { allow, action } = decideDeletionNavigation(url, navigationType, Platform.OS);
      // The actions run after the frame has taken the refusal.
      if (action === 'finish') {
        timers.current.push(setTimeout(finish, 0));
      } else if (action === 'confirm') {
        timers.current.push(setTimeout(confirmMoveHome, 0));
      } else if (action === 'lostPassword') {
        timers.current.push(setTimeout(() => void openBrowser(lostPasswordUrl()), 0));
      } else if (action === 'refused') {
        showAlert(CREDENTIALS_REFUSED_MESSAGE);
      }
      return allow;
    },
    [finish, confirmMoveHome],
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
