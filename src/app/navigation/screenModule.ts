import { Platform } from 'react-native';

/**
 * The module of every screen but the home screen, loaded on first use. The web build fetches it as
 * a script of its own, which can fail without a network: a failed load is forgotten, so the next
 * use fetches it again instead of failing for good.
 */
export type ScreenModule = typeof import('./lazyScreens');

let loading: Promise<ScreenModule> | undefined;

export function loadScreens(): Promise<ScreenModule> {
  loading ??= import('./lazyScreens').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

let preloaded = false;

/**
 * Loads the screens ahead, once, when the first content is on screen; a failure waits for first
 * use. Only the web build fetches them: on Android and iOS they are in the app's one bundle.
 */
export function preloadScreens(): void {
  if (preloaded || Platform.OS !== 'web') return;
  preloaded = true;
  loadScreens().catch(() => {
    preloaded = false;
  });
}
