// Android and iOS start through Expo's package entry, with the Expo modules set up.
export { registerRootComponent } from 'expo';
