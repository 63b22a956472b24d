/**
 * The device's store of larger texts (the kept answers): AsyncStorage on Android and iOS, which
 * keeps them in localStorage on the web.
 */
export { default as deviceStore } from '@react-native-async-storage/async-storage';
