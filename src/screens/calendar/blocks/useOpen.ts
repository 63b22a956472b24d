import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigator, type NavigationTarget } from '../../../navigation/routes';

/** A function that opens a route name of the form Stack.Screen from inside a screen's tree. */
export function useOpen(): (target: NavigationTarget) => void {
  const navigation = useNavigation();
  return useCallback((target: NavigationTarget) => navigator(navigation, target), [navigation]);
}
