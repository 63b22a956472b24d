// What the home screen's first frame (src/navigation/navigationHooks.ts) takes from the
// navigation library, from the files that define it. The library's root brings every navigator's
// machinery into the start-up script; these are the very modules the root re-exports, so the
// contexts are the ones the navigators provide once they are drawn.
export { NavigationContext } from '../node_modules/@react-navigation/core/lib/module/NavigationContext.js';
export { NavigationContainerRefContext } from '../node_modules/@react-navigation/core/lib/module/NavigationContainerRefContext.js';
export { createNavigationContainerRef } from '../node_modules/@react-navigation/core/lib/module/createNavigationContainerRef.js';
export { DrawerActions } from '../node_modules/@react-navigation/routers/lib/module/DrawerRouter.js';
