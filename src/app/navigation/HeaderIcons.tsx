import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';


import { navigator, type Navigable } from '../routes';

const BRAND = '#ffc300';
const logo = require('../../resources/logo.png');

/** The logo in the middle of the header; a tap leads home. */
export function AppTitle() {
  const navigation = useNavigation<Navigable>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Koersbode"
      onPress={() => navigator(navigation, { screen: 'News.Default' })}
      style={styles.title}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Koersbode" />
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
  const fallback = useNavigation<Navigable>();
  return (
    <RoundButton
      label="Account"
      onPress={() => {
        navigator(navigation ?? fallback, { screen: 'Account.Default' });
        onOpened?.();
      }}
    >
      <Svg width={32} height={32} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={15} fill="#000000" stroke={BRAND} strokeWidth={2} />
        <Circle cx={16} cy={12.5} r={4.5} fill="none" stroke={BRAND} strokeWidth={2} />
        <Path
          d="M8.5 24.5c1.2-3.8 4.2-6 7.5-6s6.3 2.2 7.5 6"
          fill="none"
          stroke={BRAND}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </Svg>
    </RoundButton>
  );
}

/** A black disc with a magnifying glass in brand yellow. */
export function SearchIcon({ navigation, onOpened }: HeaderIconProps) {
  const fallback = useNavigation<Navigable>();
  return (
    <RoundButton
      label="Zoeken"
      onPress={() => {
        navigator(navigation ?? fallback, { screen: 'News.Search' });
        onOpened?.();
      }}
    >
      <Svg width={32} height={32} viewBox="0 0 32 32">
        <Circle cx={16} cy={16} r={16} fill="#000000" />
        <Circle cx={14.5} cy={14.5} r={5.5} fill="none" stroke={BRAND} strokeWidth={2} />
        <Path d="M18.6 18.6l4.4 4.4" stroke={BRAND} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
    </RoundButton>
  );
}

function RoundButton({ label, onPress, children }: IconButtonProps & { label: string; children: React.ReactNode }) {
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
  round: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', backgroundColor: '#000000' },
  right: { flexDirection: 'row', gap: 6, marginRight: 14, alignItems: 'center' },
});

