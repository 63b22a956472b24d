import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { drawerScreenOptions } from './configs';
import { drawerRouteState, onNavigationState } from '../../navigation/rootNavigation';

/**
 * Hides the drawer's header of the drawer screen `name` while a stack screen in it shows its own
 * header row (with the back arrow), and shows it again on the stack's first screen. Used by the
 * drawer screen's own component.
 */
export function useDrawerHeader(name: 'Default' | 'Account'): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    let shown: boolean | undefined;
    const update = () => {
      const route = drawerRouteState(name);
      if (!route) return;
      const next = drawerScreenOptions({ route }).headerShown ?? true;
      if (next === shown) return;
      shown = next;
      navigation.setOptions({ headerShown: next });
    };
    update();
    return onNavigationState(update);
  }, [name, navigation]);
}
