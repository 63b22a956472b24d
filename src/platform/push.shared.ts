export type NotificationData = Record<string, unknown>;

export type NotificationHandler = (data: NotificationData) => void;

/** The notification's additional data as a plain record; anything else reads as no data. */
export function readNotificationData(value: unknown): NotificationData {
  const isRecord = typeof value === 'object' && value !== null && !Array.isArray(value);
  return isRecord ? (value as NotificationData) : {};
}

/**
 * Keeps one platform listener per handler: registering a handler twice attaches it once, and the
 * remover detaches exactly the listener it belongs to (calling it again does nothing).
 */
export function createClickListeners<Listener>(binding: {
  wrap(handler: NotificationHandler): Listener;
  attach(listener: Listener): void;
  detach(listener: Listener): void;
  report(error: unknown): void;
}): (handler: NotificationHandler) => () => void {
  const attached = new Map<NotificationHandler, Listener>();
  return (handler) => {
    let listener = attached.get(handler);
    if (listener === undefined) {
      const created = binding.wrap(handler);
      try {
        binding.attach(created);
        attached.set(handler, created);
        listener = created;
      } catch (error) {
        binding.report(error);
        return () => undefined;
      }
    }
    const mine = listener;
    return () => {
      if (attached.get(handler) !== mine) return;
      attached.delete(handler);
      try {
        binding.detach(mine);
      } catch (error) {
        binding.report(error);
      }
    };
  };
}

/** Calls the app's handler; a failure inside it is the handler's own business and goes no further. */
export function callHandler(handler: NotificationHandler, data: unknown): void {
  try {
    handler(readNotificationData(data));
  } catch {
    // The tap does nothing.
  }
}
