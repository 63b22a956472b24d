import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../../components/kit';
import { AppTitle, MenuHeaderRightItems } from '../../components/header/HeaderIcons';
import { MenuButton } from '../../components/header/MenuButton';

/**
 * The yellow row's height under the status bar: an iOS navigation bar's on iOS, a top app bar's
 * with room for the logo elsewhere.
 */
export const HEADER_ROW_HEIGHT = Platform.OS === 'ios' ? 44 : 64;

/** The glyphs on the yellow: black. */
export const HEADER_TINT = '#000000';

export interface DrawerHeaderProps {
  /** The safe area around the header (the status bar above it, a notch beside it). */
  insets?: { top: number; left: number; right: number };
}

const NO_INSETS = { top: 0, left: 0, right: 0 };

/**
 * The header of the drawer's screens: the menu button, the logo in the middle, account and search
 * at the end, on the brand yellow. The drawer draws it (its `header`), and so does the web's first
 * frame of the home screen, before the navigators are in.
 */
export function DrawerHeader({ insets = NO_INSETS }: DrawerHeaderProps) {
  return (
    <View
      style={[
        styles.header,
        {
          height: HEADER_ROW_HEIGHT + insets.top,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.start}>
        <MenuButton tintColor={HEADER_TINT} />
      </View>
      <AppTitle />
      <View style={styles.end}>
        <MenuHeaderRightItems />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.mainStyle,
  },
  // The two ends share what the logo leaves, so the logo stands in the middle of the row.
  start: { flexGrow: 1, flexBasis: 0, flexDirection: 'row' },
  end: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', justifyContent: 'flex-end' },
});
