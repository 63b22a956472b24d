import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { CarouselMotionProps } from './posts/CarouselMotion';

/**
 * What the screens' script holds for the parts below the app's composition: the home carousel's
 * moving part. That script (src/app/navigation/lazyScreens.ts) is the app's: it holds the
 * navigators with every screen but the home screen, and the web build loads it after the first
 * frame. The app hands in how it loads (`provideScreensScript`, at start-up).
 */
export interface ScreensScript {
  CarouselMotion: ComponentType<CarouselMotionProps>;
}

let load: (() => Promise<ScreensScript>) | undefined;
let handIn: (loader: () => Promise<ScreensScript>) => void = () => undefined;
const handedIn = new Promise<() => Promise<ScreensScript>>((resolve) => {
  handIn = resolve;
});

/** Called once by the app at start-up with its loader of the screens' script. */
export function provideScreensScript(loader: () => Promise<ScreensScript>): void {
  load = loader;
  handIn(loader);
}

/** The screens' script, once the app has handed in its loader and the script is in. */
export function loadScreensScript(): Promise<ScreensScript> {
  return load ? load() : handedIn.then((loader) => loader());
}

let preloaded = false;

/**
 * Loads the screens' script ahead, once, when the first content is on screen; a failure waits
 * for first use. Only the web build fetches it: on Android and iOS it is in the app's one bundle.
 */
export function preloadScreensScript(): void {
  if (preloaded || Platform.OS !== 'web') return;
  preloaded = true;
  loadScreensScript().catch(() => {
    preloaded = false;
  });
}
