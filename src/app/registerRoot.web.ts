import type { registerRootComponent as Register } from 'expo';

// The web takes Expo's launcher alone, as Expo's own default entry does. The package's entry would
// also set up the Expo modules core at start, which nothing of the first frame needs there. (A
// require keeps the type check out of Expo's sources; the launcher has the entry's signature.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
const launcher = require('expo/src/launch/registerRootComponent') as { default: typeof Register };

export const registerRootComponent: typeof Register = launcher.default;
