import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, Text, View, type TextInput } from 'react-native';

import { logScreen, openBrowser, runHapticFeedback, triggerScreen } from '../../components/helpers';
import { navigator, screenClass } from '../../navigation/routes';
import { AnnouncedText, heading, KBButton } from '../../components/kit';
import { useBusy } from '../../components/useBusy';
import { setUser } from '../../platform/errors';
import { addTags, pushLogin } from '../../platform/push';
import { Auth, type AuthRecord } from '../../services/Auth';
import { NoRoomError, Storage } from '../../services/Storage';
import { settings } from '../../settings';
import { firstMissing, FormField, SENDS_FORM } from './FormField';
import { onRegistered } from './registration';
import { Stroke } from './Stroke';
import { useAccountStyles } from './styles';

export interface AccountSignInProps {
  setLoggedIn: (loggedIn: boolean) => void;
}

// In the "je" form, as every other text of the app addresses the reader.
export const REGISTERED_MESSAGE =
  'Je bent succesvol geregistreerd op Koersbode. Je kunt nu inloggen.';

/** A sign-in refused on the device, before any request, for an empty field. */
export const SIGN_IN_MISSING_MESSAGE = 'Vul je gebruikersnaam en wachtwoord in';
export const SIGN_IN_FIELD_PROBLEMS = {
  username: 'Vul je gebruikersnaam in',
  password: 'Vul je wachtwoord in',
} as const;
type SignInField = keyof typeof SIGN_IN_FIELD_PROBLEMS;
const SIGN_IN_FIELDS = Object.keys(SIGN_IN_FIELD_PROBLEMS) as SignInField[];

/** A sign-in the service accepted but whose keys the device has no room for. */
export const NO_ROOM_MESSAGE = 'Inloggen lukt niet: er is geen ruimte op dit apparaat';

/**
 * Stores the sign-in's keys, the cookie before the record that refers to it; false when the device
 * has no room for them, and then neither stays stored.
 */
async function storeSignIn(record: AuthRecord): Promise<boolean> {
  try {
    await Storage.set('cookie', record.cookie ?? '');
    await Storage.set('auth', JSON.stringify(record));
    return true;
  } catch (error) {
    if (!(error instanceof NoRoomError)) throw error;
    await Storage.clear().catch(() => undefined); // reported by the store
    return false;
  }
}

export function lostPasswordUrl(): string {
  return settings.siteOrigin + '/wachtwoord-vergeten/';
}

export function AccountSignIn({ setLoggedIn }: AccountSignInProps) {
  const styles = useAccountStyles();
  const navigation = useNavigation();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [registered, setRegistered] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Set by a refused send: from then on an empty field shows what is missing.
  const [checked, setChecked] = useState(false);
  const { busy, isBusy, start, done } = useBusy();
  const usernameInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const empty = { username: !username, password: !password };
  const problem = (field: SignInField) =>
    checked && empty[field] ? SIGN_IN_FIELD_PROBLEMS[field] : undefined;

  useEffect(() => {
    logScreen(screenClass('Account.Default'));
    triggerScreen(screenClass('Account.Default'), true);
  }, []);

  useEffect(
    () =>
      onRegistered((name) => {
        setUsername(name);
        setPassword('');
        setChecked(false);
        setError(undefined);
        setRegistered(true);
      }),
    [],
  );

  const handleLogin = async () => {
    if (isBusy()) return;
    const missing = firstMissing(SIGN_IN_FIELDS, empty);
    if (missing) {
      setRegistered(false);
      setError(SIGN_IN_MISSING_MESSAGE);
      setChecked(true);
      (missing === 'username' ? usernameInput : passwordInput).current?.focus();
      return;
    }
    start();
    setRegistered(false);
    try {
      const record = await Auth.login(username, password);
      if (record.success === true) {
        setError(undefined);
        if (!(await storeSignIn(record))) {
          setError(NO_ROOM_MESSAGE);
          done();
          return;
        }
        runHapticFeedback();
        const user = record.user;
        if (user) {
          const id = String(user.id);
          pushLogin(id);
          addTags({
            logged_in: '1',
            first_name: user.first_name,
            last_name: user.last_name,
            user_name: user.username,
            display_name: user.display_name,
          });
          setUser(id, user.username, user.display_name);
        }
        Keyboard.dismiss();
        // The screen normally swaps this form for the profile now; should its re-read fail, the
        // form stays, and must not stay busy.
        done();
        setLoggedIn(true);
        return;
      }
      setError(record.message ?? '');
    } catch {
      // Auth has reported the failure; reporting it here again would count it twice.
    }
    done();
  };

  const openLostPassword = () => {
    setError(undefined);
    void openBrowser(lostPasswordUrl());
  };

  const openRegister = () => {
    setError(undefined);
    navigator(navigation, { screen: 'Account.Register' });
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Text style={styles.title} {...heading(1)}>
          Inloggen
        </Text>
        {registered ? <Text style={styles.success}>{REGISTERED_MESSAGE}</Text> : null}
        {error ? <AnnouncedText style={styles.error}>{error}</AnnouncedText> : null}
        <FormField
          ref={usernameInput}
          label="Gebruikersnaam"
          problem={problem('username')}
          value={username}
          onChangeText={setUsername}
          autoComplete="username"
          textContentType="username"
          keyboardType="ascii-capable"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <FormField
          ref={passwordInput}
          label="Wachtwoord"
          problem={problem('password')}
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          textContentType="password"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          {...SENDS_FORM}
          onSubmitEditing={() => void handleLogin()}
        />
        <KBButton text="Inloggen" onPress={() => void handleLogin()} isLoading={busy} />
        <KBButton text="Wachtwoord vergeten" onPress={openLostPassword} />
        <Stroke style={styles.strokeGap} />
        <Text style={styles.title} {...heading(2)}>
          Heb je nog geen account?
        </Text>
        <Text style={styles.text}>Registreer je en blijf op de hoogte!</Text>
        <KBButton text="Meld je aan" dark small onPress={openRegister} />
        <Stroke style={styles.strokeGap} />
        <KBButton
          text="Jouw Koersbode"
          gray
          onPress={() => navigator(navigation, { screen: 'Account.Personal' })}
        />
      </View>
    </ScrollView>
  );
}
