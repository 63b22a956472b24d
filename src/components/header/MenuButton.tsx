import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { moveFocusTo } from '../focus';
import { Icon } from '../kit';
import { DrawerActions, useScreenNavigation } from '../../navigation/navigationHooks';
import { rootNavigation, whenReady } from '../../navigation/rootNavigation';

interface ShownButton {
  isShown: () => boolean;
  focus: () => void;
}

/** Every drawer screen's header has its own "Menu" button; the one on screen takes the focus back. */
const buttons = new Set<ShownButton>();

/** Hands the focus to the "Menu" button of the screen on show (after the side menu closed). */
export function focusMenuButton(): void {
  // The header of a screen the menu just opened draws in the same turn: look once it has.
  setTimeout(() => {
    for (const button of buttons) {
      if (button.isShown()) {
        button.focus();
        return;
      }
    }
  }, 0);
}

interface ScreenHandle {
  isFocused?: () => boolean;
  dispatch?: (action: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
}

/** The drawer toggle at the left of the header, named "Menu". */
export function MenuButton({ tintColor }: { tintColor: string }) {
  const navigation = useScreenNavigation() as ScreenHandle | undefined;
  const ref = useRef<View>(null);
  useEffect(() => {
    const button: ShownButton = {
      // Before the navigators are drawn, the home screen's first frame is the one on show.
      isShown: () => navigation?.isFocused?.() ?? true,
      focus: () => moveFocusTo(ref.current),
    };
    buttons.add(button);
    return () => {
      buttons.delete(button);
    };
  }, [navigation]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => {
        const toggle = DrawerActions.toggleDrawer();
        if (navigation?.dispatch) navigation.dispatch(toggle);
        else whenReady(rootNavigation, () => rootNavigation.dispatch(toggle));
      }}
      style={styles.button}
    >
      <Icon name="menu" size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
