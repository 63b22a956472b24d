import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import {
  Colors,
  DARK_PALETTE,
  Icon,
  KBButton,
  usePalette,
  useThemedStyles,
} from '../components/kit';
import { FollowsProvider, FollowTagSync } from '../components/follow/FollowsProvider';
import { SavedProvider } from '../components/saved/SavedProvider';
import { TextSizeProvider } from '../components/reading/textSize';
import { ErrorBoundary, trackNavigation, type FallbackProps } from '../platform/errors';
import { linking } from './linking';
import { MainDrawerNavigation, useMenuRecord } from './MainDrawerNavigation';
import { MenuLoading } from './MenuLoading';
import {
  flushPendingNavigation,
  noteNavigationState,
  resetAddressToHome,
  rootNavigation,
} from '../navigation/rootNavigation';

/** What the reader sees when a screen failed to render; the button starts the app afresh. */
export function CustomFallback({ clearError }: FallbackProps) {
  const styles = useThemedStyles(lightStyles, darkStyles);
  const palette = usePalette();
  return (
    <View style={styles.fallback}>
      <Icon name="koersbode-app" size={35} color={palette.text} />
      <Text style={styles.title}>Oeps!</Text>
      <Text style={styles.text}>Helaas is er iets fout gegaan met het laden van de app.</Text>
      <KBButton
        small
        value="Opnieuw proberen"
        onPress={() => {
          resetAddressToHome();
          clearError();
        }}
      />
    </View>
  );
}

function reportRoute() {
  const route = rootNavigation.getCurrentRoute();
  if (route) trackNavigation(route.name);
  noteNavigationState();
}

/** The navigators' own surfaces (screen backgrounds, tab bar) under the dark appearance. */
export const DARK_NAVIGATION_THEME: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Colors.mainStyle,
    background: DARK_PALETTE.background,
    card: DARK_PALETTE.surface,
    text: DARK_PALETTE.text,
    border: DARK_PALETTE.border,
  },
};

/** The error boundary around the navigation container and the main drawer. */
export function RootComposition() {
  return (
    <ErrorBoundary FallbackComponent={CustomFallback}>
      <TextSizeProvider>
        <FollowsProvider>
          <SavedProvider>
            <Navigation />
          </SavedProvider>
        </FollowsProvider>
      </TextSizeProvider>
    </ErrorBoundary>
  );
}

/**
 * The navigators are set up once the menu record is there, in one go with the first screen's
 * content: until then only a loading indicator is drawn, which leaves the processor to the reads.
 */
function Navigation() {
  const palette = usePalette();
  const menu = useMenuRecord();
  if (!menu) return <MenuLoading />;
  return (
    <NavigationContainer
      ref={rootNavigation}
      theme={palette.dark ? DARK_NAVIGATION_THEME : DefaultTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Koersbode' }}
      onReady={() => {
        reportRoute();
        flushPendingNavigation();
      }}
      onStateChange={reportRoute}
    >
      <MainDrawerNavigation menu={menu} />
      <FollowTagSync />
    </NavigationContainer>
  );
}

const lightStyles = StyleSheet.create({
  fallback: {
    flex: 1,
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});

const darkStyles = {
  fallback: { backgroundColor: DARK_PALETTE.rowOdd },
  title: { color: DARK_PALETTE.text },
  text: { color: DARK_PALETTE.text },
};
