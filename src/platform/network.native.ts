import NetInfo from '@react-native-community/netinfo';

/**
 * Calls `listener` each time the device gets a connection back after it had none. Returns the
 * unsubscribe function. Never throws: without the native module the app simply hears nothing.
 */
export function onNetworkBack(listener: () => void): () => void {
  let offline = false;
  try {
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === false || state.isInternetReachable === false;
      if (offline && !now) listener();
      offline = now;
    });
  } catch {
    return () => undefined;
  }
}
