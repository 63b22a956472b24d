import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainerRefContext,
  NavigationContext,
} from '@react-navigation/native';
import { useContext } from 'react';

/**
 * What the home screen's first frame takes from the navigation library. On the web that frame is
 * drawn before the navigators' script has loaded, so the bundler answers this module's import with
 * the few files that define these (metro/navigationHooks.js), not the library's root. The bundler
 * keeps one answer per folder and name, so no other file in this folder may import the library.
 */
export { createNavigationContainerRef, DrawerActions, NavigationContext };

/** The parameters of a screen that holds a navigator of its own (for the param lists). */
export type { NavigatorScreenParams } from '@react-navigation/native';

/** The smallest navigation handle `navigator` needs: root handles and screen props both fit. */
export interface Navigable {
  navigate: (...args: never[]) => void;
  getParent?: (...args: never[]) => unknown;
  dispatch?: (...args: never[]) => void;
  getRootState?: () => { key?: string } | undefined;
}

/**
 * The navigation of the screen this is drawn in (the container's handle outside any screen), or
 * undefined while the navigators are not drawn yet: the web's first frame of the home screen.
 */
export function useScreenNavigation(): Navigable | undefined {
  const root = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  return (navigation ?? root) as Navigable | undefined;
}
