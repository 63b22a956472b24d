/**
 * A finished registration, told to the sign-in form, which then shows the new user name. It goes
 * beside the navigation rather than through the registration screen's parameters: the navigation
 * state holds only what can be written out (the web address, a restored state).
 */
type Listener = (username: string) => void;

const listeners = new Set<Listener>();

/** Hears every registration from now on; answers the call that stops it. */
export function onRegistered(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellRegistered(username: string): void {
  for (const listener of [...listeners]) listener(username);
}
