import { useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { openBrowser } from '../../components/helpers';
import { heading, KBButton } from '../../components/kit';
import { lostPasswordUrl } from './AccountSignIn';
import { useAccountStyles, usePlaceholderColor } from './styles';

/**
 * A recovery form that no screen opens: recovery runs on the site's own page. "Opvragen" has no
 * request of its own behind it, so it hands the reader to that page.
 */
export function AccountLost() {
  const styles = useAccountStyles();
  const placeholderColor = usePlaceholderColor();
  const [username, setUsername] = useState('');
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <Text style={styles.title} {...heading(1)}>
          Wachtwoord vergeten
        </Text>
        <TextInput
          style={styles.field}
          placeholder="Gebruikersnaam"
          placeholderTextColor={placeholderColor}
          accessibilityLabel="Gebruikersnaam"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
        />
        <KBButton text="Opvragen" onPress={() => void openBrowser(lostPasswordUrl())} />
      </View>
    </ScrollView>
  );
}
