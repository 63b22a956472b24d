import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { logScreen, runHapticFeedback, triggerScreen } from '../../app/helpers';
import { navigator, type Navigable } from '../../app/routes';
import { DARK_PALETTE, KBButton, usePalette, useThemedStyles } from '../../components/kit';
import { notify } from '../../platform/errors';

export const SEARCH_SCREEN_CLASS = 'News.Search';

/** The query screen's parameters for a search term (used as typed, only encoded). */
export function searchTarget(term: string) {
  return {
    screen: 'News.Query',
    params: { slug: `search=${encodeURIComponent(term)}`, title: `Zoekresultaten voor ${term}` },
  };
}

/** A search form that hands the term to the query screen. */
export function SearchScreen() {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const navigation = useNavigation();
  const [term, setTerm] = useState('');

  useEffect(() => {
    logScreen(SEARCH_SCREEN_CLASS);
    triggerScreen(SEARCH_SCREEN_CLASS, true);
  }, []);

  const search = () => {
    // Only a completely empty field is ignored: blanks are a term too.
    if (term === '') return;
    try {
      runHapticFeedback();
      Keyboard.dismiss();
      navigator(navigation as Navigable, searchTarget(term));
      setTerm('');
    } catch (error) {
      notify(error);
    }
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={styles.card}>
        <TextInput
          value={term}
          onChangeText={setTerm}
          placeholder="Waar ben je naar op zoek?"
          placeholderTextColor={palette.placeholder}
          keyboardType="ascii-capable"
          returnKeyType="search"
          autoFocus
          onSubmitEditing={search}
          style={styles.field}
        />
        <KBButton value="Zoeken" onPress={search} />
      </View>
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 24 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 3, padding: 12, gap: 12 },
  field: {
    height: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#F2F2F2',
    borderRadius: 3,
    color: '#000000',
  },
});

const darkStyles = {
  screen: { backgroundColor: DARK_PALETTE.rowOdd },
  card: { backgroundColor: DARK_PALETTE.background },
  field: { borderColor: DARK_PALETTE.border, color: DARK_PALETTE.text },
};
