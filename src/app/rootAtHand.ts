import { RootComposition } from './RootComposition';

/**
 * The navigators. Android and iOS carry them in the app's one bundle: they are at hand from the
 * first frame (the web loads them after it: rootAtHand.web.ts).
 */
export function rootAtHand(): typeof RootComposition | undefined {
  return RootComposition;
}

export function loadRoot(): Promise<typeof RootComposition> {
  return Promise.resolve(RootComposition);
}
