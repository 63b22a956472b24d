import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, KBButton } from '../components/kit';
import { ErrorBoundary, trackNavigation, type FallbackProps } from '../platform/errors';
import { linking, resetAddressToHome } from './linking';
import { MainDrawerNavigation } from './MainDrawerNavigation';
import { flushPendingNavigation, rootNavigation } from './navigation/rootNavigation';

/** What the reader sees when a screen failed to render; the button starts the app afresh. */
export function CustomFallback({ clearError }: FallbackProps) {
  return (
    <View style={styles.fallback}>
      <Icon name="koersbode-app" size={35} />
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
}

/** The error boundary around the navigation container and the main drawer. */
export function RootComposition() {
  return (
    <ErrorBoundary FallbackComponent={CustomFallback}>
      <NavigationContainer
        ref={rootNavigation}
        linking={linking}
        documentTitle={{ formatter: () => 'Koersbode' }}
        onReady={() => {
          reportRoute();
          flushPendingNavigation();
        }}
        onStateChange={reportRoute}
      >
        <MainDrawerNavigation />
      </NavigationContainer>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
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
