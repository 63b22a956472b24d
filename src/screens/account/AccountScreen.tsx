import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLoadSequence } from '../../data/useLoad';
import type { AuthRecord } from '../../services/Auth';
import { AccountProfile } from './AccountProfile';
import { AccountSignIn } from './AccountSignIn';
import { readStoredAuth } from '../../services/session';

/** The account tab: the profile when a sign-in is stored, else the sign-in form. */
export function AccountScreen() {
  const [userSessie, setUserSessie] = useState<AuthRecord | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [loggedIn, setLoggedIn] = useState(false);
  const { start } = useLoadSequence();

  const getUser = useCallback(
    () =>
      start(async (isCurrent) => {
        try {
          const record = await readStoredAuth();
          if (!isCurrent()) return;
          setUserSessie(record);
          // The flag mirrors the store: after the store was cleared elsewhere (account deletion,
          // a refused sign-in check), the next sign-in must change the flag again to be re-read.
          setLoggedIn(record !== undefined);
        } catch (error) {
          if (isCurrent()) setUserSessie(undefined);
          throw error;
        } finally {
          if (isCurrent()) setLoading(false);
        }
      }),
    [start],
  );

  // Runs when the screen is first shown and on every return to it...
  useFocusEffect(
    useCallback(() => {
      void getUser();
    }, [getUser]),
  );
  // ...and after each change of the flag (the first show is the focus above).
  const flagSeen = useRef(false);
  useEffect(() => {
    if (!flagSeen.current) {
      flagSeen.current = true;
      return;
    }
    void getUser();
  }, [loggedIn, getUser]);

  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Laden" />
      </View>
    );
  }
  if (userSessie) return <AccountProfile userSessie={userSessie} setLoggedIn={setLoggedIn} />;
  return <AccountSignIn setLoggedIn={setLoggedIn} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
