import { addNotificationClickListener, type NotificationData } from '../platform/push';
import { isObject } from '../services/read';
import { whenReady } from '../navigation/rootNavigation';
import { navigator, type Navigable, type NavigationTarget } from '../navigation/routes';

let removeListener: (() => void) | undefined;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Opens the article a tapped notification points at (by `url` or `id`); anything else is ignored. */
export function handleNotificationClick(
  navigation: Navigable | undefined,
  data: NotificationData | undefined,
): void {
  try {
    if (!navigation) return;
    const params = isObject(data) ? data : {};
    if (present(params.id) || present(params.url)) {
      const target: NavigationTarget = { screen: 'News.Details', params: { ...params } };
      whenReady(navigation, () => navigator(navigation, target));
    }
  } catch {
    // A tap that cannot be followed does nothing.
  }
}

/**
 * Installs the notification-tap handler. The drawer runs this on every mount (a retry after a
 * rendering failure mounts it again): the earlier handler is removed first, so one tap never opens
 * the article twice.
 */
export function setNotificationListener(navigation: Navigable | undefined): void {
  removeListener?.();
  removeListener = addNotificationClickListener((data) =>
    handleNotificationClick(navigation, data),
  );
}
