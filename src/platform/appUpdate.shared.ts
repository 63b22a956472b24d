/**
 * A new version of the web app waiting to take over. The web side offers it when its service
 * worker has installed a new build; the update notice shows while one is offered.
 */
type Listener = () => void;

let apply: (() => void) | undefined;
const listeners = new Set<Listener>();

/** Offers a new version; `take` switches to it (the page reloads). */
export function offerUpdate(take: () => void): void {
  apply = take;
  for (const listener of [...listeners]) listener();
}

export function updateOffered(): boolean {
  return apply !== undefined;
}

/** Switches to the offered version, once; a second tap while it loads does nothing more. */
export function takeUpdate(): void {
  const take = apply;
  apply = undefined;
  for (const listener of [...listeners]) listener();
  take?.();
}

export function onUpdateOffer(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
