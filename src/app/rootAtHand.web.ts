import { loadScreens } from './navigation/screenModule';
import type { RootComposition } from './RootComposition';

/**
 * The navigators. The web's start-up script leaves them out: they come with the screens' module,
 * which the app loads once its first frame is drawn (the home screen's first frame is drawn
 * without them, src/app/startFrame/StartFrame.tsx). One module for both, since the web export
 * moves what two split scripts share into a script loaded at start.
 */
let loaded: typeof RootComposition | undefined;

export function rootAtHand(): typeof RootComposition | undefined {
  return loaded;
}

export function loadRoot(): Promise<typeof RootComposition> {
  return loadScreens().then((module) => (loaded = module.RootComposition));
}
