import { useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { logScreen, triggerScreen } from '../../components/helpers';
import { screenClass } from '../../navigation/routes';
import { BirthdayPicker } from '../../components/BirthdayPicker';
import { hiddenFromScreenReaders, moveFocusTo } from '../../components/focus';
import {
  AnnouncedText,
  DARK_PALETTE,
  heading,
  KBButton,
  keyActivation,
  useThemedStyles,
} from '../../components/kit';
import { useBusy } from '../../components/useBusy';
import { addTags } from '../../platform/push';
import { Auth } from '../../services/Auth';
import { asText } from '../../services/read';
import {
  birthdayAtNoon,
  birthdayPickerStart,
  BIRTHDAY_MAXIMUM,
  BIRTHDAY_MINIMUM,
} from './birthday';
import { FieldFrame, firstMissing, FormField, problemProps, SENDS_FORM } from './FormField';
import { tellRegistered } from './registration';
import { Space, STROKE_COLOR } from './Stroke';
import { useAccountStyles, PLACEHOLDER_COLOR } from './styles';

/** The off track, 3:1 against the white card like every control's outline. */
const SWITCH_OFF_COLOR = '#767577';

export const MISSING_FIELDS_MESSAGE = 'Je dient alle velden in te vullen';

/** The registration's fields in the order the form shows them, each with its line when missing. */
export const REGISTER_FIELD_PROBLEMS = {
  firstName: 'Vul je voornaam in',
  lastName: 'Vul je achternaam in',
  birthday: 'Kies je geboortedatum',
  username: 'Kies een gebruikersnaam',
  email: 'Vul je e-mailadres in',
  password: 'Kies een wachtwoord',
} as const;
type RegisterField = keyof typeof REGISTER_FIELD_PROBLEMS;
const REGISTER_FIELDS = Object.keys(REGISTER_FIELD_PROBLEMS) as RegisterField[];

/** What the birthday's button shows before a day is chosen. */
const NO_BIRTHDAY_TEXT = 'Kies een datum';

export const NEWSLETTER_TEXT = 'Ja, ik wil graag de Koersbode nieuwsbrief ontvangen';
export const PARTNER_TEXT =
  'Ja, ik wil graag relevante berichten ontvangen van partners van Koersbode';

/**
 * An opt-in: the whole row is one switch, named by its text, that a tap anywhere on it (or Space)
 * turns; at its end the drawn switch and the words "Aan" / "Uit" show the state.
 */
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
  const toggle = () => onChange(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={text}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={toggle}
      style={styles.optIn}
      {...keyActivation(toggle, [' '])}
    >
      <Text style={styles.optInText}>{text}</Text>
      <View style={styles.state} {...hiddenFromScreenReaders(true)} aria-hidden>
        <Text style={styles.stateText}>{value ? 'Aan' : 'Uit'}</Text>
        <View style={[styles.track, value && styles.trackOn]} testID="opt-in-track">
          <View style={[styles.thumb, value && styles.thumbOn]} />
        </View>
      </View>
    </Pressable>
  );
}

export function AccountRegister() {
  const accountStyles = useAccountStyles();
  const styles = useThemedStyles(lightStyles, darkStyles);
  const navigation = useNavigation();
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
  // Set by a refused send: from then on an empty field shows what is missing.
  const [checked, setChecked] = useState(false);
  const { busy, isBusy, start, done } = useBusy();
  const firstNameInput = useRef<TextInput>(null);
  const lastNameInput = useRef<TextInput>(null);
  const usernameInput = useRef<TextInput>(null);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const birthdayButton = useRef<View>(null);
  const birthdayProblemId = useId();

  const empty: Record<RegisterField, boolean> = {
    firstName: !firstName,
    lastName: !lastName,
    birthday: !birthday,
    username: !username,
    email: !email,
    password: !password,
  };
  const problem = (field: RegisterField) =>
    checked && empty[field] ? REGISTER_FIELD_PROBLEMS[field] : undefined;

  useEffect(() => {
    logScreen(screenClass('Account.Register'));
    triggerScreen(screenClass('Account.Register'), true);
  }, []);

  const openPicker = () => {
    Keyboard.dismiss();
    setPickerOpen(true);
  };

  const handleRegister = async () => {
    if (isBusy()) return;
    const missing = firstMissing(REGISTER_FIELDS, empty);
    if (missing || !birthday) {
      setError(MISSING_FIELDS_MESSAGE);
      setChecked(true);
      const inputs = {
        firstName: firstNameInput,
        lastName: lastNameInput,
        username: usernameInput,
        email: emailInput,
        password: passwordInput,
      };
      if (missing === 'birthday') moveFocusTo(birthdayButton.current);
      else if (missing) inputs[missing].current?.focus();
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
        tellRegistered(username);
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
          <Text style={accountStyles.title} {...heading(1)}>
            Registreren
          </Text>
          {error ? <AnnouncedText style={accountStyles.error}>{error}</AnnouncedText> : null}
          <FormField
            ref={firstNameInput}
            label="Voornaam"
            problem={problem('firstName')}
            value={firstName}
            onChangeText={setFirstName}
            autoComplete="given-name"
            textContentType="givenName"
            keyboardType="ascii-capable"
          />
          <FormField
            ref={lastNameInput}
            label="Achternaam"
            problem={problem('lastName')}
            value={lastName}
            onChangeText={setLastName}
            autoComplete="family-name"
            textContentType="familyName"
            keyboardType="ascii-capable"
          />
          <FieldFrame
            label="Geboortedatum"
            problem={problem('birthday')}
            problemId={birthdayProblemId}
          >
            <Pressable
              ref={birthdayButton}
              style={[
                accountStyles.field,
                styles.dateField,
                problem('birthday') ? accountStyles.fieldMissing : null,
              ]}
              onPress={openPicker}
              accessibilityRole="button"
              accessibilityLabel="Geboortedatum"
              {...problemProps(problem('birthday'), birthdayProblemId)}
            >
              <Text style={birthday ? accountStyles.text : styles.placeholder}>
                {birthday ? birthday.toLocaleDateString() : NO_BIRTHDAY_TEXT}
              </Text>
            </Pressable>
          </FieldFrame>
          <Space />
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
            ref={emailInput}
            label="E-mailadres"
            problem={problem('email')}
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            textContentType="emailAddress"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <FormField
            ref={passwordInput}
            label="Wachtwoord"
            problem={problem('password')}
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            textContentType="newPassword"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            {...SENDS_FORM}
            onSubmitEditing={() => void handleRegister()}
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
        value={birthday ?? birthdayPickerStart()}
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
  optIn: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  optInText: { flex: 1, fontSize: 14, color: '#000000' },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateText: { fontSize: 12, fontWeight: 'bold', color: '#000000', minWidth: 22 },
  // Off: a grey track with the thumb left; on: the yellow track with the thumb right.
  track: { width: 44, height: 26, borderRadius: 13, padding: 3, backgroundColor: SWITCH_OFF_COLOR },
  trackOn: { backgroundColor: STROKE_COLOR },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFFFFF' },
  thumbOn: { transform: [{ translateX: 18 }], backgroundColor: '#000000' },
});

const darkStyles = {
  optInText: { color: DARK_PALETTE.text },
  stateText: { color: DARK_PALETTE.text },
  placeholder: { color: DARK_PALETTE.placeholder },
};
