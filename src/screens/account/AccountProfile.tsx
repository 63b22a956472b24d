import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { nl } from 'date-fns/locale/nl';
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logScreen, triggerScreen } from '../../components/helpers';
import { ACCOUNT_PROFILE_CLASS, navigator } from '../../navigation/routes';
import {
  DARK_PALETTE,
  heading,
  KBButton,
  LinkPressable,
  useThemedStyles,
} from '../../components/kit';
import { clearUser, notify } from '../../platform/errors';
import { addTags, pushLogout } from '../../platform/push';
import type { AuthRecord } from '../../services/Auth';
import { asObject, asText } from '../../services/read';
import { Storage } from '../../services/Storage';
import { Stroke } from './Stroke';
import { useAccountStyles } from './styles';

export interface AccountProfileProps {
  userSessie: AuthRecord;
  setLoggedIn: (loggedIn: boolean) => void;
}

/** "dd MMMM yyyy" in Dutch, or "-" when the service's text is no readable moment. */
export function memberSince(registered: string): string {
  if (!registered) return '-';
  // The site writes "2019-03-14 09:30:00"; parseISO wants the "T".
  const date = parseISO(registered.trim().replace(' ', 'T'));
  return isValid(date) ? format(date, 'dd MMMM yyyy', { locale: nl }) : '-';
}

function orDash(value: string): string {
  return value.trim() === '' ? '-' : value;
}

export function AccountProfile({ userSessie, setLoggedIn }: AccountProfileProps) {
  const accountStyles = useAccountStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const navigation = useNavigation();
  // The record comes from stored JSON: read each field defensively.
  const user = asObject(userSessie.user);
  const displayName = asText(user.display_name);
  const since = useMemo(
    () => memberSince(asText(asObject(userSessie.user).registered)),
    [userSessie],
  );

  useEffect(() => {
    logScreen(ACCOUNT_PROFILE_CLASS);
    triggerScreen(ACCOUNT_PROFILE_CLASS, true);
  }, []);

  const handleSignOut = async () => {
    try {
      setLoggedIn(false);
      await Storage.clear();
      addTags({ logged_in: '0' });
      // The tag above still goes to the signed-in user; then the device is nobody's.
      pushLogout();
      clearUser();
    } catch (error) {
      notify(error);
    }
  };

  const rows: [string, string][] = [
    ['Gebruikersnaam:', asText(user.username)],
    ['Voornaam:', orDash(asText(user.first_name))],
    ['Achternaam:', orDash(asText(user.last_name))],
    ['Lid sinds:', since],
  ];

  return (
    <ScrollView contentContainerStyle={accountStyles.scroll}>
      <View style={accountStyles.card}>
        <Text style={accountStyles.title} {...heading(1)}>
          {'Welkom ' + displayName}
        </Text>
        <Stroke style={accountStyles.strokeGap} />
        <View style={styles.rows}>
          {rows.map(([label, value]) => (
            <View key={label}>
              <Text style={styles.label}>{label}</Text>
              <Text style={accountStyles.text}>{value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.buttons}>
          <KBButton text="Terug" onPress={() => navigation.canGoBack() && navigation.goBack()} />
          <KBButton
            text="Jouw Koersbode"
            onPress={() => navigator(navigation, { screen: 'Account.Personal' })}
          />
          <KBButton text="Uitloggen" gray onPress={() => void handleSignOut()} />
          <LinkPressable
            style={styles.deleteTarget}
            onPress={() => navigator(navigation, { screen: 'Account.Deletion' })}
          >
            <Text style={styles.deleteLink}>Account verwijderen</Text>
          </LinkPressable>
        </View>
      </View>
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  rows: { gap: 10 },
  label: { fontWeight: 'bold', fontSize: 14, color: '#000000' },
  buttons: { gap: 6 },
  deleteTarget: {
    alignSelf: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  deleteLink: { fontSize: 12, fontWeight: '300', color: '#000000' },
});

const darkStyles = {
  label: { color: DARK_PALETTE.text },
  deleteLink: { color: DARK_PALETTE.text },
};
