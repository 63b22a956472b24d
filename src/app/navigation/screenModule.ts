/**
 * The module of the navigators and every screen but the home screen, loaded on first use. The web
 * build fetches it as a script of its own, which can fail without a network: a failed load is
 * forgotten, so the next use fetches it again instead of failing for good. The parts below the
 * app reach it through src/components/screensScript.ts, which the app hands this loader at start.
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
