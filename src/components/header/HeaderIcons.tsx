import { Image, Pressable, StyleSheet, View } from 'react-native';

import { navigateOrHold } from '../../navigation/navigate';
import type { Navigable } from '../../navigation/navigationHooks';
import { AccountGlyph, SearchGlyph } from './HeaderGlyphs';
import { useScreenNavigation } from '../../navigation/navigationHooks';

const logo = require('../../resources/logo.png');

/** The logo in the middle of the header; a tap leads home. */
export function AppTitle() {
  const navigation = useScreenNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Koersbode"
      onPress={() => navigateOrHold(navigation, { screen: 'News.Default' })}
      style={styles.title}
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Koersbode"
      />
    </Pressable>
  );
}

interface IconButtonProps {
  onPress: () => void;
  navigation?: Navigable;
}

interface HeaderIconProps {
  navigation?: Navigable;
  /** Called after the screen was opened (the side menu then closes). */
  onOpened?: () => void;
}

/** A black disc with an outline in brand yellow and a head-and-shoulders figure. */
export function AccountIcon({ navigation, onOpened }: HeaderIconProps) {
  const fallback = useScreenNavigation();
  return (
    <RoundButton
      label="Account"
      onPress={() => {
        navigateOrHold(navigation ?? fallback, { screen: 'Account.Default' });
        onOpened?.();
      }}
    >
      <AccountGlyph />
    </RoundButton>
  );
}

/** A black disc with a magnifying glass in brand yellow. */
export function SearchIcon({ navigation, onOpened }: HeaderIconProps) {
  const fallback = useScreenNavigation();
  return (
    <RoundButton
      label="Zoeken"
      onPress={() => {
        navigateOrHold(navigation ?? fallback, { screen: 'News.Search' });
        onOpened?.();
      }}
    >
      <SearchGlyph />
    </RoundButton>
  );
}

function RoundButton({
  label,
  onPress,
  children,
}: IconButtonProps & { label: string; children: React.ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.round}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}

/** Account and search buttons at the right of the header. */
export function MenuHeaderRightItems() {
  return (
    <View style={styles.right}>
      <AccountIcon />
      <SearchIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 230, height: 28 },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  right: { flexDirection: 'row', gap: 6, marginRight: 14, alignItems: 'center' },
});
