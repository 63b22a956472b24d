import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { runHapticFeedback } from '../../components/helpers';
import { navigator, type Navigable, type RouteTarget } from '../../navigation/routes';
import { DARK_PALETTE, KBButton, usePalette, useThemedStyles } from '../../components/kit';
import { notify } from '../../platform/errors';

/** The query screen's parameters for a search term (used as typed, only encoded). */
export function searchTarget(term: string): RouteTarget<'News.Query'> {
  return {
    screen: 'News.Query',
    params: { slug: `search=${encodeURIComponent(term)}`, title: `Zoekresultaten voor ${term}` },
  };
}

/** The term of a list filter made by `searchTarget`, or undefined for any other list. */
export function searchTermOf(slug: string | undefined): string | undefined {
  if (!slug?.startsWith('search=')) return undefined;
  const encoded = slug.slice('search='.length);
  try {
    return decodeURIComponent(encoded);
  } catch {
    // Not encoded as the app encodes it (an address typed by hand): show it as it came.
    return encoded;
  }
}

export interface SearchFormProps {
  /** The term the field starts with. */
  initialTerm?: string;
  /** Open the keyboard at once. */
  autoFocus?: boolean;
  /** Empty the field after each search (the search screen); the results keep theirs. */
  clearAfterSearch?: boolean;
}

/** The search field with its "Zoeken" button: a search opens the query screen with the term. */
export function SearchForm({
  initialTerm = '',
  autoFocus = false,
  clearAfterSearch = false,
}: SearchFormProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  const navigation = useNavigation();
  const [term, setTerm] = useState(initialTerm);

  const search = () => {
    // Only a completely empty field is ignored: blanks are a term too.
    if (term === '') return;
    try {
      runHapticFeedback();
      Keyboard.dismiss();
      navigator(navigation as Navigable, searchTarget(term));
      if (clearAfterSearch) setTerm('');
    } catch (error) {
      notify(error);
    }
  };

  return (
    <View style={styles.card}>
      <TextInput
        value={term}
        onChangeText={setTerm}
        placeholder="Waar ben je naar op zoek?"
        placeholderTextColor={palette.placeholder}
        keyboardType="ascii-capable"
        returnKeyType="search"
        autoFocus={autoFocus}
        onSubmitEditing={search}
        style={[styles.field, { color: palette.text }]}
      />
      <KBButton value="Zoeken" onPress={search} />
    </View>
  );
}

const lightStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 3, padding: 12, gap: 12 },
  field: {
    height: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#F2F2F2',
    borderRadius: 3,
  },
});

const darkStyles = {
  card: { backgroundColor: DARK_PALETTE.background },
  field: { borderColor: DARK_PALETTE.border },
};
