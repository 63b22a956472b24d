import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { logScreen, triggerScreen } from '../../components/helpers';
import { DARK_PALETTE, useThemedStyles } from '../../components/kit';
import { screenClass } from '../../navigation/routes';
import { SearchForm } from './SearchForm';

export { searchTarget } from './SearchForm';

export const SEARCH_SCREEN_CLASS = screenClass('News.Search');

/** A search form that hands the term to the query screen. */
export function SearchScreen() {
  const styles = useThemedStyles(lightStyles, darkStyles);

  useEffect(() => {
    logScreen(SEARCH_SCREEN_CLASS);
    triggerScreen(SEARCH_SCREEN_CLASS, true);
  }, []);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SearchForm autoFocus clearAfterSearch />
    </ScrollView>
  );
}

const lightStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
  content: { padding: 24 },
});

const darkStyles = {
  screen: { backgroundColor: DARK_PALETTE.rowOdd },
};
