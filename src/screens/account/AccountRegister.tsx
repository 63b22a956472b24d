import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { logScreen, triggerScreen } from '../../app/helpers';
import type { AccountStackParamList } from '../../app/routes';
import { BirthdayPicker } from '../../components/BirthdayPicker';
import { DARK_PALETTE, KBButton, useThemedStyles } from '../../components/kit';
import { useBusy } from '../../components/useBusy';
import { addTags } from '../../platform/push';
import { Auth } from '../../services/Auth';
import { asText } from '../../services/read';
import { birthdayAtNoon, BIRTHDAY_MAXIMUM, BIRTHDAY_MINIMUM } from './birthday';
import { Space, STROKE_COLOR } from './Stroke';
import { useAccountStyles, PLACEHOLDER_COLOR } from './styles';

export const MISSING_FIELDS_MESSAGE = 'Je dient alle velden in te vullen';
export const NEWSLETTER_TEXT = 'Ja, ik wil graag de Koersbode nieuwsbrief ontvangen';
export const PARTNER_TEXT =
  'Ja, ik wil graag relevante berichten ontvangen van partners van Koersbode';

function Field(props: TextInputProps & { placeholder: string }) {
  const accountStyles = useAccountStyles();
  return (
    <TextInput
      style={accountStyles.field}
      placeholderTextColor={PLACEHOLDER_COLOR}
      accessibilityLabel={props.placeholder}
      {...props}
    />
  );
}

/** A text that toggles the switch at the end of its row. */
export function OptInRow({
  text,
  value,
  onChange,
}: {
  text: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  return (
    <View style={styles.optIn}>
      <Text style={styles.optInText} onPress={() => onChange(!value)}>
        {text}
      </Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={text}
        trackColor={{ true: STROKE_COLOR }}
      />
    </View>
  );
}

export function AccountRegister() {
  const accountStyles = useAccountStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AccountStackParamList, 'Register'>>();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [newsletter, setNewsletter] = useState(false);
  const [partners, setPartners] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, isBusy, start, done } = useBusy();

  useEffect(() => {
    logScreen('Account.Register');
    triggerScreen('Account.Register', true);
  }, []);

  const openPicker = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const handleRegister = async () => {
    if (isBusy()) return;
    if (!firstName || !lastName || !birthday || !username || !email || !password) {
      setError(MISSING_FIELDS_MESSAGE);
      return;
    }
    start();
    try {
      const answer = await Auth.register(
        firstName,
        lastName,
        birthday,
        username,
        email,
        password,
        newsletter,
        partners,
      );
      if (answer.success === true) {
        setError(undefined);
        const callback = route.params?.callback;
        if (typeof callback === 'function') callback(username);
        addTags({ app_member: '1' });
        if (navigation.canGoBack()) navigation.goBack();
      } else {
        setError(asText(answer.message));
      }
    } catch {
      // Auth has reported the failure; reporting it here again would count it twice.
    }
    done();
  };

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={accountStyles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={accountStyles.card}>
          <Text style={accountStyles.title} accessibilityRole="header">
            Registreren
          </Text>
          {error ? <Text style={accountStyles.error}>{error}</Text> : null}
          <Field
            placeholder="Voornaam"
            value={firstName}
            onChangeText={setFirstName}
            autoComplete="given-name"
            textContentType="givenName"
            keyboardType="ascii-capable"
          />
          <Field
            placeholder="Achternaam"
            value={lastName}
            onChangeText={setLastName}
            autoComplete="family-name"
            textContentType="familyName"
            keyboardType="ascii-capable"
          />
          <Pressable
            style={[accountStyles.field, styles.dateField]}
            onPress={openPicker}
            accessibilityRole="button"
            accessibilityLabel="Geboortedatum"
          >
            <Text style={birthday ? accountStyles.text : styles.placeholder}>
              {birthday ? birthday.toLocaleDateString() : 'Geboortedatum'}
            </Text>
          </Pressable>
          <Space />
          <Field
            placeholder="Gebruikersnaam"
            value={username}
            onChangeText={setUsername}
            autoComplete="username"
            textContentType="username"
            keyboardType="ascii-capable"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Field
            placeholder="E-mailadres"
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            textContentType="emailAddress"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Field
            placeholder="Wachtwoord"
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            textContentType="newPassword"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Space />
          <OptInRow text={NEWSLETTER_TEXT} value={newsletter} onChange={setNewsletter} />
          <OptInRow text={PARTNER_TEXT} value={partners} onChange={setPartners} />
          <Space />
          <KBButton text="Registreren" onPress={() => void handleRegister()} isLoading={busy} />
        </View>
      </ScrollView>
      <BirthdayPicker
        visible={pickerOpen}
        value={birthday ?? BIRTHDAY_MAXIMUM}
        minimumDate={BIRTHDAY_MINIMUM}
        maximumDate={BIRTHDAY_MAXIMUM}
        onConfirm={(date) => {
          setBirthday(birthdayAtNoon(date));
          setPickerOpen(false);
        }}
        onCancel={() => setPickerOpen(false)}
      />
    </KeyboardAvoidingView>
  );
}

const lightStyles = StyleSheet.create({
  flex: { flex: 1 },
  dateField: { justifyContent: 'center' },
  placeholder: { fontSize: 14, color: PLACEHOLDER_COLOR },
  optIn: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optInText: { flex: 1, fontSize: 14, color: '#000000' },
});

const darkStyles = {
  optInText: { color: DARK_PALETTE.text },
};
